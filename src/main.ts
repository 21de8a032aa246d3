import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { SESSION_KEY } from './providers/session-store/session-store';
import { readAhead } from './providers/session-store/vault';

readAhead(SESSION_KEY);

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error(err));
