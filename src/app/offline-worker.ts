import { isDevMode } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { serverUrl } from '../ground/settings';

/**
 * Registers the offline worker, which keeps the app's own files so that a visitor who has opened
 * the web app once can open it again without a network. A phone already has the app's files, and
 * a development build has no worker.
 */
export function registerOfflineWorker(
  worker: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker,
  native = Capacitor.isNativePlatform(),
  development = isDevMode(),
): void {
  if (!worker || native || development) return;
  const script = `belvora-worker.js?server=${encodeURIComponent(serverUrl)}`;
  worker
    .register(script, { scope: './' })
    .catch((e: unknown) => console.error('Offline worker', e));
}
