/*
 * Writes and reads the town as one nested value. `replace` clears the old content and inserts the
 * new in a single transaction, taking each position from the order of the lists, and `export`
 * reads by those positions to rebuild the same shape without ids. Events are the exception to the
 * given order: they are sorted by date before they are numbered. The etags are computed on
 * writing, from the picture bytes.
 */
import { createHash } from 'node:crypto';
import type { Db } from '../database/driver.js';
import type { EventInput, Picture, PlaceInput, TownContent } from './types.js';
import {
  eventInsertColumns,
  eventValues,
  insertPhotoSql,
  kinds,
  ownerPhotosSql,
  placeInsertColumns,
  placeValues,
  recordSelect,
  toEvent,
  toPlace,
  type EventRow,
  type Kind,
  type PlaceRow,
} from './place-rows.js';

/**
 * The double quotes belong to the value, as HTTP writes an ETag. 22 base64url characters keep 132
 * of the hash's 256 bits, and equal bytes always give the same tag.
 */
export function etagOf(data: Buffer): string {
  return `"${createHash('sha256').update(data).digest('base64url').slice(0, 22)}"`;
}

/**
 * Numeric comparison puts "Sala 2" before "Sala 10".
 */
const names = new Intl.Collator('pt-BR', { numeric: true });

/** "dd/mm/yyyy" as yyyymmdd, so that dates compare as texts; undefined for anything else. */
function dateKey(text: string): string | undefined {
  // Padding makes the texts equal in length, which comparing them needs: "5/3/2024" becomes
  // "20240305". The calendar is not checked, so "31/02/2024" still gets a key.
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  return match ? `${match[3]}${match[2].padStart(2, '0')}${match[1].padStart(2, '0')}` : undefined;
}

/** Events are shown by start date, then name; those without a date that reads as one come last. */
export function inShowingOrder<T extends { dateStart: string; name: string }>(events: T[]): T[] {
  // Each date is parsed once rather than at every comparison, and sorting this new array leaves
  // the caller's order untouched.
  const keyed = events.map((event) => ({ event, date: dateKey(event.dateStart) }));
  keyed.sort((a, b) => {
    // Two events without a readable date have equal keys, both undefined, and so fall through to
    // the name.
    if (a.date !== b.date) {
      if (a.date === undefined) return 1;
      if (b.date === undefined) return -1;
      return a.date < b.date ? -1 : 1;
    }
    return names.compare(a.event.name, b.event.name);
  });
  return keyed.map((k) => k.event);
}

/**
 * Hides the global `Blob` type in this module; here it is the content of a nullable image column.
 */
type Blob = Buffer | null;
interface PictureRow {
  contentType: string | null;
  data: Blob;
}

/**
 * Both type and data must be present, or the picture counts as absent.
 */
function pictureOf(row: PictureRow): Picture | undefined {
  return row.data && row.contentType ? { contentType: row.contentType, data: row.data } : undefined;
}

/** The whole town at once: replaced by an import, read back by an export. */
export function townRepository(db: Db) {
  const photoStatements = (kind: Kind) => ({
    insert: db.prepare<[number, number, string, Buffer, string]>(insertPhotoSql(kind)),
    ofOwner: db.prepare<[number], Picture>(ownerPhotosSql(kind)),
  });
  const placePhotos = photoStatements(kinds.place);
  const eventPhotos = photoStatements(kinds.event);
  const q = {
    clearEvents: db.prepare('DELETE FROM events'),
    clearCategories: db.prepare('DELETE FROM categories'),
    insertCategory: db.prepare<[number, string, string | null, Blob, string | null]>(
      'INSERT INTO categories (position, description, image_type, image_data, image_etag) VALUES (?, ?, ?, ?, ?)',
    ),
    insertPlace: db.prepare<[number, number, ...ReturnType<typeof placeValues>]>(
      `INSERT INTO places (category_id, position, ${placeInsertColumns})
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    insertEvent: db.prepare<
      [number, ...ReturnType<typeof placeValues>, ...ReturnType<typeof eventValues>]
    >(
      `INSERT INTO events (position, ${placeInsertColumns}, ${eventInsertColumns})
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    updateSite: db.prepare<[string, string | null, Blob, string | null, string, string]>(
      `UPDATE site SET home_description = ?, home_image_type = ?, home_image_data = ?, home_image_etag = ?,
         phone_contact = ?, email_contact = ? WHERE id = 1`,
    ),
    allCategories: db.prepare<[], PictureRow & { id: number; description: string }>(
      'SELECT id, description, image_type AS contentType, image_data AS data FROM categories ORDER BY position, id',
    ),
    allPlaces: db.prepare<[number], PlaceRow>(
      `${recordSelect(kinds.place, false)} WHERE category_id = ? ORDER BY position, id`,
    ),
    allEvents: db.prepare<[], EventRow>(
      `${recordSelect(kinds.event, false)} ORDER BY position, id`,
    ),
    site: db.prepare<[], PictureRow & { description: string; phone: string; email: string }>(
      `SELECT home_description AS description, home_image_type AS contentType, home_image_data AS data,
         phone_contact AS phone, email_contact AS email FROM site WHERE id = 1`,
    ),
  };

  // The index becomes the photo's position, so photos are read back in the order given.
  const insertPhotos = (statements: typeof placePhotos, ownerId: number, photos: Picture[]) =>
    photos.forEach((photo, i) =>
      statements.insert.run(ownerId, i, photo.contentType, photo.data, etagOf(photo.data)),
    );

  return {
    /** Replaces every category, place and event at once; accounts are kept. */
    replace(town: TownContent) {
      db.transaction(() => {
        q.clearEvents.run();
        q.clearCategories.run();
        const home = town.home.image;
        // The site row is updated in place, not deleted; without a home image the three nulls wipe
        // the former picture.
        q.updateSite.run(
          town.home.description,
          home?.contentType ?? null,
          home?.data ?? null,
          home ? etagOf(home.data) : null,
          town.contact.phone,
          town.contact.email,
        );
        // The list index is stored as position, from 0 without gaps.
        town.categories.forEach((category, c) => {
          const image = category.image;
          // The driver may report a row id as a bigint, while the statements for places and photos
          // take a number.
          const categoryId = Number(
            q.insertCategory.run(
              c,
              category.description,
              image?.contentType ?? null,
              image?.data ?? null,
              image ? etagOf(image.data) : null,
            ).lastInsertRowid,
          );
          // Numbering starts again at 0 in each category, which the paging of the catalogue relies
          // on to use an offset as a position.
          category.places.forEach((place, p) => {
            const placeId = Number(
              q.insertPlace.run(categoryId, p, ...placeValues(place)).lastInsertRowid,
            );
            insertPhotos(placePhotos, placeId, place.photos);
          });
        });
        // Sorted first, then numbered, so reading by position gives the showing order without
        // parsing dates again.
        inShowingOrder(town.events).forEach((event, e) => {
          const eventId = Number(
            q.insertEvent.run(e, ...placeValues(event), ...eventValues(event)).lastInsertRowid,
          );
          insertPhotos(eventPhotos, eventId, event.photos);
        });
      })();
    },

    export(): TownContent {
      const site = q.site.get();
      // Drops the database id and the photo ids, which mean nothing in another database; the
      // pictures themselves take their place.
      const fields = <T extends { id: number; images: number[] }>({
        id: _id,
        images: _images,
        ...rest
      }: T) => rest;
      return {
        home: { description: site?.description ?? '', image: site && pictureOf(site) },
        contact: { phone: site?.phone ?? '', email: site?.email ?? '' },
        categories: q.allCategories.all().map((c) => ({
          description: c.description,
          image: pictureOf(c),
          places: q.allPlaces.all(c.id).map((row): PlaceInput => {
            // The row was selected without photo ids, so `images` is empty here and the photos are
            // read by owner instead.
            const place = toPlace(row);
            return { ...fields(place), photos: placePhotos.ofOwner.all(place.id) };
          }),
        })),
        events: q.allEvents.all().map((row): EventInput => {
          const event = toEvent(row);
          return { ...fields(event), photos: eventPhotos.ofOwner.all(event.id) };
        }),
      };
    },
  };
}
