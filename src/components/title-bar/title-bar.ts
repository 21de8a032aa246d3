import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonTitle, IonToolbar } from '@ionic/angular';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';

import { BackButtonElement } from '../back-button/back-button';

/**
 * The bar of a pushed screen whose title is a few plain words: the back control and the title
 * that the screen puts inside, wrapped whole if it must be (global.scss, `.title-text`). Like the
 * nav-bar, it is the screen's own ion-header, where Ionic's page transitions look for it.
 */
@Component({
  selector: 'ion-header[title-bar]',
  template: `<ion-toolbar>
    <ion-buttons slot="start">
      <ion-back-button></ion-back-button>
    </ion-buttons>
    <ion-title
      ><span class="title-text"><ng-content></ng-content></span
    ></ion-title>
  </ion-toolbar>`,
  imports: [BackButtonElement, IonToolbar, IonButtons, IonTitle],
  // ion-back-button is used as the plain element (see BackButtonElement).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TitleBarComponent {
  constructor() {
    // Ionic's Angular wrapper of ion-header would claim this element too.
    defineCustomElement();
  }
}
