/*
 * Lists events page by page and opens the details of the one tapped. The inherited paged list
 * screen owns the list; this class tells it how to request a page and gives the template its
 * picture address and card lines.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';

import { eventPhotoUrl } from '../../providers/rest-orvane/picture-urls';
import { Event } from '../../providers/rest-orvane/records';
import { cardLines } from '../../shared/event-lines';
import { PageRequest } from '../../shared/paged-list/paged-list';
import { PagedListScreen } from '../../shared/paged-list/paged-list-screen';

@Component({
  selector: 'page-event',
  templateUrl: 'event.html',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class EventPage extends PagedListScreen<Event> {
  /**
   * Subclass fields are initialised after the base constructor, so `list` must already exist by
   * then, and `requestPage` is not yet set while that constructor runs.
   */
  readonly events = this.list.items;
  protected readonly pictureOf = eventPhotoUrl;
  protected readonly cardLines = cardLines;

  protected requestPage: PageRequest<Event> = (offset, ok, fail) =>
    this.restOrvane.listEvents(offset, ok, fail);

  listEvents(): void {
    this.list.fetch();
  }

  goEventDetails(event: Event): void {
    void this.navigation.push('EventDetailsPage', { event });
  }
}
