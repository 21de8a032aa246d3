import { Injectable, Injector, Type, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

import { PageName, SCREENS } from './page-name';
import { showToast } from './toasts';

export type NavParamsRecord = Record<string, unknown>;

/** Shown when a screen's code cannot be loaded: the network is gone, or a new version replaced it. */
export const SCREEN_NOT_LOADED =
  'Não foi possível abrir esta tela. Verifique sua conexão e tente novamente.';

/**
 * The navigation words every screen uses. Screens are always named by their PageName; the
 * stack itself is the app's one ion-nav, attached by MyApp.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly injector = inject(Injector);
  private modalController?: Promise<ModalController>;
  private nav?: HTMLIonNavElement;
  private pending: Promise<unknown> = Promise.resolve();
  private arriving: Promise<unknown> = Promise.resolve();

  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
  }

  push(name: PageName, params?: NavParamsRecord): Promise<void> {
    return this.queue(async (nav) => {
      // Android's transition starts at once rather than once every Ionic element of the new
      // screen has drawn itself: those inside others draw a frame later, and a tap waited two
      // frames more for its answer. Their first frames are drawn faint, as the screen fades in.
      // iOS's transition measures the back control and the title, which must be drawn by then.
      const deepWait = document.documentElement.getAttribute('mode') === 'ios';
      await nav.push(await this.page(name), params, { deepWait });
    });
  }

  setRoot(name: PageName, params?: NavParamsRecord): Promise<void> {
    return this.queue(async (nav) => {
      await nav.setRoot(await this.page(name), params);
    });
  }

  /** Runs a step on the stack once the words said so far have taken effect (for back). */
  settled<T>(step: (nav: HTMLIonNavElement) => Promise<T>): Promise<T> {
    return this.queue(step);
  }

  popToRoot(): Promise<void> {
    return this.queue(async (nav) => {
      await nav.popToRoot();
    });
  }

  /** Opens `name` as a modal once `after` has settled (the busy overlay's going, say). */
  openModal(
    name: PageName,
    data: NavParamsRecord,
    after?: Promise<unknown>,
  ): Promise<HTMLIonModalElement> {
    const opened = (async () => {
      await after;
      const modals = await this.modals();
      const modal = await modals.create({
        component: await this.page(name),
        componentProps: data,
        // The dialog needs a name of its own; both modals are photo viewers.
        htmlAttributes: { 'aria-label': 'Fotos' },
      });
      this.coverStack(modal);
      await modal.present();
      return modal;
    })();
    const arrived = opened.catch(() => undefined);
    this.arriving = Promise.all([this.arriving, arrived]);
    return opened;
  }

  /**
   * Resolves once every modal asked for so far is up, or has failed to come: until then a modal
   * cannot be closed, and back would pop the screen beneath the one that it is coming over.
   */
  modalsArrived(): Promise<void> {
    return this.arriving.then(() => undefined);
  }

  async closeModal(): Promise<boolean> {
    return (await this.modals()).dismiss();
  }

  // While a modal is up, the screens beneath it are out of reach for taps, focus and screen
  // readers alike, so that its dialog is the only thing announced.
  private coverStack(modal: HTMLIonModalElement): void {
    const stack = this.nav;
    if (!stack) return;
    stack.inert = true;
    stack.setAttribute('aria-hidden', 'true');
    void modal.onDidDismiss().then(() => {
      stack.inert = false;
      stack.removeAttribute('aria-hidden');
    });
  }

  // The modal overlay is a large part of Ionic that only the photo viewers need, so it is loaded
  // with the first modal rather than at start-up.
  private modals(): Promise<ModalController> {
    this.modalController ??= Promise.all([
      import('@ionic/angular/modal-controller'),
      import('./modal-delegate'),
    ]).then(([{ ModalController }, { AngularDelegate }]) =>
      Injector.create({ providers: [AngularDelegate, ModalController], parent: this.injector }).get(
        ModalController,
      ),
    );
    return this.modalController;
  }

  // A tap whose screen cannot be loaded tells the visitor so, rather than doing nothing; the next
  // tap tries again.
  private async page(name: PageName): Promise<Type<unknown>> {
    try {
      return await this.injector.get(SCREENS)(name);
    } catch (e) {
      // Loaded at a quiet moment after the first screen, the toast's code is at hand by now even
      // when the network that just failed is gone.
      void showToast(this.injector, SCREEN_NOT_LOADED, 3000);
      throw e;
    }
  }

  // Screens are loaded lazily, so a later word could otherwise overtake an earlier one whose
  // module is still on its way; words take effect in the order they were said.
  private queue<T = void>(step: (nav: HTMLIonNavElement) => Promise<T>): Promise<T> {
    const run = this.pending.then(() => {
      if (!this.nav) throw new Error('The navigation stack is not attached yet');
      return step(this.nav);
    });
    this.pending = run.catch((e: unknown) => console.error(e));
    return run;
  }
}
