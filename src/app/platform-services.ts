import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';

export type StatusBarControl = Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>;
export type SplashControl = Pick<SplashScreenPlugin, 'hide'>;

/**
 * Status bar and splash screen. Their plugins are loaded only on a phone: a browser has
 * neither, and the web build must not pay for them. A failure is logged and start-up goes on.
 */
@Injectable({ providedIn: 'root' })
export class PhoneChrome {
  private readonly native = Capacitor.isNativePlatform();

  // The plugins, loaded when first used (a test hands in fakes of their interfaces).
  statusBar = (): Promise<StatusBarControl> =>
    import('@capacitor/status-bar').then((m) => m.StatusBar);
  splash = (): Promise<SplashControl> =>
    import('@capacitor/splash-screen').then((m) => m.SplashScreen);

  async setStatusBarColor(color: string): Promise<void> {
    if (!this.native) return;
    try {
      const bar = await this.statusBar();
      // Light text on the dark bar: iOS would otherwise follow the system's light mode and draw
      // dark text on black.
      await bar.setStyle({ style: 'DARK' as never });
      await bar.setBackgroundColor({ color });
    } catch (e) {
      console.error('Status bar', e);
    }
  }

  async hideSplash(): Promise<void> {
    if (!this.native) return;
    try {
      await (await this.splash()).hide();
    } catch (e) {
      console.error('Splash screen', e);
    }
  }
}
