import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';

import { ContactActions } from '../../providers/contact-actions/contact-actions';
import { displayText, isSet } from '../../providers/rest-orvane/readable';
import { Place } from '../../providers/rest-orvane/records';
import { IconLine } from '../icon-line';

// "Fotos" draws the Material camera in every look; today's icon set names it plain "camera".
addIcons({ 'md-camera': camera });

/**
 * The card of a detail screen: city, postal code, the address, e-mail and telephone rows, the
 * lines that a kind of record adds, the description and "Fotos". The contact rows run their
 * actions on the record; the photos are the screen's to ask for.
 */
@Component({
  selector: 'details-card',
  templateUrl: 'details-card.html',
  styleUrl: 'details-card.scss',
  imports: [IonCard, IonCardContent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsCardComponent {
  readonly record = input.required<Place>();
  readonly lines = input<readonly IconLine[]>([]);
  readonly photos = output();

  private readonly actions = inject(ContactActions);

  protected readonly text = displayText;
  protected readonly isSet = isSet;

  openAddress(): void {
    const r = this.record();
    this.actions.openAddress(r.street, r.number, r.city);
  }

  sendEmail(): void {
    this.actions.sendEmail(this.record().email);
  }

  callTo(): void {
    this.actions.callTo(this.record().phone);
  }

  protected hasPhotos(r: Place): boolean {
    return Array.isArray(r.images) && r.images.length > 0;
  }
}
