import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
} from '@angular/core';
import { IonCard, IonIcon } from '@ionic/angular';

import { firstPhoto } from './paged-list';
import { LoaderImgComponent } from '../../components/loader-img/loader-img';
import { displayText } from '../../providers/rest-orvane/readable';
import { PhotoId, Place } from '../../providers/rest-orvane/records';
import { IconLine } from '../icon-line';

/**
 * The cards of one page of places or events. A page never changes once received, so appending a
 * page checks none of the cards already shown.
 */
@Component({
  selector: 'record-cards',
  templateUrl: 'record-cards.html',
  styleUrl: 'list-card.scss',
  imports: [IonCard, IonIcon, LoaderImgComponent],
  // The title keeps Ionic's tag, but IonCardTitle is not imported here: a plain element is cheaper.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecordCardsComponent<T extends Place> {
  readonly records = input.required<readonly T[]>();
  /** The address of a record's photo. */
  readonly pictureOf = input.required<(id: PhotoId) => string>();
  /** The lines that a kind of record shows below its description. */
  readonly lines = input.required<(record: T) => readonly IconLine[]>();
  readonly opened = output<T>();

  protected readonly text = displayText;
  protected readonly firstPhoto = firstPhoto;
}
