import { Injector } from '@angular/core';

import { loadedOnce } from './loaded-once';

/**
 * Ionic's toast code (its controller and the toast element, 6 KiB gzipped). The screens that the
 * app starts with show a toast only after a failure, so it is run at a quiet moment after the
 * first screen (or by the first toast, if that comes sooner): run with the login screen's code, it
 * defined the toast element on the way to the screen. The start page fetches it with the first
 * screen's files, so that a toast can still be shown once the network is gone, which is when most
 * are.
 */
export const loadToastCode = loadedOnce(() => import('@ionic/angular/toast-controller'));

/**
 * Shows `message` as a toast for `duration` ms, through the controller that `injector` gives. A
 * toast that cannot be shown (its code could not be loaded) is logged; nothing else depends on it.
 */
export async function showToast(
  injector: Injector,
  message: string,
  duration: number,
): Promise<void> {
  try {
    const { ToastController } = await loadToastCode();
    const toast = await injector.get(ToastController).create({ message, duration });
    await toast.present();
  } catch (e) {
    console.error('Could not show a toast', e);
  }
}
