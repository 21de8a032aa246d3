/*
 * Reads the town's content from the database through statements prepared once, when the repository
 * is built, and shared by the methods returned. Rows of places and events pass through the mappers
 * of place-rows, while pictures come back as stored, with their type and etag. A listing carries
 * photo ids, not bytes, so a caller fetches each picture by id in a second call. Nothing here
 * writes.
 */
import type { Db } from '../database/driver.js';
import type { EventRecord, PlaceRecord, StoredPicture } from './types.js';
import {
  kinds,
  photoIdsSql,
  recordSelect,
  storedPhotoSql,
  toEvent,
  toPlace,
  type EventRow,
  type Kind,
  type PlaceRow,
} from './place-rows.js';

/**
 * The home picture is described by type and etag alone; its bytes come from `homePicture`, so
 * reading the texts does not load them.
 */
export interface Site {
  homeDescription: string;
  homeImageType: string | null;
  homeImageEtag: string | null;
  phoneContact: string;
  emailContact: string;
}

/** What the app reads: categories, pages of places and events, their photos and the site. */
export function catalogueRepository(db: Db) {
  // Places and events differ in table and owner column, so one builder prepares the same three
  // statements for either kind.
  const photosOf = (kind: Kind) => ({
    exists: db.prepare<[number], { found: number }>(
      `SELECT 1 AS found FROM ${kind.table} WHERE id = ?`,
    ),
    ids: db.prepare<[number], { id: number }>(photoIdsSql(kind)),
    photo: db.prepare<[number], StoredPicture>(storedPhotoSql(kind)),
  });
  const q = {
    categories: db.prepare<[], { id: number; description: string; hasImage: number }>(
      'SELECT id, description, image_data IS NOT NULL AS hasImage FROM categories ORDER BY position, id',
    ),
    categoryExists: db.prepare<[number], { found: number }>(
      'SELECT 1 AS found FROM categories WHERE id = ?',
    ),
    // Positions run from 0 without gaps (the import writes them), so a page starts at a position
    // found in the index: a page far past the end costs no more than the first.
    placesPage: db.prepare<[number, number, number], PlaceRow>(
      `${recordSelect(kinds.place, true)} WHERE category_id = ? AND position >= ? ORDER BY position, id LIMIT ?`,
    ),
    eventsPage: db.prepare<[number, number], EventRow>(
      `${recordSelect(kinds.event, true)} WHERE position >= ? ORDER BY position, id LIMIT ?`,
    ),
    categoryPicture: db.prepare<[number], StoredPicture>(
      `SELECT image_type AS contentType, image_data AS data, image_etag AS etag
       FROM categories WHERE id = ? AND image_data IS NOT NULL`,
    ),
    site: db.prepare<[], Site>(
      `SELECT home_description AS homeDescription, home_image_type AS homeImageType,
         home_image_etag AS homeImageEtag, phone_contact AS phoneContact, email_contact AS emailContact
       FROM site WHERE id = 1`,
    ),
    homePicture: db.prepare<[], StoredPicture>(
      `SELECT home_image_type AS contentType, home_image_data AS data, home_image_etag AS etag
       FROM site WHERE id = 1 AND home_image_data IS NOT NULL`,
    ),
    countCategories: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM categories'),
  };
  const place = photosOf(kinds.place);
  const event = photosOf(kinds.event);
  const photoIds = (of: typeof place, id: number) =>
    of.exists.get(id) === undefined ? undefined : of.ids.all(id).map((row) => row.id);

  // `photoIds` above asks for the owner first, because an empty id list alone would not tell an
  // owner without photos from an unknown one: the first gives [], the second undefined.
  return {
    categories: () =>
      q.categories
        .all()
        .map((r) => ({ id: r.id, description: r.description, hasImage: r.hasImage === 1 })),
    categoryExists: (id: number) => q.categoryExists.get(id) !== undefined,
    // The SQL takes the starting position before the limit, the reverse of these parameters. With
    // limit 20 and offset 40 it reads positions 40 to 59 of the category.
    places: (categoryId: number, limit: number, offset: number): PlaceRecord[] =>
      q.placesPage.all(categoryId, offset, limit).map(toPlace),
    // Event positions run over the whole town, not per category, so the offset is compared with
    // them directly.
    events: (limit: number, offset: number): EventRecord[] =>
      q.eventsPage.all(offset, limit).map(toEvent),
    placePhotoIds: (placeId: number) => photoIds(place, placeId),
    eventPhotoIds: (eventId: number) => photoIds(event, eventId),
    // Undefined both for an unknown category and for one without a picture, as the query skips
    // null data.
    categoryPicture: (id: number) => q.categoryPicture.get(id),
    placePhoto: (id: number) => place.photo.get(id),
    eventPhoto: (id: number) => event.photo.get(id),
    homePicture: () => q.homePicture.get(),
    /** The one site row exists from the first migration on. */
    site: (): Site =>
      q.site.get() ?? {
        homeDescription: '',
        homeImageType: null,
        homeImageEtag: null,
        phoneContact: '',
        emailContact: '',
      },
    // Judged by categories alone; events and site texts are not looked at.
    isEmpty: () => (q.countCategories.get()?.n ?? 0) === 0,
  };
}
