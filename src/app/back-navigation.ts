import { DOCUMENT, DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import type { AppPlugin } from '@capacitor/app';

import { menuAtRest } from './menu-at-rest';
import { SideMenu } from './side-menu';
import { Navigation } from '../ground/navigation';
import { phonePlatform } from '../ground/phone-platform';
import { Loading } from '../components/loading/loading';
import { pluginMethods } from '../providers/plugin-methods';

/**
 * What one step back did; `root` means there was nothing left to close or pop, `held` that a
 * request under the busy overlay was still on its way, so that nothing moved.
 */
export type BackStep = 'held' | 'menu' | 'modal' | 'pop' | 'root';

/** Above Ionic's own overlay (100) and menu (99) handlers, so that they never run as well. */
export const BACK_BUTTON_PRIORITY = 101;

/** Marks the history entries that stand for "something to go back to" in a browser. */
export const HISTORY_MARK = 'belvoraBack';

export const APP_PLUGIN = new InjectionToken<
  () => Promise<Pick<AppPlugin, 'exitApp' | 'addListener'>>
>('App', {
  providedIn: 'root',
  factory: () => () =>
    import('@capacitor/app').then((m) => pluginMethods(m.App, ['exitApp', 'addListener'])),
});

interface BackButtonDetail {
  register(
    priority: number,
    handler: (processNextHandler: () => void) => Promise<void> | void,
  ): void;
}

/**
 * Back, the same for the phone's back button and a browser's back: close the side menu if it is
 * open, else the photo modal, else pop one screen; only on the root screen does back leave the
 * app. Ionic's own handlers close an overlay or the menu but never pop a navigation stack.
 *
 * While the busy overlay is up, back does nothing, as a tap on its backdrop does: the screen that
 * asked is still waiting for its answer, which would otherwise land on the screen beneath it (a
 * photo viewer over the list that the details came from), and on the root screen the app would
 * close mid-request. A toast holds nothing.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation {
  private readonly menu = inject(SideMenu);
  private readonly navigation = inject(Navigation);
  private readonly document = inject(DOCUMENT);
  private readonly app = inject(APP_PLUGIN);
  private started = false;
  private readonly listening = new AbortController();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.listening.abort());
  }

  // Browser history: whether the current entry is one this app pushed, and whether a step back
  // or forward that the app itself asked for is still on its way.
  private onMark = false;
  private ownStep = false;
  private syncing: Promise<void> = Promise.resolve();

  async back(): Promise<BackStep> {
    if (this.held()) return 'held';
    // A back pressed while the menu slides out after an entry was tapped would otherwise find
    // it still open, ask Ionic to close it (which Ionic ignores while it slides) and pop nothing:
    // the screen that the entry opened stayed, and a browser's history no longer matched it.
    await menuAtRest(this.menu);
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return 'menu';
    }
    // A photo viewer that an answer has asked for is the layer on top, even before it is up.
    await this.navigation.modalsArrived();
    if (this.modalOpen()) {
      await this.navigation.closeModal();
      return 'modal';
    }
    const popped = await this.navigation.settled(
      async (nav) => (await nav.canGoBack()) && nav.pop(),
    );
    return popped ? 'pop' : 'root';
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    if (phonePlatform()) this.listenToBackButton();
    else this.followHistory();
  }

  // Ionic turns the Android back button into this event (through Capacitor's App plugin).
  private listenToBackButton(): void {
    // Capacitor hands the button to the page, as the `backbutton` event that Ionic listens to,
    // only while its App plugin has a listener; without one it steps back the web view's
    // history, which holds nothing on a phone, so that back did nothing at all.
    void this.app()
      .then((app) => app.addListener('backButton', () => undefined))
      .then((listener) => {
        if (this.listening.signal.aborted) void listener.remove();
        else this.listening.signal.addEventListener('abort', () => void listener.remove());
      })
      .catch((e: unknown) => console.error('Back button', e));
    this.document.addEventListener(
      'ionBackButton',
      (event) => {
        (event as CustomEvent<BackButtonDetail>).detail.register(BACK_BUTTON_PRIORITY, async () => {
          if ((await this.back()) === 'root') await (await this.app()).exitApp();
        });
      },
      { signal: this.listening.signal },
    );
  }

  /**
   * A browser has no back button of its own to hand over: while there is something to go back
   * to, one history entry without an address of its own (a reload still starts at the gate) sits
   * on top of the app's page, and the browser's back lands on the page beneath it. From the root
   * screen, with nothing open, there is no such entry and back leaves the app.
   */
  private followHistory(): void {
    const win = this.document.defaultView;
    if (!win) return;
    this.onMark = this.isMark(win.history.state);
    const options = { signal: this.listening.signal };
    win.addEventListener('popstate', (event) => this.onPopState(win, event.state), options);
    for (const name of [
      'ionNavDidChange',
      'ionDidOpen',
      'ionDidClose',
      'ionModalDidPresent',
      'ionModalDidDismiss',
    ]) {
      // Ionic's navigation events do not bubble; the capture phase sees them all the same.
      this.document.addEventListener(name, () => this.sync(win), { ...options, capture: true });
    }
    this.sync(win);
  }

  private onPopState(win: Window, state: unknown): void {
    if (this.ownStep) {
      this.ownStep = false;
      this.onMark = this.isMark(state);
      this.sync(win);
      return;
    }
    if (this.isMark(state)) {
      // Forward onto an entry of ours: it stands for nothing now, until sync says otherwise.
      this.onMark = true;
      this.sync(win);
      return;
    }
    if (this.held()) {
      // The browser has already left the entry: step forward onto it again.
      this.ownStep = true;
      win.history.forward();
      return;
    }
    this.onMark = false;
    this.syncing = this.syncing.then(async () => {
      // Nothing was left to go back to inside the app: carry on out of it.
      if ((await this.back()) === 'root') win.history.back();
    });
    this.sync(win);
  }

  private sync(win: Window): void {
    this.syncing = this.syncing
      .then(async () => {
        if (this.ownStep) return;
        const wanted =
          (await this.menu.isOpen()) ||
          this.modalOpen() ||
          (await this.navigation.settled((nav) => nav.canGoBack()));
        if (wanted && !this.onMark) {
          win.history.pushState({ [HISTORY_MARK]: true }, '');
          this.onMark = true;
        } else if (!wanted && this.onMark) {
          this.ownStep = true;
          win.history.back();
        }
      })
      .catch((e: unknown) => console.error('Back navigation', e));
  }

  private held(): boolean {
    return Loading.busy();
  }

  // Both photo viewers are Ionic modals, and an Ionic modal leaves the page once dismissed.
  private modalOpen(): boolean {
    return this.document.querySelector('ion-modal') !== null;
  }

  private isMark(state: unknown): boolean {
    return typeof state === 'object' && state !== null && HISTORY_MARK in state;
  }
}
