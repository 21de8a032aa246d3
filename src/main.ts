import { platformBrowser } from '@angular/platform-browser';

import { afterFirstScreen, linkManifest } from './app/after-first-screen';
import { AppModule } from './app/app.module';
import { loadFirstScreenAhead } from './app/first-screen-ahead';
import { defineIconElement } from './ground/icons';
import { nativePluginAvailable } from './ground/phone-platform';
import { offlineWorkerEnabled } from './ground/settings';
import { loadToastCode } from './ground/toasts';
import { Loading } from './components/loading/loading';
import { SESSION_KEY } from './providers/session-store/session-store';
import { readAhead } from './providers/session-store/vault';

readAhead(SESSION_KEY);
afterFirstScreen(() => {
  linkManifest();
  Loading.prepare();
  // What the first screen's layout did not need before its first paint: the menu's icons, and the
  // toasts that a failure shows.
  defineIconElement().catch(() => undefined);
  loadToastCode().catch(() => undefined);
  // Loaded only now: the start-up code stays as small as it can be.
  if (offlineWorkerEnabled) {
    void import('./app/offline-worker').then((worker) => worker.registerOfflineWorker());
  }
  // The phone's text size: its code comes only where the phone answers for it.
  if (nativePluginAvailable('TextZoom')) {
    void import('./app/text-size').then((size) => size.followTextSize());
  }
});

// Angular's start in a task of its own: this file's evaluation and Angular's start were one long
// task in which the vault's answers to the start page and any tap or key waited for both.
setTimeout(() => {
  platformBrowser()
    .bootstrapModule(AppModule)
    .then((app) => loadFirstScreenAhead(app.injector))
    .catch((err: unknown) => console.error(err));
});
