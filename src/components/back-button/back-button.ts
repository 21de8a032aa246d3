import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's back button as the plain element: inside the app's navigation stack it pops the
 * nearest ion-nav by itself. Ionic's Angular wrapper would bring Angular's router into the
 * start-up code for a routing feature this app does not use.
 */
@Directive({
  selector: 'ion-back-button',
  // Without a text beside the arrow (Android), Ionic would name the button in English.
  host: { 'aria-label': 'Voltar' },
})
export class BackButtonElement {
  constructor() {
    defineCustomElement();
  }
}
