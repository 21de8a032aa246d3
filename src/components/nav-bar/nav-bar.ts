import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonTitle, IonToolbar } from '@ionic/angular';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';

import { BackButtonElement } from '../back-button/back-button';

/**
 * The navigation bar of a pushed screen: the back control and the title that the screen puts
 * inside, and the buttons marked nav-end after it. It is the screen's own ion-header, not an
 * element around it, because Ionic's page transitions look for the header and its toolbar as
 * direct children of the page.
 */
@Component({
  selector: 'ion-header[nav-bar]',
  template: `<ion-toolbar>
    <ion-buttons slot="start">
      <ion-back-button></ion-back-button>
    </ion-buttons>
    <ion-title
      ><span class="nav-bar-title"><ng-content></ng-content></span
    ></ion-title>
    <ion-buttons slot="end"><ng-content select="[nav-end]"></ng-content></ion-buttons>
  </ion-toolbar>`,
  // A long name (a place's, an event's) wraps to more lines instead of being cut off: the title
  // is the only place where the detail screens show it. Six lines hold a long name at twice
  // the default text size beside the bar's buttons; the bar grows with them.
  styles: `
    .nav-bar-title {
      display: -webkit-box;
      -webkit-box-orient: vertical;
      -webkit-line-clamp: 6;
      line-clamp: 6;
      overflow: hidden;
      white-space: normal;
      overflow-wrap: anywhere;
      line-height: 1.2;
    }
  `,
  imports: [BackButtonElement, IonToolbar, IonButtons, IonTitle],
  // ion-back-button is used as the plain element (see BackButtonElement).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavBarComponent {
  constructor() {
    // Ionic's Angular wrapper of ion-header would claim this element too.
    defineCustomElement();
  }
}
