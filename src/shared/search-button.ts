import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';

import { searchIcon } from './drawn-icons';
import { Navigation } from '../app/navigation';

// Registered with the screens that show the button, not at start-up.
addIcons({ search: searchIcon });

/** The toolbar's way into the search, on the screens from which a visitor goes looking. */
@Component({
  selector: 'search-button',
  template: `<ion-button aria-label="Buscar" (click)="open()">
    <ion-icon slot="icon-only" name="search" aria-hidden="true"></ion-icon>
  </ion-button>`,
  styles: ':host { display: contents; }',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchButtonComponent {
  private readonly navigation = inject(Navigation);

  open(): void {
    void this.navigation.push('SearchPage');
  }
}
