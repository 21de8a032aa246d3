import { createHash } from 'node:crypto';
import type { SQLInputValue } from 'node:sqlite';
import type { Db } from '../database/open.js';
import {
  emailKey,
  inShowingOrder,
  type EventFields as StoredEventFields,
  type Picture,
  type PlaceFields as StoredPlaceFields,
  type StoredPicture,
} from '../repositories.js';

export interface Operator {
  id: number;
  email: string;
  passwordHash: string | null;
  createdAt: number;
}
export interface Actor {
  id: number | null;
  email: string;
}
export interface AuditEntry {
  id: number;
  at: number;
  operatorEmail: string;
  action: string;
  detail: string;
}

/** A form's fields: every one a text, the empty text for an optional one left out. */
export type PlaceFields = Required<StoredPlaceFields>;
export type EventFields = PlaceFields & Required<StoredEventFields>;
export type Kind = 'place' | 'event';
export type RecordFields<K extends Kind> = K extends 'place' ? PlaceFields : EventFields;

export interface CategoryRow {
  id: number;
  description: string;
  hasImage: boolean;
  version: number;
  places: number;
}
export interface Site {
  description: string;
  phone: string;
  email: string;
  hasImage: boolean;
  version: number;
}
export interface RecordSummary {
  id: number;
  name: string;
  categoryId: number | null;
  photos: number;
}

/** What a change came to: done, somebody else changed or removed the record first, or not allowed. */
export type Outcome = 'ok' | 'conflict' | 'missing';

/** "Up" or "down" one place in the operators' order. */
export type Direction = -1 | 1;

export function etagOf(data: Buffer): string {
  return `"${createHash('sha256').update(data).digest('base64url').slice(0, 22)}"`;
}

type Row = Record<string, unknown>;

const placeFieldNames = [
  'name',
  'description',
  'city',
  'cep',
  'street',
  'number',
  'email',
  'phone',
];
const eventFieldNames = [
  ...placeFieldNames,
  'date_start',
  'date_end',
  'time_start',
  'time_end',
  'price',
];
const eventColumns = `name, description, city, cep, street, number, COALESCE(email, '') AS email,
  COALESCE(phone, '') AS phone, date_start AS dateStart, COALESCE(date_end, '') AS dateEnd,
  time_start AS timeStart, COALESCE(time_end, '') AS timeEnd, price`;
const placeColumns = `name, description, city, cep, street, number, COALESCE(email, '') AS email,
  COALESCE(phone, '') AS phone, category_id AS categoryId`;

// Optional fields are stored as NULL when empty, as the importer does, so the app leaves them out.
const orNull = (text: string) => (text === '' ? null : text);

function values(kind: Kind, f: PlaceFields | EventFields): (string | null)[] {
  const common = [f.name, f.description, f.city, f.cep, f.street, f.number];
  const place = [...common, orNull(f.email), orNull(f.phone)];
  if (kind === 'place') return place;
  const e = f as EventFields;
  return [...place, e.dateStart, orNull(e.dateEnd), e.timeStart, orNull(e.timeEnd), e.price];
}

/** Plain text for search: case and accents do not matter ("cafe" finds "Café"). */
export function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export function createConsoleStore(db: Db) {
  const tx = <T>(fn: () => T): T => db.transaction(fn)();
  const count = (sql: string, ...args: SQLInputValue[]) =>
    (db.prepare(sql).get(...args) as { n: number }).n;

  const q = {
    operatorByEmail: db.prepare(
      'SELECT id, email, password_hash AS passwordHash, created_at AS createdAt FROM operators WHERE email_key = ?',
    ),
    operatorById: db.prepare(
      'SELECT id, email, password_hash AS passwordHash, created_at AS createdAt FROM operators WHERE id = ?',
    ),
    operators: db.prepare(
      'SELECT id, email, password_hash AS passwordHash, created_at AS createdAt FROM operators ORDER BY email_key',
    ),
    insertOperator: db.prepare(
      'INSERT INTO operators (email, email_key, created_at) VALUES (?, ?, ?)',
    ),
    deleteOperator: db.prepare('DELETE FROM operators WHERE id = ?'),
    setPassword: db.prepare('UPDATE operators SET password_hash = ? WHERE id = ?'),

    insertSession: db.prepare(
      'INSERT INTO operator_sessions (token_hash, operator_id, expires_at) VALUES (?, ?, ?)',
    ),
    session: db.prepare(
      `SELECT o.id, o.email, o.password_hash AS passwordHash, o.created_at AS createdAt
       FROM operator_sessions s JOIN operators o ON o.id = s.operator_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    ),
    deleteSession: db.prepare('DELETE FROM operator_sessions WHERE token_hash = ?'),
    deleteSessions: db.prepare('DELETE FROM operator_sessions WHERE operator_id = ?'),
    deleteOtherSessions: db.prepare(
      'DELETE FROM operator_sessions WHERE operator_id = ? AND token_hash <> ?',
    ),
    purgeSessions: db.prepare('DELETE FROM operator_sessions WHERE expires_at <= ?'),

    dropLinks: db.prepare('DELETE FROM operator_links WHERE operator_id = ? AND used_at IS NULL'),
    insertLink: db.prepare(
      'INSERT INTO operator_links (token_hash, operator_id, expires_at) VALUES (?, ?, ?)',
    ),
    liveLink: db.prepare(
      `SELECT o.id, o.email FROM operator_links l JOIN operators o ON o.id = l.operator_id
       WHERE l.token_hash = ? AND l.used_at IS NULL AND l.expires_at > ?`,
    ),
    useLink: db.prepare(
      'UPDATE operator_links SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    ),

    audit: db.prepare(
      'INSERT INTO audit_log (at, operator_id, operator_email, action, detail) VALUES (?, ?, ?, ?, ?)',
    ),
    auditPage: db.prepare(
      `SELECT id, at, operator_email AS operatorEmail, action, detail FROM audit_log
       WHERE id < ? ORDER BY id DESC LIMIT ?`,
    ),

    site: db.prepare(
      `SELECT home_description AS description, phone_contact AS phone, email_contact AS email,
         home_image_data IS NOT NULL AS hasImage, version FROM site WHERE id = 1`,
    ),
    homePicture: db.prepare(
      `SELECT home_image_type AS contentType, home_image_data AS data, home_image_etag AS etag
       FROM site WHERE id = 1 AND home_image_data IS NOT NULL`,
    ),
    updateSite: db.prepare(
      `UPDATE site SET home_description = ?, phone_contact = ?, email_contact = ?, version = version + 1
       WHERE id = 1 AND version = ?`,
    ),
    setHomePicture: db.prepare(
      'UPDATE site SET home_image_type = ?, home_image_data = ?, home_image_etag = ? WHERE id = 1',
    ),

    categories: db.prepare(
      `SELECT c.id, c.description, c.image_data IS NOT NULL AS hasImage, c.version,
         (SELECT COUNT(*) FROM places p WHERE p.category_id = c.id) AS places
       FROM categories c ORDER BY c.position, c.id`,
    ),
    categoryPicture: db.prepare(
      `SELECT image_type AS contentType, image_data AS data, image_etag AS etag
       FROM categories WHERE id = ? AND image_data IS NOT NULL`,
    ),
    insertCategory: db.prepare(
      `INSERT INTO categories (position, description, image_type, image_data, image_etag)
       VALUES ((SELECT COALESCE(MAX(position), -1) + 1 FROM categories), ?, ?, ?, ?)`,
    ),
    renameCategory: db.prepare(
      'UPDATE categories SET description = ?, version = version + 1 WHERE id = ? AND version = ?',
    ),
    setCategoryPicture: db.prepare(
      'UPDATE categories SET image_type = ?, image_data = ?, image_etag = ? WHERE id = ? AND version = ?',
    ),
    deleteCategory: db.prepare('DELETE FROM categories WHERE id = ? AND version = ?'),
  };

  const exists = (table: string, id: number) =>
    db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;

  function audit(actor: Actor, action: string, detail = '') {
    q.audit.run(Date.now(), actor.id, actor.email, action, detail);
  }

  /** Ids in the operators' order. */
  function order(table: string, where: string, args: SQLInputValue[]): number[] {
    return (
      db.prepare(`SELECT id FROM ${table} WHERE ${where} ORDER BY position, id`).all(...args) as {
        id: number;
      }[]
    ).map((r) => r.id);
  }

  function writeOrder(table: string, ids: number[]) {
    const set = db.prepare(`UPDATE ${table} SET position = ? WHERE id = ?`);
    ids.forEach((rowId, i) => set.run(i, rowId));
  }

  /** Pages are read from a position, so positions run from 0 without gaps after every change. */
  function renumber(table: string, where: string, args: SQLInputValue[]) {
    writeOrder(table, order(table, where, args));
  }

  /** Swaps one row with its neighbour, the positions written as 0..n-1. */
  function move(
    table: string,
    where: string,
    args: SQLInputValue[],
    id: number,
    direction: Direction,
  ) {
    const ids = order(table, where, args);
    const from = ids.indexOf(id);
    const to = from + direction;
    if (from < 0) return false;
    if (to >= 0 && to < ids.length) [ids[from], ids[to]] = [ids[to], ids[from]];
    writeOrder(table, ids);
    return true;
  }

  /** Events are listed by start date, then name: their positions follow every change. */
  function orderEvents() {
    const rows = db.prepare('SELECT id, date_start AS dateStart, name FROM events').all() as {
      id: number;
      dateStart: string;
      name: string;
    }[];
    writeOrder(
      'events',
      inShowingOrder(rows).map((r) => r.id),
    );
  }

  function renumberRecords(kind: Kind, categoryId: number | undefined) {
    if (kind === 'event') orderEvents();
    else if (categoryId !== undefined) renumber('places', 'category_id = ?', [categoryId]);
  }

  const categoryOf = (kind: Kind, id: number) =>
    kind === 'place'
      ? (
          db.prepare('SELECT category_id AS c FROM places WHERE id = ?').get(id) as
            { c: number } | undefined
        )?.c
      : undefined;

  const table = (kind: Kind) => (kind === 'place' ? 'places' : 'events');
  const photoTable = (kind: Kind) => (kind === 'place' ? 'place_photos' : 'event_photos');
  const ownerColumn = (kind: Kind) => (kind === 'place' ? 'place_id' : 'event_id');
  const kindLabel = (kind: Kind) => (kind === 'place' ? 'local' : 'evento');

  function recordName(kind: Kind, id: number): string | undefined {
    const row = db.prepare(`SELECT name FROM ${table(kind)} WHERE id = ?`).get(id) as
      { name: string } | undefined;
    return row?.name;
  }

  function photoIds(kind: Kind, id: number): number[] {
    return (
      db
        .prepare(
          `SELECT id FROM ${photoTable(kind)} WHERE ${ownerColumn(kind)} = ? ORDER BY position, id`,
        )
        .all(id) as { id: number }[]
    ).map((r) => r.id);
  }

  function insertPhotos(kind: Kind, id: number, pictures: Picture[]) {
    const insert = db.prepare(
      `INSERT INTO ${photoTable(kind)} (${ownerColumn(kind)}, position, content_type, data, etag)
       VALUES (?, (SELECT COALESCE(MAX(position), -1) + 1 FROM ${photoTable(kind)} WHERE ${ownerColumn(kind)} = ?), ?, ?, ?)`,
    );
    for (const p of pictures) insert.run(id, id, p.contentType, p.data, etagOf(p.data));
  }

  return {
    tx,
    audit,
    auditPage: (before: number, limit: number) =>
      q.auditPage.all(before, limit) as unknown as AuditEntry[],

    operators: {
      byEmail: (email: string) => q.operatorByEmail.get(emailKey(email)) as Operator | undefined,
      byId: (id: number) => q.operatorById.get(id) as Operator | undefined,
      all: () => q.operators.all() as unknown as Operator[],
      count: () => count('SELECT COUNT(*) AS n FROM operators'),
      create(email: string, actor: Actor): number {
        return tx(() => {
          const id = Number(
            q.insertOperator.run(email.trim(), emailKey(email), Date.now()).lastInsertRowid,
          );
          audit(actor, 'Operador convidado', email.trim());
          return id;
        });
      },
      /** A new password ends every other session of the operator; the one that changed it stays. */
      changePassword(actor: Actor & { id: number }, passwordHash: string, keepSession: string) {
        tx(() => {
          q.setPassword.run(passwordHash, actor.id);
          q.deleteOtherSessions.run(actor.id, keepSession);
          audit(actor, 'Senha alterada');
        });
      },
      remove(id: number, actor: Actor): boolean {
        return tx(() => {
          const operator = q.operatorById.get(id) as Operator | undefined;
          if (!operator) return false;
          q.deleteOperator.run(id);
          audit(actor, 'Operador removido', operator.email);
          return true;
        });
      },
    },

    sessions: {
      create: (tokenHash: string, operatorId: number, expiresAt: number) =>
        void q.insertSession.run(tokenHash, operatorId, expiresAt),
      operator: (tokenHash: string, now: number) =>
        q.session.get(tokenHash, now) as Operator | undefined,
      end: (tokenHash: string) => void q.deleteSession.run(tokenHash),
      purge: (now: number) => void q.purgeSessions.run(now),
    },

    links: {
      /** A new link replaces the operator's earlier unused ones. */
      create(tokenHash: string, operatorId: number, expiresAt: number) {
        tx(() => {
          q.dropLinks.run(operatorId);
          q.insertLink.run(tokenHash, operatorId, expiresAt);
        });
      },
      operator: (tokenHash: string, now: number) =>
        q.liveLink.get(tokenHash, now) as { id: number; email: string } | undefined,
      /** Spends the link, sets the password and ends the operator's sessions in one step. */
      spend(tokenHash: string, now: number, passwordHash: string): Operator | undefined {
        return tx(() => {
          const row = q.liveLink.get(tokenHash, now) as { id: number; email: string } | undefined;
          if (!row || q.useLink.run(now, tokenHash, now).changes !== 1) return undefined;
          q.setPassword.run(passwordHash, row.id);
          q.deleteSessions.run(row.id);
          audit({ id: row.id, email: row.email }, 'Senha definida');
          return q.operatorById.get(row.id) as Operator;
        });
      },
    },

    site: {
      get: () => {
        const row = q.site.get() as Row;
        return { ...row, hasImage: row.hasImage === 1 } as unknown as Site;
      },
      picture: () => q.homePicture.get() as StoredPicture | undefined,
      /** `picture`: undefined keeps the current one, null removes it. */
      update(
        fields: { description: string; phone: string; email: string },
        picture: Picture | null | undefined,
        version: number,
        actor: Actor,
      ): Outcome {
        return tx(() => {
          const done = q.updateSite.run(fields.description, fields.phone, fields.email, version);
          if (done.changes !== 1) return 'conflict';
          if (picture !== undefined)
            q.setHomePicture.run(
              picture?.contentType ?? null,
              picture?.data ?? null,
              picture ? etagOf(picture.data) : null,
            );
          const what = picture === undefined ? '' : picture ? ', nova imagem' : ', imagem removida';
          audit(actor, 'Início e contato alterados', `texto, telefone e e-mail${what}`);
          return 'ok';
        });
      },
    },

    categories: {
      all: () =>
        (q.categories.all() as Row[]).map(
          (r) => ({ ...r, hasImage: r.hasImage === 1 }) as unknown as CategoryRow,
        ),
      get(id: number): CategoryRow | undefined {
        return this.all().find((c) => c.id === id);
      },
      picture: (id: number) => q.categoryPicture.get(id) as StoredPicture | undefined,
      create(description: string, picture: Picture | undefined, actor: Actor): number {
        return tx(() => {
          const id = Number(
            q.insertCategory.run(
              description,
              picture?.contentType ?? null,
              picture?.data ?? null,
              picture ? etagOf(picture.data) : null,
            ).lastInsertRowid,
          );
          audit(actor, 'Categoria criada', description + (picture ? ' (com imagem)' : ''));
          return id;
        });
      },
      /** `picture`: undefined keeps the current one, null removes it. */
      update(
        id: number,
        version: number,
        description: string,
        picture: Picture | null | undefined,
        actor: Actor,
      ): Outcome {
        return tx(() => {
          const old = this.get(id);
          if (!old) return 'missing';
          if (q.renameCategory.run(description, id, version).changes !== 1) return 'conflict';
          if (picture !== undefined)
            q.setCategoryPicture.run(
              picture?.contentType ?? null,
              picture?.data ?? null,
              picture ? etagOf(picture.data) : null,
              id,
              version + 1,
            );
          const changes = [
            old.description !== description ? `${old.description} → ${description}` : description,
            picture === undefined ? '' : picture ? 'nova imagem' : 'imagem removida',
          ];
          audit(actor, 'Categoria alterada', changes.filter(Boolean).join(', '));
          return 'ok';
        });
      },
      move(id: number, direction: Direction, actor: Actor): Outcome {
        return tx(() => {
          const old = this.get(id);
          if (!old || !move('categories', '1 = 1', [], id, direction)) return 'missing';
          audit(
            actor,
            'Categoria movida',
            `${old.description} ${direction < 0 ? 'para cima' : 'para baixo'}`,
          );
          return 'ok';
        });
      },
      /** A category with places goes only when `places` names how many the operator agreed to remove. */
      remove(id: number, version: number, places: number, actor: Actor): Outcome | 'notEmpty' {
        return tx(() => {
          const old = this.get(id);
          if (!old) return 'missing';
          if (old.version !== version) return 'conflict';
          if (old.places !== places) return old.places > 0 ? 'notEmpty' : 'conflict';
          q.deleteCategory.run(id, version);
          renumber('categories', '1 = 1', []);
          audit(
            actor,
            'Categoria removida',
            old.places > 0 ? `${old.description}, com ${old.places} locais` : old.description,
          );
          return 'ok';
        });
      },
    },

    records: {
      list<K extends Kind>(kind: K, search: string, categoryId?: number): RecordSummary[] {
        const rows = db
          .prepare(
            `SELECT r.id, r.name, ${kind === 'place' ? 'r.category_id' : 'NULL'} AS categoryId,
               (SELECT COUNT(*) FROM ${photoTable(kind)} f WHERE f.${ownerColumn(kind)} = r.id) AS photos
             FROM ${table(kind)} r ${kind === 'place' ? 'JOIN categories c ON c.id = r.category_id ORDER BY c.position, c.id, r.position, r.id' : 'ORDER BY r.position, r.id'}`,
          )
          .all() as unknown as RecordSummary[];
        const term = folded(search.trim());
        return rows.filter(
          (r) =>
            (categoryId === undefined || r.categoryId === categoryId) &&
            (term === '' || folded(r.name).includes(term)),
        );
      },
      get<K extends Kind>(
        kind: K,
        id: number,
      ):
        | (RecordFields<K> & { id: number; version: number; categoryId?: number; photos: number[] })
        | undefined {
        const row = db
          .prepare(
            `SELECT id, version, ${kind === 'place' ? placeColumns : eventColumns} FROM ${table(kind)} WHERE id = ?`,
          )
          .get(id) as Row | undefined;
        if (!row) return undefined;
        return { ...(row as object), photos: photoIds(kind, id) } as never;
      },
      create<K extends Kind>(
        kind: K,
        fields: RecordFields<K>,
        categoryId: number | undefined,
        pictures: Picture[],
        actor: Actor,
      ): number | 'missing' {
        return tx(() => {
          const names = kind === 'place' ? placeFieldNames : eventFieldNames;
          let id: number;
          if (kind === 'place') {
            if (categoryId === undefined || !exists('categories', categoryId)) return 'missing';
            id = Number(
              db
                .prepare(
                  `INSERT INTO places (category_id, position, ${names.join(', ')})
                   VALUES (?, (SELECT COALESCE(MAX(position), -1) + 1 FROM places WHERE category_id = ?), ${names.map(() => '?').join(', ')})`,
                )
                .run(categoryId, categoryId, ...values(kind, fields)).lastInsertRowid,
            );
          } else {
            id = Number(
              db
                .prepare(
                  `INSERT INTO events (position, ${names.join(', ')})
                   VALUES ((SELECT COALESCE(MAX(position), -1) + 1 FROM events), ${names.map(() => '?').join(', ')})`,
                )
                .run(...values(kind, fields)).lastInsertRowid,
            );
          }
          insertPhotos(kind, id, pictures);
          if (kind === 'event') orderEvents();
          const photos = pictures.length ? ` (${pictures.length} fotos)` : '';
          audit(actor, kind === 'place' ? 'Local criado' : 'Evento criado', fields.name + photos);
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
          if (!exists(table(kind), id)) return 'missing';
          const before = categoryOf(kind, id);
          const names = kind === 'place' ? placeFieldNames : eventFieldNames;
          const sets = names.map((n) => `${n} = ?`).join(', ');
          const args: SQLInputValue[] = values(kind, fields);
          let move = '';
          if (kind === 'place' && categoryId !== undefined) {
            if (!exists('categories', categoryId)) return 'missing';
            // A place moved to another category goes to the end of that category's list.
            move = `, position = CASE WHEN category_id = ? THEN position ELSE
              (SELECT COALESCE(MAX(position), -1) + 1 FROM places WHERE category_id = ?) END, category_id = ?`;
            args.push(categoryId, categoryId, categoryId);
          }
          const done = db
            .prepare(
              `UPDATE ${table(kind)} SET ${sets}${move}, version = version + 1 WHERE id = ? AND version = ?`,
            )
            .run(...args, id, version);
          if (done.changes !== 1) return 'conflict';
          if (kind === 'event' || before !== categoryId) renumberRecords(kind, before);
          audit(actor, kind === 'place' ? 'Local alterado' : 'Evento alterado', fields.name);
          return 'ok';
        });
      },
      remove(kind: Kind, id: number, version: number, actor: Actor): Outcome {
        return tx(() => {
          const name = recordName(kind, id);
          if (name === undefined) return 'missing';
          const categoryId = categoryOf(kind, id);
          const done = db
            .prepare(`DELETE FROM ${table(kind)} WHERE id = ? AND version = ?`)
            .run(id, version);
          if (done.changes !== 1) return 'conflict';
          renumberRecords(kind, categoryId);
          audit(actor, kind === 'place' ? 'Local removido' : 'Evento removido', name);
          return 'ok';
        });
      },
      photoIds,
      photo: (kind: Kind, photoId: number) =>
        db
          .prepare(
            `SELECT content_type AS contentType, data, etag, ${ownerColumn(kind)} AS ownerId FROM ${photoTable(kind)} WHERE id = ?`,
          )
          .get(photoId) as (StoredPicture & { ownerId: number }) | undefined,
      addPhotos(kind: Kind, id: number, pictures: Picture[], actor: Actor): Outcome {
        return tx(() => {
          const name = recordName(kind, id);
          if (name === undefined) return 'missing';
          insertPhotos(kind, id, pictures);
          audit(actor, 'Fotos enviadas', `${pictures.length} para o ${kindLabel(kind)} ${name}`);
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
          const name = recordName(kind, id);
          if (
            name === undefined ||
            !move(photoTable(kind), `${ownerColumn(kind)} = ?`, [id], photoId, direction)
          )
            return 'missing';
          audit(actor, 'Fotos reordenadas', `${kindLabel(kind)} ${name}`);
          return 'ok';
        });
      },
      removePhoto(kind: Kind, id: number, photoId: number, actor: Actor): Outcome {
        return tx(() => {
          const name = recordName(kind, id);
          const done = db
            .prepare(`DELETE FROM ${photoTable(kind)} WHERE id = ? AND ${ownerColumn(kind)} = ?`)
            .run(photoId, id);
          if (name === undefined || done.changes !== 1) return 'missing';
          audit(actor, 'Foto removida', `${kindLabel(kind)} ${name}`);
          return 'ok';
        });
      },
    },
  };
}

export type ConsoleStore = ReturnType<typeof createConsoleStore>;
