/*
 * Stores, reorders, removes and reads the photos of a place or an event, with one set of prepared
 * statements per kind. Each change made for an actor runs inside `tx`, looks up the owner's name,
 * and returns 'missing' when the record or photo does not fit; otherwise it writes an audit entry
 * with that name and returns 'ok'. The bare `insert` opens no transaction and writes no audit
 * entry, so a caller that is creating the record can include it in its own.
 */
import type { Db } from '../../database/driver.js';
import { etagOf, type Picture, type StoredPicture } from '../../repositories.js';
import { kinds, photoIdsSql } from '../../repositories/place-rows.js';
import { counted } from '../texts.js';
import type { Audit } from './audit.js';
import type { Ordering } from './order.js';
import type { Actor, Direction, Kind, Outcome, Tx } from './types.js';

const kindLabel = (kind: Kind) => (kind === 'place' ? 'local' : 'evento');

/** The photos of places and events, each record's in the operators' order. */
export function photosRepository(db: Db, tx: Tx, audit: Audit, ordering: Ordering) {
  // SQL cannot bind table or column names, so these come from `kinds`, while ids and contents are
  // bound as parameters.
  const statementsOf = (kind: Kind) => {
    const { table, photos, owner } = kinds[kind];
    return {
      name: db.prepare<[number], { name: string }>(`SELECT name FROM ${table} WHERE id = ?`),
      ids: db.prepare<[number], { id: number }>(photoIdsSql(kinds[kind])),
      photo: db.prepare<[number], StoredPicture & { ownerId: number }>(
        `SELECT content_type AS contentType, data, etag, ${owner} AS ownerId FROM ${photos} WHERE id = ?`,
      ),
      insert: db.prepare<[number, number, string, Buffer, string]>(
        `INSERT INTO ${photos} (${owner}, position, content_type, data, etag)
         VALUES (?, (SELECT COALESCE(MAX(position), -1) + 1 FROM ${photos} WHERE ${owner} = ?), ?, ?, ?)`,
      ),
      remove: db.prepare<[number, number]>(`DELETE FROM ${photos} WHERE id = ? AND ${owner} = ?`),
    };
  };
  const q = { place: statementsOf('place'), event: statementsOf('event') };

  const photoIds = (kind: Kind, id: number) => q[kind].ids.all(id).map((r) => r.id);
  /** Adds the pictures after the record's photos; the caller holds the transaction. */
  const insert = (kind: Kind, id: number, pictures: Picture[]) => {
    // The id is bound twice, as the owner and for the subquery that finds the next position. With
    // positions 0 to 2 taken the first picture gets 3 and the next 4; a record without photos
    // starts at -1 + 1 = 0.
    for (const p of pictures) q[kind].insert.run(id, id, p.contentType, p.data, etagOf(p.data));
  };

  return {
    /** The record's name, or undefined when there is no such record. */
    recordName: (kind: Kind, id: number) => q[kind].name.get(id)?.name,
    photoIds,
    photo: (kind: Kind, photoId: number) => q[kind].photo.get(photoId),
    insert,
    addPhotos(kind: Kind, id: number, pictures: Picture[], actor: Actor): Outcome {
      return tx(() => {
        const name = q[kind].name.get(id)?.name;
        if (name === undefined) return 'missing';
        insert(kind, id, pictures);
        audit(
          actor,
          'Fotos enviadas',
          `${counted(pictures.length, 'foto', 'fotos')} para o ${kindLabel(kind)} ${name}`,
        );
        return 'ok';
      });
    },
    movePhoto(
      kind: Kind,
      id: number,
      photoId: number,
      direction: Direction,
      actor: Actor,
    ): Outcome {
      return tx(() => {
        const name = q[kind].name.get(id)?.name;
        // The owner condition limits the move to this record's photos, so a photo of another
        // record is not found and gives 'missing'.
        const { photos, owner } = kinds[kind];
        if (name === undefined || !ordering.move(photos, `${owner} = ?`, [id], photoId, direction))
          return 'missing';
        audit(actor, 'Fotos reordenadas', `${kindLabel(kind)} ${name}`);
        return 'ok';
      });
    },
    removePhoto(kind: Kind, id: number, photoId: number, actor: Actor): Outcome {
      return tx(() => {
        const name = q[kind].name.get(id)?.name;
        // Zero changes means the photo is gone or belongs to another record.
        const done = q[kind].remove.run(photoId, id);
        if (name === undefined || done.changes !== 1) return 'missing';
        audit(actor, 'Foto removida', `${kindLabel(kind)} ${name}`);
        return 'ok';
      });
    },
  };
}

export type Photos = ReturnType<typeof photosRepository>;
