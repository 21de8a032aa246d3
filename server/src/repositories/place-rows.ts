import type { EventFields, EventRecord, PlaceFields, PlaceRecord } from './types.js';

// Places and events share their columns, their photo tables and their row mappers; an event only
// adds its dates, times and price.

export interface PlaceRow {
  id: number;
  name: string;
  description: string;
  city: string;
  cep: string;
  street: string;
  number: string;
  email: string | null;
  phone: string | null;
  /** The photo ids in order, comma-separated, or null for none. */
  images: string | null;
}
export interface EventRow extends PlaceRow {
  dateStart: string;
  dateEnd: string | null;
  timeStart: string;
  timeEnd: string | null;
  price: string;
}

export interface Kind {
  table: 'places' | 'events';
  photos: 'place_photos' | 'event_photos';
  owner: 'place_id' | 'event_id';
  columns: string;
}

const placeColumns = 'id, name, description, city, cep, street, number, email, phone';

export const kinds = {
  place: { table: 'places', photos: 'place_photos', owner: 'place_id', columns: placeColumns },
  event: {
    table: 'events',
    photos: 'event_photos',
    owner: 'event_id',
    columns: `${placeColumns}, date_start AS dateStart, date_end AS dateEnd,
      time_start AS timeStart, time_end AS timeEnd, price`,
  },
} as const satisfies Record<string, Kind>;

/** The record's columns and its photo ids, for a query over `${kind.table} AS r`. */
export function recordSelect(kind: Kind, withPhotos: boolean): string {
  const images = withPhotos
    ? `(SELECT group_concat(id) FROM
         (SELECT id FROM ${kind.photos} WHERE ${kind.owner} = r.id ORDER BY position, id))`
    : 'NULL';
  return `SELECT ${kind.columns}, ${images} AS images FROM ${kind.table} r`;
}

export const photoIdsSql = (kind: Kind) =>
  `SELECT id FROM ${kind.photos} WHERE ${kind.owner} = ? ORDER BY position, id`;

export const storedPhotoSql = (kind: Kind) =>
  `SELECT content_type AS contentType, data, etag FROM ${kind.photos} WHERE id = ?`;

export const ownerPhotosSql = (kind: Kind) =>
  `SELECT content_type AS contentType, data FROM ${kind.photos} WHERE ${kind.owner} = ? ORDER BY position, id`;

export const insertPhotoSql = (kind: Kind) =>
  `INSERT INTO ${kind.photos} (${kind.owner}, position, content_type, data, etag) VALUES (?, ?, ?, ?, ?)`;

/** The place columns in the order every insert lists them. */
export const placeInsertColumns = 'name, description, city, cep, street, number, email, phone';
/** An event's own columns in the order `eventValues` gives them, after the place columns. */
export const eventInsertColumns = 'date_start, date_end, time_start, time_end, price';

type PlaceValues = [string, string, string, string, string, string, string | null, string | null];

function blank(value: string | undefined): string | null {
  return value ? value : null;
}

export function placeValues(p: PlaceFields): PlaceValues {
  return [p.name, p.description, p.city, p.cep, p.street, p.number, blank(p.email), blank(p.phone)];
}

export function eventValues(
  e: EventFields,
): [string, string | null, string, string | null, string] {
  return [e.dateStart, blank(e.dateEnd), e.timeStart, blank(e.timeEnd), e.price];
}

/** Optional fields that are not set are left out of the record, not sent as null. */
export function toPlace(row: PlaceRow): PlaceRecord {
  const place: PlaceRecord = {
    id: row.id,
    name: row.name,
    description: row.description,
    images: row.images ? row.images.split(',').map(Number) : [],
    city: row.city,
    cep: row.cep,
    street: row.street,
    number: row.number,
  };
  if (row.email) place.email = row.email;
  if (row.phone) place.phone = row.phone;
  return place;
}

export function toEvent(row: EventRow): EventRecord {
  const event: EventRecord = {
    ...toPlace(row),
    dateStart: row.dateStart,
    timeStart: row.timeStart,
    price: row.price,
  };
  if (row.dateEnd) event.dateEnd = row.dateEnd;
  if (row.timeEnd) event.timeEnd = row.timeEnd;
  return event;
}
