/*
 * Builds the date and time texts of an event, leaving out an end that is undefined, null or empty.
 */
import { displayText } from '../../providers/rest-orvane/readable';
import { Event } from '../../providers/rest-orvane/records';

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function dateLine(event: Pick<Event, 'dateStart' | 'dateEnd'>): string {
  const start = displayText(event.dateStart);
  return isSet(event.dateEnd) ? `${start} - ${displayText(event.dateEnd)}` : start;
}

/**
 * A start of 18:00 with no end gives "18:00 Hrs"; with an end of 22:00, "18:00 - 22:00 Hrs".
 */
export function timeLine(event: Pick<Event, 'timeStart' | 'timeEnd'>): string {
  const start = displayText(event.timeStart);
  return isSet(event.timeEnd) ? `${start} - ${displayText(event.timeEnd)} Hrs` : `${start} Hrs`;
}
