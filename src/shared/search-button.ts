import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';

import { drawnIcon } from '../ground/icons';
import { Navigation } from '../ground/navigation';

/**
 * A magnifying glass, drawn here with the button rather than with the other drawn icons: the
 * home screen, whose first paint waits for all of its files, then has one file fewer to fetch.
 */
export const searchIcon = drawnIcon(
  `<circle cx='220' cy='220' r='150'/><path d='M332 332l124 124'/>`,
);

// Registered with the screens that show the button, not at start-up.
addIcons({ search: searchIcon });

/**
 * The toolbar's way into the search, on the screens from which a visitor goes looking. A plain
 * button drawn like the toolbar's own: Ionic's button component would be one more download
 * before the home screen's first paint.
 */
@Component({
  selector: 'search-button',
  template: `<button type="button" class="search-button" aria-label="Buscar" (click)="open()">
    <ion-icon name="search" aria-hidden="true"></ion-icon>
  </button>`,
  styles: `
    :host {
      display: contents;
    }
    .search-button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      margin: 0;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      font-size: 24px;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    /* In the iOS look the toolbar's buttons take the primary colour, as the menu's does. */
    :host-context(.ios) .search-button {
      color: var(--ion-color-primary, #0054e9);
    }
    .search-button:hover {
      background: rgba(0, 0, 0, 0.04);
    }
    .search-button:active {
      background: rgba(0, 0, 0, 0.12);
    }
    .search-button:focus-visible {
      outline: 2px solid var(--ion-color-primary, #3567c5);
      outline-offset: -2px;
    }
  `,
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchButtonComponent {
  private readonly navigation = inject(Navigation);

  open(): void {
    void this.navigation.push('SearchPage');
  }
}
