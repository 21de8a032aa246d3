/*
 * Lists, reads, creates, updates and removes places and events, and passes the photo methods
 * through from the photos repository. Writes run in `tx` and end with an audit entry. Updates and
 * removals match on the version the operator's form was loaded with, so a stale form gets
 * 'conflict' instead of overwriting a newer save. After a write that can disturb the order,
 * positions are rewritten: events across the whole table, places within one category.
 */
import type { SQLInputValue } from 'node:sqlite';
import type { Db, Statement } from '../../database/driver.js';
import type { Picture } from '../../repositories.js';
import {
  eventInsertColumns,
  eventValues,
  kinds,
  placeInsertColumns,
  placeValues,
} from '../../repositories/place-rows.js';
import { counted, fieldNames, listed, nothingChanged } from '../texts.js';
import type { Audit } from './audit.js';
import type { Ordering } from './order.js';
import type { Photos } from './photos.js';
import type {
  Actor,
  EventFields,
  Kind,
  Outcome,
  PlaceFields,
  RecordFields,
  RecordSummary,
  Tx,
} from './types.js';

/** Plain text for search: case and accents do not matter ("cafe" finds "Café"). */
export function folded(text: string): string {
  // NFD splits an accented letter into its base and a combining mark, and the replace drops the
  // mark: "Café" becomes "Cafe" plus U+0301, then "cafe". Both the search term and the names must
  // pass through here to match.
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** A record as its form shows it. */
export type StoredRecord<K extends Kind> = RecordFields<K> & {
  id: number;
  /**
   * Goes up by one with every update; a form sends it back so that a stale save can be noticed.
   */
  version: number;
  /**
   * Filled for places only; the events query does not select it.
   */
  categoryId?: number;
};

// The form shows an optional field left out as the empty text.
const placeColumns = `name, description, city, cep, street, number, COALESCE(email, '') AS email,
  COALESCE(phone, '') AS phone`;
const eventColumns = `${placeColumns}, date_start AS dateStart, COALESCE(date_end, '') AS dateEnd,
  time_start AS timeStart, COALESCE(time_end, '') AS timeEnd, price`;

/**
 * Turns "name, city" into "name = ?, city = ?". The split needs exactly a comma and one space
 * between columns.
 */
const assignments = (columns: string) =>
  columns
    .split(', ')
    .map((n) => `${n} = ?`)
    .join(', ');
/**
 * `marks(3)` gives "?, ?, ?". The counts passed for the inserts must equal the number of columns
 * in `written` and of items in `values`, so a new column means changing all of them.
 */
const marks = (count: number) => Array.from({ length: count }, () => '?').join(', ');

/** The columns every write of a kind sets, in the order of its `values`. */
const written = {
  place: placeInsertColumns,
  event: `${placeInsertColumns}, ${eventInsertColumns}`,
};
/**
 * Values are bound by position, so their order must follow `written`: the place's part first, then
 * the event's.
 */
const values: { [K in Kind]: (fields: RecordFields<K>) => SQLInputValue[] } = {
  place: (f: PlaceFields) => placeValues(f),
  event: (f: EventFields) => [...placeValues(f), ...eventValues(f)],
};

/** "Nome: telefone e descrição", the name before and after when it changed. */
function changeNote(old: object, fields: object, movedCategory: boolean): string {
  const was = old as Record<string, unknown>;
  const now = fields as Record<string, unknown>;
  // The labels come out in the order of `fieldNames`, whatever the order of the form. Null,
  // undefined and the empty text count as equal, so an optional field left empty is not reported
  // as changed.
  const changed = Object.keys(fieldNames)
    .filter((k) => k in now && (was[k] ?? '') !== (now[k] ?? ''))
    .map((k) => fieldNames[k]);
  if (movedCategory) changed.push('categoria');
  const name = was.name === now.name ? now.name : `${String(was.name)} → ${String(now.name)}`;
  return `${String(name)}: ${listed(changed) || nothingChanged}`;
}

/** Places and events as the operators edit them; places stay in their category's order. */
export function recordsRepository(
  db: Db,
  tx: Tx,
  audit: Audit,
  ordering: Ordering,
  photos: Photos,
) {
  const { place, event } = kinds;
  const q = {
    list: {
      place: db.prepare<[], RecordSummary>(
        `SELECT r.id, r.name, r.category_id AS categoryId,
           (SELECT COUNT(*) FROM ${place.photos} f WHERE f.${place.owner} = r.id) AS photos
         FROM places r JOIN categories c ON c.id = r.category_id
         ORDER BY c.position, c.id, r.position, r.id`,
      ),
      event: db.prepare<[], RecordSummary>(
        `SELECT r.id, r.name, NULL AS categoryId,
           (SELECT COUNT(*) FROM ${event.photos} f WHERE f.${event.owner} = r.id) AS photos
         FROM events r ORDER BY r.position, r.id`,
      ),
    },
    insertPlace: db.prepare<[number, number, ...SQLInputValue[]]>(
      `INSERT INTO places (category_id, position, ${written.place})
       VALUES (?, (SELECT COALESCE(MAX(position), -1) + 1 FROM places WHERE category_id = ?),
         ${marks(8)})`,
    ),
    insertEvent: db.prepare(
      `INSERT INTO events (position, ${written.event})
       VALUES ((SELECT COALESCE(MAX(position), -1) + 1 FROM events), ${marks(13)})`,
    ),
    update: {
      place: db.prepare(
        `UPDATE places SET ${assignments(written.place)}, version = version + 1 WHERE id = ? AND version = ?`,
      ),
      event: db.prepare(
        `UPDATE events SET ${assignments(written.event)}, version = version + 1 WHERE id = ? AND version = ?`,
      ),
    },
    // A place moved to another category goes to the end of that category's list.
    updatePlaceIn: db.prepare(
      `UPDATE places SET ${assignments(written.place)}, position = CASE WHEN category_id = ? THEN position ELSE
         (SELECT COALESCE(MAX(position), -1) + 1 FROM places WHERE category_id = ?) END, category_id = ?,
         version = version + 1 WHERE id = ? AND version = ?`,
    ),
    remove: {
      place: db.prepare<[number, number]>('DELETE FROM places WHERE id = ? AND version = ?'),
      event: db.prepare<[number, number]>('DELETE FROM events WHERE id = ? AND version = ?'),
    },
    categoryExists: db.prepare<[number], { found: number }>(
      'SELECT 1 AS found FROM categories WHERE id = ?',
    ),
    categoryOf: db.prepare<[number], { categoryId: number }>(
      'SELECT category_id AS categoryId FROM places WHERE id = ?',
    ),
  };

  // Optional columns are coalesced to the empty text here, so a stored row can be compared
  // directly with the fields of a form.
  const getters: { [K in Kind]: Statement<[number], StoredRecord<K>> } = {
    place: db.prepare(
      `SELECT id, version, ${placeColumns}, category_id AS categoryId FROM places WHERE id = ?`,
    ),
    event: db.prepare(`SELECT id, version, ${eventColumns} FROM events WHERE id = ?`),
  };
  const categoryExists = (id: number) => q.categoryExists.get(id) !== undefined;
  const categoryOf = (kind: Kind, id: number) =>
    kind === 'place' ? q.categoryOf.get(id)?.categoryId : undefined;

  // Events are sorted again as a whole, since their order comes from date and name. Places keep
  // their relative order and only have gaps closed, for example 0, 2, 3 becomes 0, 1, 2.
  function renumber(kind: Kind, categoryId: number | undefined) {
    if (kind === 'event') ordering.orderEvents();
    else if (categoryId !== undefined) ordering.renumber('places', 'category_id = ?', [categoryId]);
  }

  return {
    list(kind: Kind, search: string, categoryId?: number): RecordSummary[] {
      // Names are filtered here rather than in SQL because the match depends on `folded`. An empty
      // or blank search keeps every name, and the rows stay in the query's order.
      const term = folded(search.trim());
      return q.list[kind]
        .all()
        .filter(
          (r) =>
            (categoryId === undefined || r.categoryId === categoryId) &&
            (term === '' || folded(r.name).includes(term)),
        );
    },
    get<K extends Kind>(kind: K, id: number): (StoredRecord<K> & { photos: number[] }) | undefined {
      const row = getters[kind].get(id);
      return row && Object.assign(row, { photos: photos.photoIds(kind, id) });
    },
    create<K extends Kind>(
      kind: K,
      fields: RecordFields<K>,
      categoryId: number | undefined,
      pictures: Picture[],
      actor: Actor,
    ): number | 'missing' {
      return tx(() => {
        const args = values[kind](fields);
        let id: number;
        if (kind === 'place') {
          // Checked before anything is inserted, so returning 'missing' leaves no row behind.
          if (categoryId === undefined || !categoryExists(categoryId)) return 'missing';
          id = Number(q.insertPlace.run(categoryId, categoryId, ...args).lastInsertRowid);
        } else {
          id = Number(q.insertEvent.run(...args).lastInsertRowid);
        }
        photos.insert(kind, id, pictures);
        // The insert put the event last; this moves it to the place its start date and name give
        // it. A new place simply stays at the end of its category.
        if (kind === 'event') ordering.orderEvents();
        const count = pictures.length ? ` (${counted(pictures.length, 'foto', 'fotos')})` : '';
        audit(actor, kind === 'place' ? 'Local criado' : 'Evento criado', fields.name + count);
        return id;
      });
    },
    update<K extends Kind>(
      kind: K,
      id: number,
      version: number,
      fields: RecordFields<K>,
      categoryId: number | undefined,
      actor: Actor,
    ): Outcome {
      return tx(() => {
        const old = getters[kind].get(id);
        if (old === undefined) return 'missing';
        // Read before the update, which may overwrite the category; the old one is needed
        // afterwards to close its gap.
        const before = categoryOf(kind, id);
        const args = values[kind](fields);
        let done;
        if (kind === 'place' && categoryId !== undefined) {
          if (!categoryExists(categoryId)) return 'missing';
          // The category is bound three times: for the comparison with the current one, for the
          // end of the new list, and for the new value. SQLite evaluates the right-hand sides
          // against the row as it was, so the comparison sees the old category.
          done = q.updatePlaceIn.run(...args, categoryId, categoryId, categoryId, id, version);
        } else {
          done = q.update[kind].run(...args, id, version);
        }
        // The row was found above, so no change means another version: a form loaded at version 4
        // matches nothing once someone's save has made it 5.
        if (done.changes !== 1) return 'conflict';
        // An event's new date or name can change its position. A place moved from category 3 to 5
        // leaves a gap in 3, which is renumbered, while in 5 it was already put at the end.
        if (kind === 'event' || before !== categoryId) renumber(kind, before);
        audit(
          actor,
          kind === 'place' ? 'Local alterado' : 'Evento alterado',
          changeNote(old, fields, before !== categoryId),
        );
        return 'ok';
      });
    },
    remove(kind: Kind, id: number, version: number, actor: Actor): Outcome {
      return tx(() => {
        // Name and category are read first because the delete takes them away, and the audit entry
        // and the renumbering need them.
        const name = photos.recordName(kind, id);
        if (name === undefined) return 'missing';
        const categoryId = categoryOf(kind, id);
        if (q.remove[kind].run(id, version).changes !== 1) return 'conflict';
        renumber(kind, categoryId);
        audit(actor, kind === 'place' ? 'Local removido' : 'Evento removido', name);
        return 'ok';
      });
    },
    photoIds: photos.photoIds,
    photo: photos.photo,
    addPhotos: photos.addPhotos,
    movePhoto: photos.movePhoto,
    removePhoto: photos.removePhoto,
  };
}
