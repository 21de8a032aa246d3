/*
 * These tests drive `loadScreensAhead` by hand, on a document of their own. Its `idle` dependency
 * only stores the work in `waiting`, so nothing loads until a test runs it, and every load or step
 * writes its name to `loaded`, whose order is what the tests compare. A change of screen is
 * imitated with page elements and an `ionNavDidChange` event. The last tests run the real
 * `loadTransition` and `loadModal` instead.
 */
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

import type { PageName } from '../ground/page-name';
import { loadModal, loadScreensAhead, loadTransition } from './screens-ahead';

/** A navigation stack of the given screens, the last on top, and the steps waiting to run. */
function setup(screens: string[], fail: PageName[] = [], busy = () => false) {
  const doc = document.implementation.createHTMLDocument('app');
  const nav = doc.body.appendChild(doc.createElement('ion-nav'));
  const show = (name: string) => {
    // The code under test takes the last page without the hidden class as the one on top, so the
    // earlier pages are hidden as the new one is added.
    for (const page of nav.children) page.classList.add('ion-page-hidden');
    nav.appendChild(doc.createElement(name)).classList.add('ion-page');
    // The event does not bubble; it still reaches the document because the listener there is a
    // capturing one.
    nav.dispatchEvent(new Event('ionNavDidChange'));
  };
  for (const name of screens) nav.appendChild(doc.createElement(name)).classList.add('ion-page');
  const loaded: string[] = [];
  // Each name given in `fail` is rejected once and then removed, so a second try succeeds. The
  // name is logged before the rejection, so failed tries show in `loaded` too.
  const failing = new Set(fail);
  const load = vi.fn((name: PageName) => {
    loaded.push(name);
    if (failing.has(name)) {
      failing.delete(name);
      return Promise.reject(new Error('offline'));
    }
    return Promise.resolve(class {});
  });
  const waiting: (() => void)[] = [];
  const step = (what: string) => () => {
    loaded.push(what);
    return Promise.resolve();
  };
  loadScreensAhead({
    load,
    doc,
    modal: step('modal'),
    transition: step('transition'),
    idle: (work) => waiting.push(work),
    busy,
  });
  /** Runs every quiet moment asked for, as the page grows quiet again after each. */
  const quiet = async () => {
    // The limit ends the loop while `busy` stays true: the step is then put back and asks for
    // another idle moment each time, so `waiting` never empties.
    for (let i = 0; i < 50 && waiting.length > 0; i++) {
      waiting.shift()!();
      // Lets the step's promise settle, since only then is the next idle moment asked for.
      await new Promise((r) => setTimeout(r));
    }
  };
  return { show, loaded, waiting, quiet };
}

describe('screens loaded ahead', () => {
  it('loads the screens that the home screen opens, one a quiet moment, each once', async () => {
    const { show, loaded, waiting, quiet } = setup(['page-home']);
    expect(loaded).toEqual([]);
    expect(waiting).toHaveLength(1);
    waiting.shift()!();
    await new Promise((r) => setTimeout(r));
    expect(loaded).toEqual(['transition']);
    await quiet();
    expect(loaded).toEqual([
      'transition',
      'CategoryPage',
      'EventPage',
      'ContactPage',
      'ChangePassPage',
    ]);
    show('page-category');
    show('page-home');
    await quiet();
    // The first five entries are the transition and home's four screens. Showing home again adds
    // nothing, as its names are already marked done.
    expect(loaded.slice(5)).toEqual(['PlacePage']);
  });

  it('brings the viewer and the modal with a detail screen', async () => {
    const { show, loaded, quiet } = setup(['page-home']);
    await quiet();
    show('page-place-details');
    show('page-event-details');
    await quiet();
    // Both detail screens ask for the modal, but it is queued once, with the first of them.
    expect(loaded.slice(5)).toEqual(['PlacePhotosPage', 'modal', 'EventPhotosPage']);
  });

  it('waits while a screen waits for its answer', async () => {
    let busy = true;
    const { loaded, quiet, waiting } = setup(['page-category'], [], () => busy);
    await quiet();
    expect(loaded).toEqual([]);
    expect(waiting).toHaveLength(1);
    busy = false;
    await quiet();
    expect(loaded).toEqual(['transition', 'PlacePage']);
  });

  it('loads nothing for the login screen', async () => {
    const { show, loaded, waiting, quiet } = setup(['page-auth']);
    show('page-signup');
    expect(waiting).toEqual([]);
    await quiet();
    expect(loaded).toEqual([]);
  });

  it('a load that fails leaves the rest going and is tried again the next time', async () => {
    const { show, loaded, quiet } = setup(['page-home', 'page-category'], ['PlacePage']);
    await quiet();
    expect(loaded).toEqual(['transition', 'PlacePage']);
    show('page-place');
    show('page-category');
    await quiet();
    // The failure took "PlacePage" off the done names, so showing the category again queues it;
    // the transition stays done.
    expect(loaded).toEqual(['transition', 'PlacePage', 'PlaceDetailsPage', 'PlacePage']);
  });

  it.each([
    ['md', mdTransitionAnimation],
    ['ios', iosTransitionAnimation],
  ] as const)('hands the stack the %s transition, the one of that look', async (mode, own) => {
    const doc = document.implementation.createHTMLDocument('app');
    doc.documentElement.setAttribute('mode', mode);
    const nav = doc.body.appendChild(doc.createElement('ion-nav'));
    await loadTransition(doc);
    expect(nav.animation).toBe(own);
  });

  it('defines the modal element', async () => {
    await loadModal();
    expect(customElements.get('ion-modal')).toBeDefined();
  });
});
