import type { Db } from '../database/driver.js';
import type { EventRecord } from './types.js';
import { kinds, recordSelect, toEvent, type EventRow } from './place-rows.js';

// Event dates are stored as the operators type them, dd/mm/yyyy; ranges are asked for in ISO
// days. An event whose start date has another form has no known day and is in no range; a
// missing or unreadable end date makes it a one-day event.
const dayPattern = `'[0-9][0-9]/[0-9][0-9]/[0-9][0-9][0-9][0-9]'`;
const iso = (column: string) =>
  `substr(${column}, 7, 4) || '-' || substr(${column}, 4, 2) || '-' || substr(${column}, 1, 2)`;
const firstDay = iso('r.date_start');
const lastDay = `max(${firstDay}, CASE WHEN r.date_end GLOB ${dayPattern} THEN ${iso('r.date_end')} ELSE '' END)`;

/** The earliest and latest ISO days a range may hold, for a side left open. */
export const openStart = '0000-01-01';
export const openEnd = '9999-12-31';

export function eventDatesRepository(db: Db) {
  const inRange = db.prepare<[string, string, number, number], EventRow>(
    `${recordSelect(kinds.event, true)}
     WHERE r.date_start GLOB ${dayPattern} AND ${firstDay} <= ? AND ${lastDay} >= ?
     ORDER BY r.position, r.id LIMIT ? OFFSET ?`,
  );
  return {
    /** Events on at least one day from `from` to `to` (ISO days, both included), in list order. */
    eventsBetween: (from: string, to: string, limit: number, offset: number): EventRecord[] =>
      inRange.all(to, from, limit, offset).map(toEvent),
  };
}
