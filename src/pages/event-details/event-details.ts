/*
 * Shows one event that the navigation hands over as a parameter. The event accessor writes to and
 * reads from the record signal of the shared details screen, from which the text lines are
 * derived. The subclass adds the calendar action and the request for the event's photos.
 */
import { Component, computed, ChangeDetectionStrategy } from '@angular/core';

import { Event } from '../../providers/rest-orvane/records';
import { DetailsScreen, PhotoListRequest } from '../../shared/details/details-screen';
import { detailLines } from '../../shared/event-lines';

@Component({
  selector: 'page-event-details',
  templateUrl: 'event-details.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class EventDetailsPage extends DetailsScreen<Event> {
  protected readonly viewer = 'EventPhotosPage';

  /**
   * Recomputed when the record changes; until one has been set the list is empty, so the template
   * needs no check of its own.
   */
  protected readonly lines = computed(() => {
    const event = this.record();
    return event ? detailLines(event) : [];
  });

  /** The navigation parameter: the record the list held, shown unchanged. */
  set event(value: Event) {
    this.record.set(value);
  }
  get event(): Event | undefined {
    return this.record();
  }

  addToCalendar(): void {
    const event = this.record();
    if (event) void this.sharing.addToCalendar(event);
  }

  /**
   * An arrow function keeps this bound when the base class calls it. Being a field, it is assigned
   * after the base constructor has finished, so that constructor could not use it yet.
   */
  protected readonly listPhotos: PhotoListRequest = (id, ok, fail) =>
    this.restOrvane.listEventPhotos(id, ok, fail);
}
