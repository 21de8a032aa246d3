// Capacitor's settings for the phone builds (`npx cap add android|ios` with a Capacitor 8 CLI,
// which needs Node 22). The web build in www/ is what the phone's web view loads.
interface CapacitorSettings {
  appId: string;
  appName: string;
  webDir: string;
  android?: Record<string, unknown>;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorSettings = {
  appId: 'br.belvora.guia',
  appName: 'Belvora',
  webDir: 'www',
  android: {
    // The guide server speaks plain HTTP; native/android/network_security_config.xml allows it
    // for the configured server address only (copy it to android/app/src/main/res/xml/).
  },
  plugins: {
    // Native HTTP: requests to the server are not subject to the web view's CORS rules.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
