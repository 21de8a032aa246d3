import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { PageName, resolvePage } from './page-registry';

export type NavParamsRecord = Record<string, unknown>;

/**
 * The navigation words every screen uses. Screens are always named by their PageName; the
 * stack itself is the app's one ion-nav, attached by MyApp.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly modals = inject(ModalController);
  private nav?: HTMLIonNavElement;
  private pending: Promise<unknown> = Promise.resolve();

  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
  }

  push(name: PageName, params?: NavParamsRecord): Promise<void> {
    return this.queue(async (nav) => {
      await nav.push(await resolvePage(name), params);
    });
  }

  setRoot(name: PageName, params?: NavParamsRecord): Promise<void> {
    return this.queue(async (nav) => {
      await nav.setRoot(await resolvePage(name), params);
    });
  }

  popToRoot(): Promise<void> {
    return this.queue(async (nav) => {
      await nav.popToRoot();
    });
  }

  async openModal(name: PageName, data: NavParamsRecord): Promise<HTMLIonModalElement> {
    const modal = await this.modals.create({
      component: await resolvePage(name),
      componentProps: data,
    });
    await modal.present();
    return modal;
  }

  closeModal(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /** The number of screens on the stack (for tests and the back button's state). */
  async depth(): Promise<number> {
    return this.nav ? this.nav.getLength() : 0;
  }

  // Screens are loaded lazily, so a later word could otherwise overtake an earlier one whose
  // module is still on its way; words take effect in the order they were said.
  private queue(step: (nav: HTMLIonNavElement) => Promise<void>): Promise<void> {
    const run = this.pending.then(() => {
      if (!this.nav) throw new Error('The navigation stack is not attached yet');
      return step(this.nav);
    });
    this.pending = run.catch((e: unknown) => console.error(e));
    return run;
  }
}
