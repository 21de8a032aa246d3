import { Injector } from '@angular/core';

import { firstScreen, FirstScreen } from './first-screen';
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
export function loadFirstScreenAhead(
  injector: Injector,
  doc: Document = document,
): Promise<unknown> {
  const session = injector.get(SessionStore);
  return session.loaded
    .then(() => {
      const screen = firstScreen(session.read());
      return resolvePage(screen).then(() => warmElements(WARMED[screen], doc));
    })
    .catch(() => undefined);
}

/**
 * Ionic's elements that the first screen draws, blank. The first of each kind in a page pays for
 * what every later one shares: its styles put into the page, its first render compiled.
 */
const WARMED: Record<FirstScreen, string> = {
  AuthPage:
    '<ion-content><ion-list lines="full"><ion-item><ion-input label=" " label-placement="floating">' +
    '</ion-input></ion-item></ion-list><ion-button expand="block"></ion-button>' +
    '<ion-button fill="clear"></ion-button></ion-content>',
  HomePage:
    '<ion-header><ion-toolbar><ion-buttons slot="start"></ion-buttons><ion-title></ion-title>' +
    '</ion-toolbar></ion-header><ion-content><ion-list><ion-card>' +
    '<ion-card-content></ion-card-content></ion-card></ion-list></ion-content>',
};

/**
 * Draws one blank, unseen copy of each of the screen's elements during the start-up delay, when
 * the page is otherwise idle, and takes them out again once they have rendered and been laid out.
 * Made with the screen after the delay, that first render came on the way to its first paint.
 */
export async function warmElements(markup: string, doc: Document): Promise<void> {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  box.style.cssText =
    'position:fixed;top:0;left:0;width:100%;visibility:hidden;pointer-events:none;contain:strict';
  box.innerHTML = markup;
  doc.body.append(box);
  const elements = [...box.querySelectorAll('*')] as {
    componentOnReady?: () => Promise<unknown>;
  }[];
  const rendered = Promise.all(elements.map((element) => element.componentOnReady?.()))
    // Their layout computed once, in the frame after their render.
    .then(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    .then(() => box.getBoundingClientRect());
  // A page in the background draws no frames: the copies go all the same.
  const late = new Promise((resolve) => setTimeout(resolve, WARM_LATEST_MS));
  try {
    await Promise.race([rendered, late]);
  } finally {
    box.remove();
  }
}

const WARM_LATEST_MS = 300;
