// What importing a calendar file would do to the guide's events, decided before anything is stored.
import { folded } from '../console/store.js';
import type { EventFields } from '../console/store.js';
import { dayNumber } from '../event-dates.js';
import type { CalendarEvent } from './ics.js';

export interface ExistingEvent {
  id: number;
  version: number;
  uid: string | null;
  name: string;
  dateStart: string;
}

export interface ImportPlan {
  add: { uid?: string; fields: EventFields }[];
  update: { id: number; version: number; uid: string; fields: EventFields }[];
  skip: { name: string; dateStart?: string; reason: string }[];
}

const sameDay = (name: string, day: string) => `${folded(name.trim())}\u0000${day}`;

/**
 * Sorts a file's events: one whose UID was imported before updates its event; one that has
 * ended, lacks a date, or repeats another (in the file, or in the guide by name and day) is left out.
 */
export function planImport(
  events: CalendarEvent[],
  existing: ExistingEvent[],
  today: string,
): ImportPlan {
  const plan: ImportPlan = { add: [], update: [], skip: [] };
  const byUid = new Map(existing.filter((e) => e.uid).map((e) => [e.uid!, e]));
  const byDay = new Map(existing.map((e) => [sameDay(e.name, e.dateStart), e]));
  const seenUids = new Set<string>();
  const seenDays = new Set<string>();
  for (const event of events) {
    const { fields } = event;
    if (!fields) {
      plan.skip.push({ name: event.name, reason: event.problem ?? 'sem data' });
      continue;
    }
    const skip = (reason: string) =>
      plan.skip.push({ name: fields.name, dateStart: fields.dateStart, reason });
    const day = sameDay(fields.name, fields.dateStart);
    if ((event.uid && seenUids.has(event.uid)) || seenDays.has(day)) {
      skip('repetido no arquivo');
      continue;
    }
    if (event.uid) seenUids.add(event.uid);
    seenDays.add(day);
    if (dayNumber(fields.dateEnd || fields.dateStart) < dayNumber(today)) {
      skip('já passou');
      continue;
    }
    const known = event.uid ? byUid.get(event.uid) : undefined;
    if (known) {
      plan.update.push({ id: known.id, version: known.version, uid: event.uid!, fields });
      continue;
    }
    if (byDay.has(day)) {
      skip('já existe um evento com este nome neste dia');
      continue;
    }
    plan.add.push({ uid: event.uid, fields });
  }
  return plan;
}
