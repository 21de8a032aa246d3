/*
 * Shows the details of one place handed over by navigation. The shared details screen holds the
 * record; this class exposes it as `place` and names the photo viewer and photo request for
 * places.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';

import { Place } from '../../providers/rest-orvane/records';
import { DetailsScreen, PhotoListRequest } from '../../shared/details/details-screen';

@Component({
  selector: 'page-place-details',
  templateUrl: 'place-details.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class PlaceDetailsPage extends DetailsScreen<Place> {
  protected readonly viewer = 'PlacePhotosPage';

  /** The navigation parameter: the record the list held, shown unchanged. */
  set place(value: Place) {
    this.record.set(value);
  }
  /**
   * Undefined until navigation has set a place.
   */
  get place(): Place | undefined {
    return this.record();
  }

  protected readonly listPhotos: PhotoListRequest = (id, ok, fail) =>
    this.restOrvane.listPlacePhotos(id, ok, fail);
}
