import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * Status bar and splash screen. Their plugins are loaded only on a phone: a browser has
 * neither, and the web build must not pay for them.
 */
@Injectable({ providedIn: 'root' })
export class PhoneChrome {
  private readonly native = Capacitor.isNativePlatform();

  async setStatusBarColor(color: string): Promise<void> {
    if (!this.native) return;
    try {
      const { StatusBar } = await import('@capacitor/status-bar');
      await StatusBar.setBackgroundColor({ color });
    } catch (e) {
      console.error('Status bar', e);
    }
  }

  async hideSplash(): Promise<void> {
    if (!this.native) return;
    try {
      const { SplashScreen } = await import('@capacitor/splash-screen');
      await SplashScreen.hide();
    } catch (e) {
      console.error('Splash screen', e);
    }
  }
}
