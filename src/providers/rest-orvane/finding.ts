import { Injectable, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { ErrorCallback, Event, Place, SuccessCallback } from './records';
import { RestOrvaneProvider } from './rest-orvane';

/** One row of a search: a place or an event, with what its list card needs. */
export type Found = (Place & { kind: 'place' }) | (Event & { kind: 'event' });

/** Days as the server takes them, ISO yyyy-mm-dd, both included. */
export interface DayRange {
  from: string;
  to: string;
}

/**
 * The search and the events of a range of days. Only the screens that use them load this code;
 * failures take the server client's one triage like every other request.
 */
@Injectable({ providedIn: 'root' })
export class FindingClient {
  private readonly restOrvane = inject(RestOrvaneProvider);

  searchTown(
    query: string,
    offset: number,
    successCallback: SuccessCallback<Found[]>,
    errorCallback: ErrorCallback,
  ): Subscription {
    // What the visitor typed is data: encoded, never written into the address as it stands.
    const q = encodeURIComponent(query);
    const path = `/api/client/search?q=${q}&page=${offset}`;
    return this.restOrvane.getJson(path, successCallback, errorCallback);
  }

  listEventsBetween(
    offset: number,
    days: DayRange,
    successCallback: SuccessCallback<Event[]>,
    errorCallback: ErrorCallback,
  ): Subscription {
    const path = `/api/client/events?page=${offset}&from=${days.from}&to=${days.to}`;
    return this.restOrvane.getJson(path, successCallback, errorCallback);
  }
}
