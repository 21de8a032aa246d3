/*
 * Draws an icon-only toolbar button and reports a tap through its output, leaving the sharing
 * itself to the screen that holds it.
 */
import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';

import { calendarAddIcon, shareIcon } from '../drawn-icons';

// Runs on import, so the name is registered before the template asks for it.
addIcons({ share: shareIcon, 'calendar-add': calendarAddIcon });

/** The detail screens' toolbar button that shares the record shown. */
@Component({
  selector: 'share-button',
  template: `<ion-button aria-label="Compartilhar" (click)="pressed.emit()">
    <ion-icon slot="icon-only" name="share" aria-hidden="true"></ion-icon>
  </ion-button>`,
  styles: ':host { display: contents; }',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShareButtonComponent {
  readonly pressed = output();
}
