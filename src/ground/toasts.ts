import { InjectionToken, Injector } from '@angular/core';
import { type ToastOptions, toastController } from '@ionic/core/components';

import { loadedOnce } from './loaded-once';

/** What shows the app's toasts: Ionic's own controller, which the start-up code holds already. */
export const TOASTS = new InjectionToken<{
  create(options: ToastOptions): Promise<{ present(): Promise<void> }>;
}>('toasts', { providedIn: 'root', factory: () => toastController });

/**
 * Ionic's toast element (5 KiB gzipped). The screens that the app starts with show a toast only
 * after a failure, so it is loaded at a quiet moment after the first screen (or by the first
 * toast, if that comes sooner): loaded with the login screen's code, it came with the screen's
 * files and defined the toast element on the way to the screen. Ionic's Angular controller is not
 * used for these toasts: it comes with Ionic's Angular helpers and Angular's forms, which nothing
 * on the first screens needs.
 */
export const loadToastCode = loadedOnce(() =>
  import('@ionic/core/components/ion-toast.js').then((code) => code.defineCustomElement()),
);

/**
 * Shows `message` as a toast for `duration` ms, through the TOASTS that `injector` gives. Most
 * toasts tell of a network that failed: when that network took the toast's own code with it (it
 * failed right after the first screen), the message is still shown, as a plain line of the same
 * place and duration.
 */
export async function showToast(
  injector: Injector,
  message: string,
  duration: number,
  load: typeof loadToastCode = loadToastCode,
): Promise<void> {
  try {
    await load();
  } catch {
    showPlainToast(message, duration);
    return;
  }
  try {
    const toast = await injector.get(TOASTS).create({ message, duration });
    await toast.present();
  } catch (e) {
    console.error('Could not show a toast', e);
  }
}

function showPlainToast(message: string, duration: number, doc: Document = document): void {
  const line = doc.createElement('div');
  line.className = 'plain-toast';
  line.setAttribute('role', 'status');
  line.textContent = message;
  line.style.cssText =
    'position:fixed;left:8px;right:8px;bottom:calc(8px + env(safe-area-inset-bottom,0px));' +
    'z-index:60000;padding:14px 16px;border-radius:4px;background:#222428;color:#fff;' +
    'font-size:0.875rem;line-height:1.4;box-shadow:0 3px 5px rgba(0,0,0,0.2)';
  doc.body.append(line);
  setTimeout(() => line.remove(), duration);
}
