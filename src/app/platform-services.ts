import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';

import type { statusBar } from './system-bars';
import { nativePlatform } from '../ground/phone-platform';
import { pluginMethods } from '../providers/plugin-methods';

export type StatusBarControl = typeof statusBar;
export type SplashControl = Pick<SplashScreenPlugin, 'hide'>;

/**
 * Status bar and splash screen. Their plugins are loaded only on a phone: a browser has
 * neither, and the web build must not pay for them. A failure is logged and start-up goes on.
 */
@Injectable({ providedIn: 'root' })
export class PhoneChrome {
  private readonly native = nativePlatform();
  private readonly document = inject(DOCUMENT);

  // Loaded when first used (a test hands in fakes of their interfaces). The status bar goes
  // through Capacitor's own system-bars plugin.
  statusBar = (): Promise<StatusBarControl> => import('./system-bars').then((m) => m.statusBar);
  splash = (): Promise<SplashControl> =>
    import('@capacitor/splash-screen').then((m) => pluginMethods(m.SplashScreen, ['hide']));

  async setStatusBarColor(color: string): Promise<void> {
    if (!this.native) return;
    try {
      const bar = await this.statusBar();
      bar.paint(this.document, color);
      await bar.lightIcons();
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
