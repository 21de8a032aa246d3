import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  input,
  output,
} from '@angular/core';

import { IonCard } from '@ionic/angular';

import { firstPhoto } from './paged-list';
import { LoaderImgComponent } from '../../components/loader-img/loader-img';
import { placePhotoUrl } from '../../providers/rest-orvane/picture-urls';
import { displayText } from '../../providers/rest-orvane/readable';
import { Place } from '../../providers/rest-orvane/records';

/**
 * The cards of one page of places. A page never changes once received, so appending a page
 * checks none of the cards already shown.
 */
@Component({
  selector: 'place-cards',
  templateUrl: 'place-cards.html',
  styleUrl: 'paged-list.scss',
  imports: [IonCard, LoaderImgComponent],
  // The title keeps Ionic's tag, but IonCardTitle is not imported here: a plain element is cheaper.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceCardsComponent {
  readonly places = input.required<readonly Place[]>();
  readonly opened = output<Place>();

  protected readonly pictureOf = placePhotoUrl;
  protected readonly text = displayText;
  protected readonly firstPhoto = firstPhoto;
}
