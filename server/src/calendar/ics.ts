// Events to and from iCalendar files, as calendar programs and municipal sites export them.
import ICAL from 'ical.js';
import type { EventFields } from '../console/store.js';
import { readDay, readTime } from '../event-dates.js';
import { instantOf, knownZone, wallTimeAt, type WallTime } from './zones.js';

export class CalendarFileError extends Error {}

/** One event of a calendar file, as the guide would store it, or why it cannot be one. */
export interface CalendarEvent {
  uid?: string;
  name: string;
  fields?: EventFields;
  /** What makes it no event of the guide's (no date, no name). */
  problem?: string;
}

/** Where an event takes place when its location says no more than a street. */
export interface AddressDefaults {
  city: string;
  cep: string;
}

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (w: WallTime) => `${two(w.day)}/${two(w.month)}/${w.year}`;
const timeText = (w: WallTime) => `${two(w.hour)}:${two(w.minute)}`;
const clip = (text: string, max: number) => [...text].slice(0, max).join('').trim();

/** A calendar time as the town's clocks show it. */
function townWallTime(time: ICAL.Time, tzid: string | undefined, townZone: string): WallTime {
  const wall = {
    year: time.year,
    month: time.month,
    day: time.day,
    hour: time.hour,
    minute: time.minute,
  };
  if (time.zone?.tzid === 'UTC')
    return wallTimeAt(
      Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute),
      townZone,
    );
  // A named zone is taken by its name; a floating time is the town's own.
  if (tzid && knownZone(tzid) && tzid !== townZone)
    return wallTimeAt(instantOf(wall, tzid), townZone);
  return wall;
}

const CEP = /\b(\d{5})-?(\d{3})\b/;
const UF = /\s*[-/]\s*[A-Z]{2}$/;

/** The address fields that a location text holds: "Rua X, 120 - Centro, Cidade - UF, 00000-000". */
export function addressOf(location: string, defaults: AddressDefaults) {
  let rest = location.replace(/\s+/g, ' ').trim();
  const cep = CEP.exec(rest);
  if (cep) rest = rest.replace(cep[0], '');
  const parts = rest
    .split(',')
    .map((p) => p.replace(/^[\s-]+|[\s-]+$/g, ''))
    .filter(Boolean);
  let street = parts.shift() ?? '';
  let number = '';
  if (parts.length && /^(\d+[A-Za-z]?|s\/?n)$/i.test(parts[0].split(/\s+-\s+/)[0])) {
    number = parts.shift()!.split(/\s+-\s+/)[0];
  } else {
    const trailing = /^(.*\D)\s+(\d+[A-Za-z]?)$/.exec(street);
    if (trailing) [street, number] = [trailing[1].trim(), trailing[2]];
  }
  const city = parts.length ? parts[parts.length - 1].replace(UF, '').trim() : '';
  return {
    street: clip(street, 200) || 'Local a confirmar',
    number: clip(number || 's/n', 20),
    city: clip(city || defaults.city, 120),
    cep: cep ? `${cep[1]}-${cep[2]}` : defaults.cep,
  };
}

function textOf(component: ICAL.Component, name: string): string {
  const value = component.getFirstPropertyValue(name);
  return typeof value === 'string' ? value.trim() : '';
}

/** The first occurrence that ends today or later, for an event that repeats. */
function nextOccurrence(event: ICAL.Event, today: ICAL.Time): ICAL.Time {
  const it = event.iterator();
  let last = event.startDate;
  for (let i = 0; i < 1000; i++) {
    const next = it.next();
    if (!next) break;
    last = next;
    const end = next.clone();
    end.addDuration(event.duration);
    if (end.compare(today) > 0) return next;
  }
  return last;
}

/**
 * Reads every event of a calendar file. Times become the town's wall times; an event that lasts
 * whole days keeps no times of its own, and is shown from 00:00 to 23:59.
 */
export function readCalendar(
  text: string,
  townZone: string,
  defaults: AddressDefaults,
  now: number,
): CalendarEvent[] {
  let root: ICAL.Component;
  try {
    root = new ICAL.Component(ICAL.parse(text) as unknown[]);
  } catch {
    throw new CalendarFileError('O arquivo não é um calendário .ics válido.');
  }
  if (root.name !== 'vcalendar')
    throw new CalendarFileError('O arquivo não é um calendário .ics válido.');
  const todayWall = wallTimeAt(now, townZone);
  const today = ICAL.Time.fromData({
    year: todayWall.year,
    month: todayWall.month,
    day: todayWall.day,
    isDate: true,
  });
  return root.getAllSubcomponents('vevent').map((component): CalendarEvent => {
    const name = clip(textOf(component, 'summary'), 200);
    const uid = textOf(component, 'uid') || undefined;
    if (!name) return { uid, name: '(sem título)', problem: 'sem título' };
    const startProperty = component.getFirstProperty('dtstart');
    if (!startProperty) return { uid, name, problem: 'sem data' };
    let event: ICAL.Event;
    let start: ICAL.Time;
    try {
      event = new ICAL.Event(component);
      start = event.isRecurring() ? nextOccurrence(event, today) : event.startDate;
    } catch {
      return { uid, name, problem: 'data ilegível' };
    }
    const end = start.clone();
    end.addDuration(event.duration);
    const tzid = (p: ICAL.Property | null) => {
      const value = p?.getParameter('tzid');
      return typeof value === 'string' ? value : undefined;
    };
    let dateStart: string;
    let dateEnd = '';
    let timeStart: string;
    let timeEnd = '';
    if (start.isDate) {
      const last = end.clone();
      if (last.compare(start) > 0) last.adjust(-1, 0, 0, 0);
      dateStart = dayText(start);
      if (last.compare(start) > 0) dateEnd = dayText(last);
      [timeStart, timeEnd] = ['00:00', '23:59'];
    } else {
      const from = townWallTime(start, tzid(startProperty), townZone);
      const to = townWallTime(
        end,
        tzid(component.getFirstProperty('dtend') ?? startProperty),
        townZone,
      );
      dateStart = dayText(from);
      timeStart = timeText(from);
      if (end.compare(start) > 0) {
        timeEnd = timeText(to);
        const endsNextMidnight =
          timeEnd === '00:00' && end.subtractDate(start).toSeconds() <= 86_400;
        if (dayText(to) !== dateStart && !endsNextMidnight) dateEnd = dayText(to);
      }
    }
    if (!readDay(dateStart) || !readTime(timeStart)) return { uid, name, problem: 'data ilegível' };
    const location = textOf(component, 'location');
    const url = textOf(component, 'url');
    const about = textOf(component, 'description');
    const description = [about, url && `Mais informações: ${url}`].filter(Boolean).join('\n\n');
    return {
      uid,
      name,
      fields: {
        name,
        description: clip(description || 'Mais informações com a organização do evento.', 10_000),
        ...addressOf(location, defaults),
        email: '',
        phone: '',
        dateStart,
        dateEnd,
        timeStart,
        timeEnd,
        price: 'Consulte a organização',
      },
    };
  });
}

/** A stored event, for a calendar file. */
export interface StoredEvent {
  id: number;
  uid?: string | null;
  fields: EventFields;
}

function wallOf(day: string, time: string): WallTime | undefined {
  const d = readDay(day);
  const t = readTime(time);
  if (!d || !t) return undefined;
  const [dd, mm, yyyy] = d.split('/').map(Number);
  const [hh, mi] = t.split(':').map(Number);
  return { year: yyyy, month: mm, day: dd, hour: hh, minute: mi };
}

const utcTime = (instant: number) => ICAL.Time.fromJSDate(new Date(instant), true);

/**
 * The events as one calendar: times in UTC, so that every calendar program places them alike.
 * Only what the app shows everyone goes in: name, text, place and times.
 */
export function writeCalendar(
  events: StoredEvent[],
  options: { townZone: string; host: string; title: string; now: number },
): string {
  const calendar = new ICAL.Component(['vcalendar', [], []]);
  calendar.updatePropertyWithValue('version', '2.0');
  calendar.updatePropertyWithValue('prodid', '-//Belvora//Agenda da cidade//PT-BR');
  calendar.updatePropertyWithValue('calscale', 'GREGORIAN');
  calendar.updatePropertyWithValue('x-wr-calname', options.title);
  calendar.updatePropertyWithValue('x-wr-timezone', options.townZone);
  for (const { id, uid, fields } of events) {
    const from = wallOf(fields.dateStart, fields.timeStart);
    if (!from) continue;
    const lastDay = fields.dateEnd || fields.dateStart;
    let start: ICAL.Time;
    let end: ICAL.Time | undefined;
    if (fields.timeStart === '00:00' && fields.timeEnd === '23:59') {
      // Whole days, as a calendar shows them: the end is the day after the last.
      start = ICAL.Time.fromData({
        year: from.year,
        month: from.month,
        day: from.day,
        isDate: true,
      });
      const last = wallOf(lastDay, '00:00') ?? from;
      end = ICAL.Time.fromData({ year: last.year, month: last.month, day: last.day, isDate: true });
      end.adjust(1, 0, 0, 0);
    } else {
      const startAt = instantOf(from, options.townZone);
      start = utcTime(startAt);
      let endAt: number | undefined;
      if (fields.timeEnd) {
        const to = wallOf(lastDay, fields.timeEnd);
        if (to) {
          endAt = instantOf(to, options.townZone);
          // 20:00 to 02:00 on one day ends the next morning.
          if (endAt <= startAt) endAt += 86_400_000;
        }
      } else if (fields.dateEnd) {
        const to = wallOf(lastDay, '23:59');
        if (to) endAt = instantOf(to, options.townZone);
      }
      if (endAt !== undefined) end = utcTime(endAt);
    }
    const component = new ICAL.Component('vevent');
    component.updatePropertyWithValue('uid', uid || `evento-${id}@${options.host}`);
    component.updatePropertyWithValue('dtstamp', utcTime(options.now));
    component.updatePropertyWithValue('dtstart', start);
    if (end) component.updatePropertyWithValue('dtend', end);
    component.updatePropertyWithValue('summary', fields.name);
    component.updatePropertyWithValue('description', fields.description);
    const address = [`${fields.street}, ${fields.number}`, fields.city, fields.cep].filter(Boolean);
    component.updatePropertyWithValue('location', address.join(' - '));
    calendar.addSubcomponent(component);
  }
  return calendar.toString();
}
