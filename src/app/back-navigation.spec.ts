import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { APP_PLUGIN, BackNavigation, HISTORY_MARK } from './back-navigation';
import { SideMenu } from './side-menu';
import { Navigation } from '../ground/navigation';
import { Loading } from '../components/loading/loading';
import { LOADING_OVERLAYS } from '../components/loading/overlay-maker';

interface Screens {
  menuOpen: boolean;
  modalOpen: boolean;
  depth: number;
  /** The menu is sliding; until it has slid, Ionic still counts it as `menuOpen` says. */
  menuSliding?: boolean;
  /** The photo viewer has been asked for and is not up yet. */
  modalComing?: boolean;
  /** The busy overlay is up, waiting for an answer. */
  busy?: boolean;
  /** A toast shows. */
  toast?: boolean;
}

// The photo viewers are Ionic modals: an element on the page while they show.
function setModal(open: boolean): void {
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove());
  if (open) document.body.appendChild(document.createElement('ion-modal'));
}

function setToast(shown: boolean): void {
  document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
  if (shown) document.body.appendChild(document.createElement('ion-toast'));
}

const overlays = {
  create: async () => ({ present: async () => undefined, dismiss: async () => true }),
};

const at = (depth: number): Screens => ({ menuOpen: false, modalOpen: false, depth });

describe('BackNavigation', () => {
  let screens: Screens;
  let calls: string[];
  let listeners: string[];
  const menuElement = document.createElement('ion-menu');

  /** Ends the menu's slide as Ionic does: open or closed, then its event. */
  function endSlide(open: boolean): void {
    screens.menuOpen = open;
    screens.menuSliding = false;
    menuElement.dispatchEvent(new CustomEvent(open ? 'ionDidOpen' : 'ionDidClose'));
  }

  function create(platform: string): BackNavigation {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    calls = [];
    listeners = [];
    setModal(screens.modalOpen);
    setToast(!!screens.toast);
    TestBed.configureTestingModule({
      providers: [
        { provide: LOADING_OVERLAYS, useValue: overlays },
        {
          provide: SideMenu,
          useValue: {
            isOpen: async () => screens.menuOpen,
            // As Ionic's: a close asked for while the menu slides does nothing.
            close: async () =>
              !screens.menuSliding && (calls.push('menu closed'), (screens.menuOpen = false), true),
            isAnimating: async () => !!screens.menuSliding,
            get: async () => menuElement,
          },
        },
        {
          provide: Navigation,
          useValue: {
            closeModal: async () => (calls.push('modal closed'), setModal(false), true),
            // The viewer asked for is up once it has arrived.
            modalsArrived: async () => {
              await new Promise((resolve) => setTimeout(resolve, 5));
              if (screens.modalComing) setModal(true);
              screens.modalComing = false;
            },
            settled: (step: (nav: unknown) => Promise<unknown>) =>
              step({
                canGoBack: async () => screens.depth > 1,
                pop: async () => (calls.push('popped'), screens.depth--, true),
              }),
          },
        },
        {
          provide: APP_PLUGIN,
          useValue: async () => ({
            exitApp: async () => calls.push('exit'),
            addListener: async (name: string) => {
              listeners.push(name);
              return { remove: async () => void listeners.splice(listeners.indexOf(name), 1) };
            },
          }),
        },
      ],
    });
    // The app's one Loading, made before any screen, starts without an overlay.
    TestBed.inject(Loading);
    if (screens.busy) Loading.showLoading();
    const back = TestBed.inject(BackNavigation);
    back.start();
    return back;
  }

  afterEach(() => {
    vi.restoreAllMocks();
    setModal(false);
    setToast(false);
  });

  describe('the Android back button', () => {
    // As Ionic fires it: every listener registers, and only the highest priority runs; Ionic's
    // own overlay and menu handlers are among them.
    async function pressBack(): Promise<void> {
      const handlers: { priority: number; run: () => unknown }[] = [
        { priority: 100, run: () => calls.push('ionic overlay handler') },
        { priority: 99, run: () => calls.push('ionic menu handler') },
      ];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: {
            register: (priority: number, handler: (next: () => void) => unknown) =>
              handlers.push({ priority, run: () => handler(() => undefined) }),
          },
        }),
      );
      const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
      await top.run();
    }

    it.each<[string, Screens, string[]]>([
      [
        'menu over a modal over a deep stack',
        { menuOpen: true, modalOpen: true, depth: 3 },
        ['menu closed'],
      ],
      [
        'a modal over a deep stack',
        { menuOpen: false, modalOpen: true, depth: 3 },
        ['modal closed'],
      ],
      ['a pushed screen', { menuOpen: false, modalOpen: false, depth: 2 }, ['popped']],
      ['the root screen', { menuOpen: false, modalOpen: false, depth: 1 }, ['exit']],
      [
        'the root screen with the menu open',
        { menuOpen: true, modalOpen: false, depth: 1 },
        ['menu closed'],
      ],
      // The busy overlay, which its backdrop cannot dismiss, swallows back.
      ['a pushed screen under the busy overlay', { ...at(2), busy: true }, []],
      ['the root screen under the busy overlay', { ...at(1), busy: true }, []],
      [
        'a pushed screen, the photo viewer on its way: closes it once up',
        { ...at(2), modalComing: true },
        ['modal closed'],
      ],
      ['a pushed screen with a toast', { ...at(2), toast: true }, ['popped']],
      ['the root screen with a toast', { ...at(1), toast: true }, ['exit']],
    ])('on %s: %j', async (_case, state, expected) => {
      screens = { ...state };
      create('android');
      await pressBack();
      expect(calls).toEqual(expected);
    });

    it.each<[string, boolean, string[]]>([
      ['sliding out after an entry was tapped: pops the screen it opened', false, ['popped']],
      ['sliding in: closes it once it is in', true, ['menu closed']],
    ])('with the menu %s', async (_case, opening, expected) => {
      screens = { menuOpen: !opening, menuSliding: true, modalOpen: false, depth: 2 };
      create('android');
      const pressed = pressBack();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(calls).toEqual([]);
      endSlide(opening);
      await pressed;
      expect(calls).toEqual(expected);
      expect(screens.depth).toBe(opening ? 2 : 1);
    });

    it('holds back from the call for an overlay until its answer has asked it to go', async () => {
      screens = { ...at(2), busy: true };
      create('android');
      await pressBack();
      expect(calls).toEqual([]);
      Loading.dismissLoading();
      await pressBack();
      expect(calls).toEqual(['popped']);
    });

    it('has Capacitor hand the button to the page while the app runs, and lets go after', async () => {
      screens = at(2);
      create('android');
      await vi.waitFor(() => expect(listeners).toEqual(['backButton']));
      TestBed.resetTestingModule();
      await vi.waitFor(() => expect(listeners).toEqual([]));
    });

    it('steps back one layer per press, down to leaving the app', async () => {
      screens = { menuOpen: true, modalOpen: true, depth: 2 };
      create('android');
      for (let i = 0; i < 4; i++) await pressBack();
      expect(calls).toEqual(['menu closed', 'modal closed', 'popped', 'exit']);
    });
  });

  describe('a browser’s back', () => {
    const popped = () =>
      new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

    it('an entry of its own while a screen can be popped; back pops it and the entry goes', async () => {
      screens = { menuOpen: false, modalOpen: false, depth: 1 };
      const before = history.length;
      create('web');
      await settle();
      expect(history.length).toBe(before);

      screens.depth = 2;
      document.dispatchEvent(new CustomEvent('ionNavDidChange'));
      await settle();
      expect(history.length).toBe(before + 1);
      expect(history.state).toEqual({ [HISTORY_MARK]: true });

      const back = popped();
      history.back();
      await back;
      await settle();
      expect(calls).toEqual(['popped']);
      // Nothing is left to go back to: no entry was pushed again.
      expect(history.state).not.toEqual({ [HISTORY_MARK]: true });
    });

    it('under the busy overlay, steps onto its entry again and moves nothing', async () => {
      screens = at(2);
      create('web');
      await settle();
      Loading.showLoading();
      let back = popped();
      history.back();
      await back;
      await settle();
      expect(calls).toEqual([]);
      expect(history.state).toEqual({ [HISTORY_MARK]: true });

      Loading.dismissLoading();
      back = popped();
      history.back();
      await back;
      await settle();
      expect(calls).toEqual(['popped']);
    });

    it('on the root screen, goes on out of the app even past an entry of its own', async () => {
      screens = at(2);
      create('web');
      await settle();
      // A new root (a 401 answer, say) that back comes to before the history has followed it.
      screens.depth = 1;
      const back = popped();
      history.back();
      const leave = vi.spyOn(history, 'back').mockImplementation(() => undefined);
      await back;
      await settle();
      expect(calls).toEqual([]);
      expect(leave).toHaveBeenCalledOnce();
    });
  });
});
