import type { CapacitorConfig } from '@capacitor/cli';

// The phone builds: the web build in www/ inside Capacitor's Android and iOS projects. What
// depends on the build's settings (the server's address for plain HTTP, the Facebook app) is
// written into the projects by scripts/phone-settings.mjs after every `npx cap sync`.
const config: CapacitorConfig = {
  appId: 'org.belvora.app',
  appName: 'Belvora',
  webDir: 'www',
  plugins: {
    // Native HTTP: requests to the server are not subject to the web view's CORS rules, and
    // Android's network rules and iOS's App Transport Security decide where plain HTTP may go.
    CapacitorHttp: { enabled: true },
    // Kept until the app has chosen its first screen; it hides the splash itself.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#4e8ef7',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
    // Capacitor's own system bars: light icons from the first frame on both platforms, whatever
    // look the phone is set to; on Android the safe-area insets also reach CSS
    // (--safe-area-inset-*), by which the app paints the bar's area black where Android 15+ no
    // longer colours it (src/app/platform-services.ts).
    SystemBars: { style: 'DARK', insetsHandling: 'css' },
  },
};

export default config;
