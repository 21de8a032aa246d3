import { Component, computed, ChangeDetectionStrategy } from '@angular/core';

import { DetailsScreen, span } from '../place-details/details-screen';
import {
  ErrorCallback,
  Event,
  Identifier,
  PhotoId,
  SuccessCallback,
} from '../../providers/rest-orvane/records';

@Component({
  selector: 'page-event-details',
  templateUrl: 'event-details.html',
  styleUrl: '../place-details/place-details.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class EventDetailsPage extends DetailsScreen<Event> {
  protected readonly viewer = 'EventPhotosPage';

  protected readonly dates = computed(() => span(this.record()?.dateStart, this.record()?.dateEnd));
  protected readonly times = computed(() => span(this.record()?.timeStart, this.record()?.timeEnd));

  /** The navigation parameter: the record the list held, shown unchanged. */
  set event(value: Event) {
    this.record.set(value);
  }
  get event(): Event | undefined {
    return this.record();
  }

  protected listPhotos(
    id: Identifier,
    successCallback: SuccessCallback<PhotoId[]>,
    errorCallback: ErrorCallback,
  ): void {
    this.restOrvane.listEventPhotos(id, successCallback, errorCallback);
  }
}
