import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
} from '@angular/core';
import { IonCard, IonIcon } from '@ionic/angular';

import { dateLine, timeLine } from './event-lines';
import { LoaderImgComponent } from '../../components/loader-img/loader-img';
import { eventPhotoUrl } from '../../providers/rest-orvane/picture-urls';
import { displayText } from '../../providers/rest-orvane/readable';
import { Event } from '../../providers/rest-orvane/records';
import { firstPhoto } from '../place/paged-list';

/** The cards of one page of events; see PlaceCardsComponent. */
@Component({
  selector: 'event-cards',
  templateUrl: 'event-cards.html',
  styleUrls: ['../place/paged-list.scss', 'event-cards.scss'],
  imports: [IonCard, IonIcon, LoaderImgComponent],
  // The title keeps Ionic's tag, but IonCardTitle is not imported here: a plain element is cheaper.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventCardsComponent {
  readonly events = input.required<readonly Event[]>();
  readonly opened = output<Event>();

  protected readonly pictureOf = eventPhotoUrl;
  protected readonly text = displayText;
  protected readonly firstPhoto = firstPhoto;
  protected readonly dateLine = dateLine;
  protected readonly timeLine = timeLine;
}
