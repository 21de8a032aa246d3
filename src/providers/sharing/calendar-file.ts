import { destinationText } from '../contact-actions/contact-actions';
import { displayText, isSet } from '../rest-orvane/readable';
import { Event } from '../rest-orvane/records';

// One event as an iCalendar file (RFC 5545). Times are the town's own clock, written without a
// zone so that the calendar takes them as they read; a time that cannot be read makes the event
// last whole days.

interface Day {
  year: number;
  month: number;
  day: number;
}

function readDay(text: unknown): Day | undefined {
  const match = /^\s*(\d{1,2})\/(\d{1,2})\/(\d{4})\s*$/.exec(displayText(text));
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day
    ? { year, month, day }
    : undefined;
}

function readTime(text: unknown): number | undefined {
  const match = /^\s*(\d{1,2})[:h](\d{2})?\s*(hrs?)?\s*$/i.exec(displayText(text));
  if (!match) return undefined;
  const minutes = Number(match[1]) * 60 + Number(match[2] ?? 0);
  return Number(match[1]) < 24 && Number(match[2] ?? 0) < 60 ? minutes : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A day, `days` later, and `minutes` into it, as a calendar writes a local time. */
function stamp(d: Day, days: number, minutes?: number): string {
  const date = new Date(Date.UTC(d.year, d.month - 1, d.day + days, 0, minutes ?? 0));
  const day = `${date.getUTCFullYear()}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}`;
  return minutes === undefined
    ? day
    : `${day}T${two(date.getUTCHours())}${two(date.getUTCMinutes())}00`;
}

const daysBetween = (a: Day, b: Day) =>
  Math.round((Date.UTC(b.year, b.month - 1, b.day) - Date.UTC(a.year, a.month - 1, a.day)) / 864e5);

/** Text as a property value: backslash, comma, semicolon and line breaks escaped. */
function escaped(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/[;,]/g, (c) => `\\${c}`)
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Lines longer than 75 octets go on in lines that begin with a blank. */
function folded(line: string): string {
  const bytes = new TextEncoder();
  const parts: string[] = [];
  let part = '';
  for (const char of line) {
    if (bytes.encode(part + char).length > (parts.length === 0 ? 75 : 74)) {
      parts.push(part);
      part = '';
    }
    part += char;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

/** The file's name: the event's name in plain letters. */
export function calendarFileName(event: Event): string {
  const slug = displayText(event.name)
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${slug || 'evento'}.ics`;
}

/** The calendar file of one event, or nothing when its first day cannot be read. */
export function calendarFile(event: Event, now: Date): string | undefined {
  const first = readDay(event.dateStart);
  if (!first) return undefined;
  const readLast = isSet(event.dateEnd) ? readDay(event.dateEnd) : undefined;
  const lastOffset = readLast ? Math.max(0, daysBetween(first, readLast)) : 0;
  const starts = readTime(event.timeStart);
  const ends = isSet(event.timeEnd) ? readTime(event.timeEnd) : undefined;

  let when: string[];
  if (starts === undefined) {
    when = [
      `DTSTART;VALUE=DATE:${stamp(first, 0)}`,
      `DTEND;VALUE=DATE:${stamp(first, lastOffset + 1)}`,
    ];
  } else if (ends === undefined) {
    // No closing time: on until the end of the last day.
    when = [`DTSTART:${stamp(first, 0, starts)}`, `DTEND:${stamp(first, lastOffset + 1, 0)}`];
  } else {
    // A closing time before the opening one is past midnight.
    const overnight = lastOffset === 0 && ends <= starts ? 1 : 0;
    when = [
      `DTSTART:${stamp(first, 0, starts)}`,
      `DTEND:${stamp(first, lastOffset + overnight, ends)}`,
    ];
  }
  const utc = now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
  const description = [displayText(event.description), displayText(event.price)]
    .filter((part) => part !== '')
    .join('\n');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Belvora//Agenda//PT-BR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:evento-${displayText(event.id)}@belvora`,
    `DTSTAMP:${utc}`,
    ...when,
    `SUMMARY:${escaped(displayText(event.name))}`,
    `DESCRIPTION:${escaped(description)}`,
    `LOCATION:${escaped(destinationText(event.street, event.number, event.city))}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(folded).join('\r\n') + '\r\n';
}
