import { Injectable, InjectionToken, inject } from '@angular/core';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';

import { phonePlatform } from './phone-platform';

export type StatusBarControl = Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>;
export type SplashControl = Pick<SplashScreenPlugin, 'hide'>;

export const STATUS_BAR_PLUGIN = new InjectionToken<() => Promise<StatusBarControl>>('StatusBar', {
  providedIn: 'root',
  factory: () => () => import('@capacitor/status-bar').then((m) => m.StatusBar),
});

export const SPLASH_SCREEN_PLUGIN = new InjectionToken<() => Promise<SplashControl>>(
  'SplashScreen',
  {
    providedIn: 'root',
    factory: () => () => import('@capacitor/splash-screen').then((m) => m.SplashScreen),
  },
);

/**
 * Status bar and splash screen. Their plugins are loaded only on a phone: a browser has
 * neither, and the web build must not pay for them. A failure is logged and start-up goes on.
 */
@Injectable({ providedIn: 'root' })
export class PhoneChrome {
  private readonly native = phonePlatform() !== undefined;
  private readonly statusBar = inject(STATUS_BAR_PLUGIN);
  private readonly splash = inject(SPLASH_SCREEN_PLUGIN);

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
