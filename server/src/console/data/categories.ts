import type { Db } from '../../database/driver.js';
import { etagOf, type Picture, type StoredPicture } from '../../repositories.js';
import { counted, listed, nothingChanged } from '../texts.js';
import type { Audit } from './audit.js';
import type { Ordering } from './order.js';
import type { Actor, CategoryRow, Direction, Outcome, Tx } from './types.js';

/** The categories of places, in the operators' order, each with its picture. */
export function categoriesRepository(db: Db, tx: Tx, audit: Audit, ordering: Ordering) {
  const q = {
    all: db.prepare<[], Omit<CategoryRow, 'hasImage'> & { hasImage: number }>(
      `SELECT c.id, c.description, c.image_data IS NOT NULL AS hasImage, c.version,
         (SELECT COUNT(*) FROM places p WHERE p.category_id = c.id) AS places
       FROM categories c ORDER BY c.position, c.id`,
    ),
    picture: db.prepare<[number], StoredPicture>(
      `SELECT image_type AS contentType, image_data AS data, image_etag AS etag
       FROM categories WHERE id = ? AND image_data IS NOT NULL`,
    ),
    insert: db.prepare<[string, string | null, Buffer | null, string | null]>(
      `INSERT INTO categories (position, description, image_type, image_data, image_etag)
       VALUES ((SELECT COALESCE(MAX(position), -1) + 1 FROM categories), ?, ?, ?, ?)`,
    ),
    rename: db.prepare<[string, number, number]>(
      'UPDATE categories SET description = ?, version = version + 1 WHERE id = ? AND version = ?',
    ),
    setPicture: db.prepare<[string | null, Buffer | null, string | null, number, number]>(
      'UPDATE categories SET image_type = ?, image_data = ?, image_etag = ? WHERE id = ? AND version = ?',
    ),
    remove: db.prepare<[number, number]>('DELETE FROM categories WHERE id = ? AND version = ?'),
  };

  const all = (): CategoryRow[] => q.all.all().map((r) => ({ ...r, hasImage: r.hasImage === 1 }));
  const get = (id: number) => all().find((c) => c.id === id);
  /** A picture as its three columns; null clears them. */
  const columns = (picture: Picture | null | undefined) =>
    [
      picture?.contentType ?? null,
      picture?.data ?? null,
      picture ? etagOf(picture.data) : null,
    ] as const;

  return {
    all,
    get,
    picture: (id: number) => q.picture.get(id),
    create(description: string, picture: Picture | undefined, actor: Actor): number {
      return tx(() => {
        const id = Number(q.insert.run(description, ...columns(picture)).lastInsertRowid);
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
        const old = get(id);
        if (!old) return 'missing';
        if (q.rename.run(description, id, version).changes !== 1) return 'conflict';
        if (picture !== undefined) q.setPicture.run(...columns(picture), id, version + 1);
        const renamed = old.description !== description;
        const changed = renamed ? ['nome'] : [];
        if (picture !== undefined) changed.push(picture ? 'nova imagem' : 'imagem removida');
        const name = renamed ? `${old.description} → ${description}` : description;
        audit(actor, 'Categoria alterada', `${name}: ${listed(changed) || nothingChanged}`);
        return 'ok';
      });
    },
    move(id: number, direction: Direction, actor: Actor): Outcome {
      return tx(() => {
        const old = get(id);
        if (!old || !ordering.move('categories', '1 = 1', [], id, direction)) return 'missing';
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
        const old = get(id);
        if (!old) return 'missing';
        if (old.version !== version) return 'conflict';
        if (old.places !== places) return old.places > 0 ? 'notEmpty' : 'conflict';
        q.remove.run(id, version);
        ordering.renumber('categories', '1 = 1', []);
        audit(
          actor,
          'Categoria removida',
          old.places > 0
            ? `${old.description}, com ${counted(old.places, 'local', 'locais')}`
            : old.description,
        );
        return 'ok';
      });
    },
  };
}
