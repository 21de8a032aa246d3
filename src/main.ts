import { platformBrowser } from '@angular/platform-browser';

import { afterFirstScreen, linkManifest } from './app/after-first-screen';
import { AppModule } from './app/app.module';
import { registerOfflineWorker } from './app/offline-worker';
import { SESSION_KEY } from './providers/session-store/session-store';
import { readAhead } from './providers/session-store/vault';

readAhead(SESSION_KEY);
afterFirstScreen(() => {
  linkManifest();
  registerOfflineWorker();
});

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
