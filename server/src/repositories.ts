import { createHash } from 'node:crypto';
import type { Db } from './plugins/db.js';

export interface Picture {
  contentType: string;
  data: Buffer;
}
export interface StoredPicture extends Picture {
  etag: string;
}
export interface PlaceInput {
  name: string;
  description: string;
  city: string;
  cep: string;
  street: string;
  number: string;
  email?: string;
  phone?: string;
  photos: Picture[];
}
export interface EventInput extends PlaceInput {
  dateStart: string;
  dateEnd?: string;
  timeStart: string;
  timeEnd?: string;
  price: string;
}
export interface CategoryInput {
  description: string;
  image?: Picture;
  places: PlaceInput[];
}
export interface TownContent {
  home: { description: string; image?: Picture };
  contact: { phone: string; email: string };
  categories: CategoryInput[];
  events: EventInput[];
}

export interface User {
  id: number;
  name: string;
  email: string | null;
  phone: string;
  passwordHash: string | null;
  facebookId: string | null;
}

export interface PlaceRecord {
  id: number;
  name: string;
  description: string;
  images: number[];
  city: string;
  cep: string;
  street: string;
  number: string;
  email?: string;
  phone?: string;
}
export interface EventRecord extends PlaceRecord {
  dateStart: string;
  dateEnd?: string;
  timeStart: string;
  timeEnd?: string;
  price: string;
}

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

function etagOf(data: Buffer): string {
  return `"${createHash('sha256').update(data).digest('base64url').slice(0, 22)}"`;
}

type Row = Record<string, unknown>;

const userColumns =
  'id, name, email, phone, password_hash AS passwordHash, facebook_id AS facebookId';

const placeColumns = `id, name, description, city, cep, street, number, email, phone`;

function toPlace(row: Row): PlaceRecord {
  const place: PlaceRecord = {
    id: row.id as number,
    name: row.name as string,
    description: row.description as string,
    images: JSON.parse(row.images as string) as number[],
    city: row.city as string,
    cep: row.cep as string,
    street: row.street as string,
    number: row.number as string,
  };
  if (row.email) place.email = row.email as string;
  if (row.phone) place.phone = row.phone as string;
  return place;
}

function toEvent(row: Row): EventRecord {
  const event: EventRecord = {
    ...toPlace(row),
    dateStart: row.dateStart as string,
    timeStart: row.timeStart as string,
    price: row.price as string,
  };
  if (row.dateEnd) event.dateEnd = row.dateEnd as string;
  if (row.timeEnd) event.timeEnd = row.timeEnd as string;
  return event;
}

const names = new Intl.Collator('pt-BR', { numeric: true });

/** "dd/mm/yyyy" as yyyymmdd, so that dates compare as texts; undefined for anything else. */
function dateKey(text: string): string | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  return match ? `${match[3]}${match[2].padStart(2, '0')}${match[1].padStart(2, '0')}` : undefined;
}

/** Events are shown by start date, then name; those without a date that reads as one come last. */
export function inShowingOrder<T extends { dateStart: string; name: string }>(events: T[]): T[] {
  const keyed = events.map((event) => ({ event, date: dateKey(event.dateStart) }));
  keyed.sort((a, b) => {
    if (a.date !== b.date) {
      if (a.date === undefined) return 1;
      if (b.date === undefined) return -1;
      return a.date < b.date ? -1 : 1;
    }
    return names.compare(a.event.name, b.event.name);
  });
  return keyed.map((k) => k.event);
}

function blank(value: string | undefined): string | null {
  return value ? value : null;
}

export function createRepositories(db: Db) {
  const q = {
    userByEmail: db.prepare(`SELECT ${userColumns} FROM users WHERE email_key = ?`),
    userById: db.prepare(`SELECT ${userColumns} FROM users WHERE id = ?`),
    userByFacebook: db.prepare(`SELECT ${userColumns} FROM users WHERE facebook_id = ?`),
    insertUser: db.prepare(
      `INSERT INTO users (name, email, email_key, phone, password_hash, facebook_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    linkFacebook: db.prepare(
      'UPDATE users SET facebook_id = ? WHERE id = ? AND facebook_id IS NULL',
    ),
    countUsers: db.prepare('SELECT COUNT(*) AS n FROM users'),

    insertSession: db.prepare(
      'INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    ),
    sessionUser: db.prepare(
      'SELECT user_id AS userId FROM sessions WHERE token_hash = ? AND expires_at > ?',
    ),
    deleteUserSessions: db.prepare('DELETE FROM sessions WHERE user_id = ?'),
    deleteOtherSessions: db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?'),
    purgeSessions: db.prepare('DELETE FROM sessions WHERE expires_at <= ?'),

    insertReset: db.prepare(
      'INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    ),
    liveReset: db.prepare(
      'SELECT user_id AS userId FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    ),
    useReset: db.prepare(
      'UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    ),
    dropUserResets: db.prepare('DELETE FROM password_resets WHERE user_id = ? AND used_at IS NULL'),
    purgeResets: db.prepare('DELETE FROM password_resets WHERE expires_at <= ?'),

    categories: db.prepare(
      'SELECT id, description, image_data IS NOT NULL AS hasImage FROM categories ORDER BY position, id',
    ),
    categoryExists: db.prepare('SELECT 1 FROM categories WHERE id = ?'),
    placesPage: db.prepare(
      `SELECT ${placeColumns},
         (SELECT json_group_array(id) FROM
           (SELECT id FROM place_photos WHERE place_id = p.id ORDER BY position, id)) AS images
       FROM places p WHERE category_id = ? AND position >= ? ORDER BY position, id LIMIT ?`,
    ),
    eventsPage: db.prepare(
      `SELECT ${placeColumns}, date_start AS dateStart, date_end AS dateEnd,
         time_start AS timeStart, time_end AS timeEnd, price,
         (SELECT json_group_array(id) FROM
           (SELECT id FROM event_photos WHERE event_id = e.id ORDER BY position, id)) AS images
       FROM events e WHERE position >= ? ORDER BY position, id LIMIT ?`,
    ),
    placeExists: db.prepare('SELECT 1 FROM places WHERE id = ?'),
    eventExists: db.prepare('SELECT 1 FROM events WHERE id = ?'),
    placePhotoIds: db.prepare(
      'SELECT id FROM place_photos WHERE place_id = ? ORDER BY position, id',
    ),
    eventPhotoIds: db.prepare(
      'SELECT id FROM event_photos WHERE event_id = ? ORDER BY position, id',
    ),
    categoryPicture: db.prepare(
      `SELECT image_type AS contentType, image_data AS data, image_etag AS etag
       FROM categories WHERE id = ? AND image_data IS NOT NULL`,
    ),
    placePhoto: db.prepare(
      'SELECT content_type AS contentType, data, etag FROM place_photos WHERE id = ?',
    ),
    eventPhoto: db.prepare(
      'SELECT content_type AS contentType, data, etag FROM event_photos WHERE id = ?',
    ),
    site: db.prepare(
      `SELECT home_description AS homeDescription, home_image_type AS homeImageType,
         home_image_etag AS homeImageEtag, phone_contact AS phoneContact, email_contact AS emailContact
       FROM site WHERE id = 1`,
    ),
    homePicture: db.prepare(
      `SELECT home_image_type AS contentType, home_image_data AS data, home_image_etag AS etag
       FROM site WHERE id = 1 AND home_image_data IS NOT NULL`,
    ),
    countCategories: db.prepare('SELECT COUNT(*) AS n FROM categories'),

    clearEvents: db.prepare('DELETE FROM events'),
    clearCategories: db.prepare('DELETE FROM categories'),
    insertCategory: db.prepare(
      'INSERT INTO categories (position, description, image_type, image_data, image_etag) VALUES (?, ?, ?, ?, ?)',
    ),
    insertPlace: db.prepare(
      `INSERT INTO places (category_id, position, name, description, city, cep, street, number, email, phone)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    insertPlacePhoto: db.prepare(
      'INSERT INTO place_photos (place_id, position, content_type, data, etag) VALUES (?, ?, ?, ?, ?)',
    ),
    insertEvent: db.prepare(
      `INSERT INTO events (position, name, description, city, cep, street, number, email, phone,
         date_start, date_end, time_start, time_end, price)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    insertEventPhoto: db.prepare(
      'INSERT INTO event_photos (event_id, position, content_type, data, etag) VALUES (?, ?, ?, ?, ?)',
    ),
    updateSite: db.prepare(
      `UPDATE site SET home_description = ?, home_image_type = ?, home_image_data = ?, home_image_etag = ?,
         phone_contact = ?, email_contact = ? WHERE id = 1`,
    ),
    allCategories: db.prepare(
      'SELECT id, description, image_type AS contentType, image_data AS data FROM categories ORDER BY position, id',
    ),
    allPlaces: db.prepare(
      `SELECT ${placeColumns}, '[]' AS images FROM places WHERE category_id = ? ORDER BY position, id`,
    ),
    allEvents: db.prepare(
      `SELECT ${placeColumns}, date_start AS dateStart, date_end AS dateEnd, time_start AS timeStart,
         time_end AS timeEnd, price, '[]' AS images FROM events ORDER BY position, id`,
    ),
    placePhotos: db.prepare(
      'SELECT content_type AS contentType, data FROM place_photos WHERE place_id = ? ORDER BY position, id',
    ),
    eventPhotos: db.prepare(
      'SELECT content_type AS contentType, data FROM event_photos WHERE event_id = ? ORDER BY position, id',
    ),
    homeForExport: db.prepare(
      `SELECT home_description AS description, home_image_type AS contentType, home_image_data AS data,
         phone_contact AS phone, email_contact AS email FROM site WHERE id = 1`,
    ),
  };

  const ids = (rows: unknown[]) => rows.map((r) => (r as { id: number }).id);

  function insertPlaceFields(p: PlaceInput) {
    return [
      p.name,
      p.description,
      p.city,
      p.cep,
      p.street,
      p.number,
      blank(p.email),
      blank(p.phone),
    ];
  }

  return {
    users: {
      byEmail: (email: string) => q.userByEmail.get(emailKey(email)) as User | undefined,
      byId: (id: number) => q.userById.get(id) as User | undefined,
      byFacebookId: (facebookId: string) => q.userByFacebook.get(facebookId) as User | undefined,
      create(user: {
        name: string;
        email: string | null;
        phone: string;
        passwordHash: string | null;
        facebookId?: string;
      }) {
        const info = q.insertUser.run(
          user.name,
          user.email,
          user.email === null ? null : emailKey(user.email),
          user.phone,
          user.passwordHash,
          user.facebookId ?? null,
          Date.now(),
        );
        return Number(info.lastInsertRowid);
      },
      /** A new password ends every other session and every pending reset link, all at once. */
      changePassword(id: number, hash: string, keptSessionHash: string) {
        db.transaction(() => {
          q.setPassword.run(hash, id);
          q.deleteOtherSessions.run(id, keptSessionHash);
          q.dropUserResets.run(id);
        })();
      },
      linkFacebook: (id: number, facebookId: string) =>
        q.linkFacebook.run(facebookId, id).changes === 1,
      count: () => (q.countUsers.get() as { n: number }).n,
    },
    sessions: {
      create: (tokenHash: string, userId: number, expiresAt: number) =>
        void q.insertSession.run(tokenHash, userId, expiresAt),
      userId: (tokenHash: string, now: number) =>
        (q.sessionUser.get(tokenHash, now) as { userId: number } | undefined)?.userId,
      revokeAll: (userId: number) => void q.deleteUserSessions.run(userId),
      purge: (now: number) => void q.purgeSessions.run(now),
    },
    resets: {
      create(tokenHash: string, userId: number, expiresAt: number) {
        db.transaction(() => {
          q.dropUserResets.run(userId);
          q.insertReset.run(tokenHash, userId, expiresAt);
        })();
      },
      userId: (tokenHash: string, now: number) =>
        (q.liveReset.get(tokenHash, now) as { userId: number } | undefined)?.userId,
      /** Spends the link and sets the password in one step, so a link can never be used twice. */
      spend(tokenHash: string, now: number, passwordHash: string): number | undefined {
        return db.transaction(() => {
          const row = q.liveReset.get(tokenHash, now) as { userId: number } | undefined;
          if (!row || q.useReset.run(now, tokenHash, now).changes !== 1) return undefined;
          q.setPassword.run(passwordHash, row.userId);
          q.deleteUserSessions.run(row.userId);
          return row.userId;
        })();
      },
      purge: (now: number) => void q.purgeResets.run(now),
    },
    content: {
      categories: () =>
        (q.categories.all() as Row[]).map((r) => ({
          id: r.id as number,
          description: r.description as string,
          hasImage: r.hasImage === 1,
        })),
      categoryExists: (id: number) => q.categoryExists.get(id) !== undefined,
      // Positions run from 0 without gaps (replace writes them), so a page starts at a position
      // found in the index: a page far past the end costs no more than the first.
      places: (categoryId: number, limit: number, offset: number) =>
        (q.placesPage.all(categoryId, offset, limit) as Row[]).map(toPlace),
      events: (limit: number, offset: number) =>
        (q.eventsPage.all(offset, limit) as Row[]).map(toEvent),
      placePhotoIds: (placeId: number) =>
        q.placeExists.get(placeId) === undefined ? undefined : ids(q.placePhotoIds.all(placeId)),
      eventPhotoIds: (eventId: number) =>
        q.eventExists.get(eventId) === undefined ? undefined : ids(q.eventPhotoIds.all(eventId)),
      categoryPicture: (id: number) => q.categoryPicture.get(id) as StoredPicture | undefined,
      placePhoto: (id: number) => q.placePhoto.get(id) as StoredPicture | undefined,
      eventPhoto: (id: number) => q.eventPhoto.get(id) as StoredPicture | undefined,
      homePicture: () => q.homePicture.get() as StoredPicture | undefined,
      site: () =>
        q.site.get() as {
          homeDescription: string;
          homeImageType: string | null;
          homeImageEtag: string | null;
          phoneContact: string;
          emailContact: string;
        },
      isEmpty: () => (q.countCategories.get() as { n: number }).n === 0,

      /** Replaces every category, place and event at once; accounts are kept. */
      replace(town: TownContent) {
        db.transaction(() => {
          q.clearEvents.run();
          q.clearCategories.run();
          const home = town.home.image;
          q.updateSite.run(
            town.home.description,
            home?.contentType ?? null,
            home?.data ?? null,
            home ? etagOf(home.data) : null,
            town.contact.phone,
            town.contact.email,
          );
          town.categories.forEach((category, c) => {
            const image = category.image;
            const categoryId = Number(
              q.insertCategory.run(
                c,
                category.description,
                image?.contentType ?? null,
                image?.data ?? null,
                image ? etagOf(image.data) : null,
              ).lastInsertRowid,
            );
            category.places.forEach((place, p) => {
              const placeId = Number(
                q.insertPlace.run(categoryId, p, ...insertPlaceFields(place)).lastInsertRowid,
              );
              place.photos.forEach((photo, i) =>
                q.insertPlacePhoto.run(
                  placeId,
                  i,
                  photo.contentType,
                  photo.data,
                  etagOf(photo.data),
                ),
              );
            });
          });
          inShowingOrder(town.events).forEach((event, e) => {
            const eventId = Number(
              q.insertEvent.run(
                e,
                ...insertPlaceFields(event),
                event.dateStart,
                blank(event.dateEnd),
                event.timeStart,
                blank(event.timeEnd),
                event.price,
              ).lastInsertRowid,
            );
            event.photos.forEach((photo, i) =>
              q.insertEventPhoto.run(eventId, i, photo.contentType, photo.data, etagOf(photo.data)),
            );
          });
        })();
      },

      export(): TownContent {
        const site = q.homeForExport.get() as Row;
        const picture = (row: Row): Picture | undefined =>
          row.data
            ? { contentType: row.contentType as string, data: row.data as Buffer }
            : undefined;
        const strip = ({ id: _id, images: _images, ...rest }: PlaceRecord) => rest;
        return {
          home: { description: site.description as string, image: picture(site) },
          contact: { phone: site.phone as string, email: site.email as string },
          categories: (q.allCategories.all() as Row[]).map((c) => ({
            description: c.description as string,
            image: picture(c),
            places: (q.allPlaces.all(c.id) as Row[]).map((row) => {
              const place = toPlace(row);
              return { ...strip(place), photos: q.placePhotos.all(place.id) as Picture[] };
            }),
          })),
          events: (q.allEvents.all() as Row[]).map((row) => {
            const event = toEvent(row);
            return {
              ...(strip(event) as Omit<EventRecord, 'id' | 'images'>),
              photos: q.eventPhotos.all(event.id) as Picture[],
            };
          }),
        };
      },
    },
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
