import { Component, ChangeDetectionStrategy } from '@angular/core';

import { Event } from '../../providers/rest-orvane/records';
import { PageRequest } from '../place/paged-list';
import { PagedListScreen } from '../place/paged-list-screen';

@Component({
  selector: 'page-event',
  templateUrl: 'event.html',
  styleUrl: '../place/place.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class EventPage extends PagedListScreen<Event> {
  readonly events = this.list.items;

  protected requestPage: PageRequest<Event> = (offset, ok, fail) =>
    this.restOrvane.listEvents(offset, ok, fail);

  listEvents(): void {
    this.list.fetch();
  }

  goEventDetails(event: Event): void {
    void this.navigation.push('EventDetailsPage', { event });
  }
}
