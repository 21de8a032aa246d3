import { Component, ChangeDetectionStrategy } from '@angular/core';

import { DetailsScreen } from './details-screen';
import {
  ErrorCallback,
  Identifier,
  PhotoId,
  Place,
  SuccessCallback,
} from '../../providers/rest-orvane/records';

@Component({
  selector: 'page-place-details',
  templateUrl: 'place-details.html',
  styleUrl: 'place-details.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class PlaceDetailsPage extends DetailsScreen<Place> {
  protected readonly viewer = 'PlacePhotosPage';

  /** The navigation parameter: the record the list held, shown unchanged. */
  set place(value: Place) {
    this.record.set(value);
  }
  get place(): Place | undefined {
    return this.record();
  }

  protected listPhotos(
    id: Identifier,
    successCallback: SuccessCallback<PhotoId[]>,
    errorCallback: ErrorCallback,
  ): void {
    this.restOrvane.listPlacePhotos(id, successCallback, errorCallback);
  }
}
