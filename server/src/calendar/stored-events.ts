import type { Db } from '../database/driver.js';
import type { EventFields } from '../console/store.js';
import type { StoredEvent } from './ics.js';

// A calendar carries no contact data, so it is not even read.
const columns = `id, calendar_uid AS uid, name, description, city, cep, street, number,
  '' AS email, '' AS phone, date_start AS dateStart, COALESCE(date_end, '') AS dateEnd,
  time_start AS timeStart, COALESCE(time_end, '') AS timeEnd, price`;

/** The events in the town's order, as a calendar file is written from them. */
export function storedEvents(db: Db): () => StoredEvent[] {
  const all = db.prepare<[], EventFields & { id: number; uid: string | null }>(
    `SELECT ${columns} FROM events ORDER BY position, id`,
  );
  return () => all.all().map(({ id, uid, ...fields }) => ({ id, uid, fields }));
}
