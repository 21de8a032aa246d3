import { IconLine } from './icon-line';
import { displayText, isSet } from '../providers/rest-orvane/readable';
import { Event } from '../providers/rest-orvane/records';

/** `first`, then " - " and `last` when `last` is set. */
export function span(first: unknown, last: unknown): string {
  return isSet(last) ? `${displayText(first)} - ${displayText(last)}` : displayText(first);
}

export function dateLine(event: Pick<Event, 'dateStart' | 'dateEnd'>): string {
  return span(event.dateStart, event.dateEnd);
}

/** The list card's time, with its suffix; the detail screen shows the span alone. */
export function timeLine(event: Pick<Event, 'timeStart' | 'timeEnd'>): string {
  return `${span(event.timeStart, event.timeEnd)} Hrs`;
}

/** The date, time and price lines of an event's list card. */
export function cardLines(event: Event): readonly IconLine[] {
  return [
    { icon: 'calendar', text: dateLine(event) },
    { icon: 'time', text: timeLine(event) },
    { icon: 'pricetag', text: displayText(event.price) },
  ];
}

/** The date, time and price rows of an event's detail screen. */
export function detailLines(event: Event): readonly IconLine[] {
  return [
    { icon: 'calendar', text: dateLine(event) },
    { icon: 'time', text: span(event.timeStart, event.timeEnd) },
    { icon: 'pricetag', text: displayText(event.price) },
  ];
}
