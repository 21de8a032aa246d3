/*
 * Runs the app's plugin loaders for real, one at a time, and checks that each promise settles with
 * an object that has the methods listed for it. A Capacitor plugin is a proxy that answers almost
 * any property with a function, "then" included, so a promise resolved with the bare proxy takes
 * it for a thenable and may stay pending.
 */
import { TestBed } from '@angular/core/testing';

import { APP_PLUGIN } from './back-navigation';
import { PhoneChrome } from './platform-services';
import { loadAppState, loadTextZoom } from './text-size';
import { loadAppLauncher, loadEmailComposer } from '../providers/contact-actions/native-launchers';
import { loadFacebookLogin } from '../providers/facebook/native-facebook';
import { Sharing } from '../providers/sharing/sharing';
import { loadBrowser } from '../providers/web-page/web-page';

/** Whether a promise settles within a moment. */
function settles(promise: Promise<unknown>, ms = 2000): Promise<boolean> {
  // A rejection counts as settled too; only a promise still pending after ms milliseconds gives
  // false.
  return Promise.race([
    promise.then(
      () => true,
      () => true,
    ),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
  ]);
}

describe('plugins handed on by a promise', () => {
  // The secure storage's loader is tried on a phone's bridge in vault.spec.ts: the plugin reads
  // the bridge when first loaded, so loading it here first would hand that test the browser's.
  it('every loader of the app settles with what the app calls', async () => {
    TestBed.configureTestingModule({});
    const loaders: [string, () => Promise<object>, string[]][] = [
      ['launcher', loadAppLauncher, ['canOpenUrl', 'openUrl']],
      ['e-mail composer', loadEmailComposer, ['hasAccount', 'open']],
      ['app', TestBed.inject(APP_PLUGIN), ['exitApp', 'addListener']],
      ['splash screen', TestBed.inject(PhoneChrome).splash, ['hide']],
      ['Facebook', loadFacebookLogin, ['login', 'getProfile']],
      ['share sheet', TestBed.inject(Sharing).shareSheet, ['share']],
      ['in-app browser', loadBrowser, ['open']],
      ['text zoom', loadTextZoom, ['getPreferred', 'set']],
      ['app state', loadAppState, ['addListener']],
    ];
    for (const [name, load, methods] of loaders) {
      const loading = load();
      // Asked before the await below, so a hanging loader fails under its own name instead of
      // running the test into its timeout. A rejected one passes here and throws at that await.
      expect(await settles(loading), name).toBe(true);
      const plugin = (await loading) as Record<string, unknown>;
      for (const method of methods)
        expect(typeof plugin[method], `${name}.${method}`).toBe('function');
    }
  });
});
