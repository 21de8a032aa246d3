import { Loading } from '../components/loading/loading';
import { drawPullsInTheirFrame } from '../components/refresher/pull-frame';
import { whenIdle } from '../ground/frames';
import type { PageName, ScreenLoader } from '../ground/page-name';
import { menuReadyAtOnce } from './menu-ready';

/**
 * The screens that a tap on each screen can open, by the screen's element. Their code is loaded
 * (fetched, run, its Ionic elements defined) at quiet moments once that screen is shown, so that
 * the tap finds it ready: loaded on the tap, a slow phone took two frames more to start the
 * transition. The login screen's are left alone: the start-up is measured by what it loads.
 */
export const NEXT_SCREENS: Readonly<Record<string, readonly PageName[]>> = {
  'page-home': ['CategoryPage', 'EventPage', 'ContactPage', 'ChangePassPage'],
  'page-category': ['PlacePage'],
  'page-place': ['PlaceDetailsPage'],
  'page-event': ['EventDetailsPage'],
  'page-place-details': ['PlacePhotosPage'],
  'page-event-details': ['EventPhotosPage'],
};

/** The screens whose "Fotos" opens a modal: Ionic's modal comes ahead with the viewer. */
const OPEN_MODALS = new Set(['page-place-details', 'page-event-details']);

/** Ionic's modal and its controller, which the first photo viewer would otherwise wait for. */
export async function loadModal(): Promise<void> {
  const [modal] = await Promise.all([
    import('@ionic/core/components/ion-modal.js'),
    import('@ionic/angular/modal-controller'),
    // The delegate that makes the viewer's content, fetched on the first tap otherwise.
    import('../ground/modal-delegate'),
  ]);
  modal.defineCustomElement();
}

/**
 * Hands the navigation stack the transition of its look, which Ionic otherwise imports at each
 * change of screen: that import's answer came in a task of its own after the frame that set the
 * transition up, and the new screen began to move only in the frame after.
 */
export async function loadTransition(doc: Document = document): Promise<void> {
  const { iosTransitionAnimation, mdTransitionAnimation } = await import('@ionic/core/components');
  const nav = doc.querySelector('ion-nav');
  if (nav && !nav.animation)
    nav.animation =
      doc.documentElement.getAttribute('mode') === 'ios'
        ? iosTransitionAnimation
        : mdTransitionAnimation;
}

export interface AheadDeps {
  load: ScreenLoader;
  modal?: () => Promise<void>;
  transition?: () => Promise<void>;
  idle?: (work: () => void) => void;
  /** Whether a screen waits for its answer, which comes first (the home text at a launch). */
  busy?: () => boolean;
  doc?: Document;
}

/**
 * From now on, each time the navigation stack shows a screen, loads the code of the screens that
 * it can open, one a quiet moment, each once. A load that fails is forgotten: the tap loads it
 * as ever.
 */
export function loadScreensAhead({
  load,
  modal = loadModal,
  transition = () => loadTransition(doc),
  idle = (work) => whenIdle(work, 3000, 200),
  busy = () => Loading.busy(),
  doc = document,
}: AheadDeps): void {
  // The menu button is one of the first screen's taps too, and its pull one of its gestures.
  menuReadyAtOnce(doc);
  drawPullsInTheirFrame(doc);
  const done = new Set<string>();
  const queue: (() => Promise<unknown>)[] = [];
  let running = false;
  const next = () => {
    const step = queue.shift();
    if (!step) {
      running = false;
      return;
    }
    idle(() => {
      if (busy()) {
        queue.unshift(step);
        next();
        return;
      }
      void step()
        .catch(() => undefined)
        .finally(next);
    });
  };
  const ahead = (screen: string) => {
    const steps: [string, () => Promise<unknown>][] = (NEXT_SCREENS[screen] ?? []).map((name) => [
      name,
      () => load(name),
    ]);
    if (OPEN_MODALS.has(screen)) steps.push(['modal', modal]);
    if (screen in NEXT_SCREENS) steps.unshift(['transition', transition]);
    for (const [key, step] of steps) {
      if (done.has(key)) continue;
      done.add(key);
      queue.push(() => step().catch((e: unknown) => (done.delete(key), Promise.reject(e))));
    }
    if (!running && queue.length > 0) {
      running = true;
      next();
    }
  };
  const top = (nav: Element | null) =>
    [...(nav?.querySelectorAll(':scope > .ion-page:not(.ion-page-hidden)') ?? [])].pop();
  doc.addEventListener(
    'ionNavDidChange',
    (e) => {
      const screen = top(e.target as Element | null);
      if (screen) ahead(screen.localName);
    },
    { capture: true },
  );
  const shown = top(doc.querySelector('ion-nav'));
  if (shown) ahead(shown.localName);
}
