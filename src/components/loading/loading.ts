import { Injectable, inject } from '@angular/core';

import { LOADING_OVERLAYS, OverlayMaker } from './overlay-maker';

/** One call for an overlay, and whether its dismissal has been asked for since. */
interface Asked {
  dismissed: boolean;
}

/**
 * The app's one busy overlay. Both operations are class-wide and act on the overlay created
 * last. Ionic keeps an overlay up for good when it is dismissed before it has been created and
 * presented, so every request is chained and takes effect in the order it was made.
 *
 * Callers use the class-wide operations and never inject it: AppModule's initialiser creates
 * the one instance, which stores the overlay factory, before the first screen or service exists.
 * The overlay's code is loaded with the first overlay, not with the start-up code.
 */
@Injectable({ providedIn: 'root' })
export class Loading {
  private static factory?: () => Promise<OverlayMaker>;
  private static loader?: Promise<Awaited<ReturnType<OverlayMaker['create']>> | undefined>;
  private static asked?: Asked;
  private static chain: Promise<unknown> = Promise.resolve();
  /** Overlays asked for and not yet up. */
  private static pending = new Set<object>();
  private static releaseHold?: () => void;

  /** The overlay's code; a seam for tests. */
  static load: () => Promise<OverlayMaker> = () =>
    import('./loading-overlay').then((code) => code.loadingOverlays());

  constructor() {
    const given = inject(LOADING_OVERLAYS, { optional: true });
    let controller: Promise<OverlayMaker> | undefined;
    Loading.factory = () =>
      (controller ??= (given ? Promise.resolve(given) : Loading.load()).catch((e: unknown) => {
        // Asked for again with the next overlay: the network may be back by then.
        controller = undefined;
        throw e;
      }));
    // The app makes one instance; each test module makes its own and starts without overlays.
    Loading.loader = undefined;
    Loading.asked = undefined;
    Loading.chain = Promise.resolve();
    Loading.releaseHold?.();
    Loading.pending = new Set();
  }

  static showLoading(): void {
    const factory = Loading.factory;
    if (!factory) return;
    const release = Loading.holdInput();
    const asked: Asked = { dismissed: false };
    const created = Loading.enqueue(async () => {
      try {
        const controller = await factory();
        // The answer came before the overlay's code did (at a start with a stored token, the
        // home screen's answer mostly does): an overlay made now would come up over the answer
        // and go again at once.
        if (asked.dismissed) return undefined;
        const overlay = await controller.create({ message: 'Aguarde...', backdropDismiss: false });
        await overlay.present();
        return overlay;
      } finally {
        release();
      }
    });
    Loading.loader = created;
    Loading.asked = asked;
  }

  /**
   * Fetches the overlay's code before the first overlay is asked for, so that it comes up at
   * once when it is (on a slow network, a login's answer could otherwise beat its overlay).
   */
  static prepare(): void {
    Loading.factory?.().catch(() => undefined);
  }

  static dismissLoading(): void {
    const loader = Loading.loader;
    if (!loader) return;
    if (Loading.asked) Loading.asked.dismissed = true;
    Loading.enqueue(async () => {
      const overlay = await loader;
      await overlay?.dismiss();
    });
  }

  /**
   * Whether the overlay created last has been asked for and not yet asked to go: its screen is
   * still waiting for an answer. Back does nothing meanwhile, like a tap on its backdrop.
   */
  static busy(): boolean {
    return Loading.asked !== undefined && !Loading.asked.dismissed;
  }

  /** Resolves once every request made so far has taken effect. */
  static settled(): Promise<void> {
    return Loading.chain.then(() => undefined);
  }

  /**
   * Takes the taps and the Enter and Space keys that the overlay's backdrop will take, from the
   * moment the overlay is asked for until it is up. Its creation takes a moment, and a second tap
   * on the same button in that moment would send the request again behind a second overlay: the
   * first, no longer remembered, would then stay up for good over a screen that no tap can reach.
   */
  private static holdInput(): () => void {
    if (typeof document === 'undefined') return () => undefined;
    if (Loading.pending.size === 0) {
      const shield = document.createElement('div');
      shield.className = 'loading-shield';
      shield.setAttribute('aria-hidden', 'true');
      shield.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:transparent';
      const swallow = (event: KeyboardEvent) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        event.stopImmediatePropagation();
      };
      document.body.append(shield);
      window.addEventListener('keydown', swallow, true);
      window.addEventListener('keyup', swallow, true);
      Loading.releaseHold = () => {
        shield.remove();
        window.removeEventListener('keydown', swallow, true);
        window.removeEventListener('keyup', swallow, true);
        Loading.releaseHold = undefined;
      };
    }
    const overlay = {};
    Loading.pending.add(overlay);
    return () => {
      if (Loading.pending.delete(overlay) && Loading.pending.size === 0) Loading.releaseHold?.();
    };
  }

  private static enqueue<T>(step: () => Promise<T>): Promise<T | undefined> {
    const run = Loading.chain.then(step).catch(() => undefined);
    Loading.chain = run;
    return run;
  }
}
