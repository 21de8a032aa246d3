import { Injector } from '@angular/core';

import { firstScreen } from './first-screen';
import { resolvePage } from './page-registry';
import { SessionStore } from '../providers/session-store/session-store';

/**
 * Evaluates the code of the screen that the gate is going to choose while the app waits out its
 * start-up delay: its files are fetched ahead by the start page, and on a slow network they are
 * in well before the delay is over, with the page idle. Made by the gate, the module's evaluation
 * (Ionic's elements of the screen defined with it) came after the delay, on the way to the
 * screen. The gate still chooses, loads (from the registry's cache) and creates the screen when
 * its time comes; a failed load leaves the registry to try again then.
 */
export function loadFirstScreenAhead(injector: Injector): Promise<unknown> {
  const session = injector.get(SessionStore);
  return session.loaded.then(() => resolvePage(firstScreen(session.read()))).catch(() => undefined);
}
