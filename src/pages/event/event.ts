/*
 * Shows events in a paged list that can be narrowed to a range of days. Each page request goes
 * through requestPage, which calls the client for a range when one is set and the plain event
 * listing otherwise. Choosing another range empties the list and asks again from the start, and
 * opening an event pushes its details page.
 */
import { Component, ChangeDetectionStrategy, inject, signal } from '@angular/core';

import { DayRange, FindingClient } from '../../providers/rest-orvane/finding';
import { eventPhotoUrl } from '../../providers/rest-orvane/picture-urls';
import { Event } from '../../providers/rest-orvane/records';
import { DAY_CHOICES, DayChoice, daysOf } from '../../shared/day-ranges';
import { cardLines } from '../../shared/event-lines';
import { PageRequest } from '../../shared/paged-list/paged-list';
import { PagedListScreen } from '../../shared/paged-list/paged-list-screen';

@Component({
  selector: 'page-event',
  templateUrl: 'event.html',
  styleUrl: 'event.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  standalone: false,
})
export class EventPage extends PagedListScreen<Event> {
  readonly events = this.list.items;
  protected readonly pictureOf = eventPhotoUrl;
  protected readonly cardLines = cardLines;
  protected readonly dayChoices = DAY_CHOICES;
  readonly chosen = signal<DayChoice>('all');
  private readonly finding = inject(FindingClient);
  // Fixed when the choice is made, so that every page of it is of the same days.
  private days?: DayRange;

  protected requestPage: PageRequest<Event> = (offset, ok, fail) =>
    this.days
      ? this.finding.listEventsBetween(offset, this.days, ok, fail)
      : this.restOrvane.listEvents(offset, ok, fail);

  listEvents(): void {
    this.list.fetch();
  }

  /** A new choice starts the list again from page 0; what was shown belongs to the old one. */
  choose(choice: unknown): void {
    // The value arrives untyped, so one that is not in DAY_CHOICES is ignored, and picking the
    // current choice again costs no request.
    if (!DAY_CHOICES.some((c) => c.value === choice) || choice === this.chosen()) return;
    this.chosen.set(choice as DayChoice);
    // This has to precede the refresh: requestPage reads days at the moment it is called.
    this.days = daysOf(this.chosen(), new Date());
    this.list.clear();
    this.offset.set(0);
    this.list.refresh();
  }

  goEventDetails(event: Event): void {
    void this.navigation.push('EventDetailsPage', { event });
  }
}
