/*
 * Reads and updates the single site row, id 1, which holds the home text, the contact data and the
 * picture. An update succeeds only with the row's current version, changes the picture if asked,
 * and records in the audit which parts changed, all in one transaction.
 */
import type { Db } from '../../database/driver.js';
import { etagOf, type Picture, type StoredPicture } from '../../repositories.js';
import { listed, nothingChanged } from '../texts.js';
import type { Audit } from './audit.js';
import type { Actor, Outcome, Site, Tx } from './types.js';

const siteFieldNames = { description: 'texto', phone: 'telefone', email: 'e-mail' };

/** The home page's text and picture and the operators' contact data: the one site row. */
export function siteRepository(db: Db, tx: Tx, audit: Audit) {
  const q = {
    site: db.prepare<[], Omit<Site, 'hasImage'> & { hasImage: number }>(
      `SELECT home_description AS description, phone_contact AS phone, email_contact AS email,
         home_image_data IS NOT NULL AS hasImage, version FROM site WHERE id = 1`,
    ),
    picture: db.prepare<[], StoredPicture>(
      `SELECT home_image_type AS contentType, home_image_data AS data, home_image_etag AS etag
       FROM site WHERE id = 1 AND home_image_data IS NOT NULL`,
    ),
    update: db.prepare<[string, string, string, number]>(
      `UPDATE site SET home_description = ?, phone_contact = ?, email_contact = ?, version = version + 1
       WHERE id = 1 AND version = ?`,
    ),
    setPicture: db.prepare<[string | null, Buffer | null, string | null]>(
      'UPDATE site SET home_image_type = ?, home_image_data = ?, home_image_etag = ? WHERE id = 1',
    ),
  };

  return {
    /** The one site row exists from the first migration on. */
    get(): Site {
      const row = q.site.get() ?? {
        description: '',
        phone: '',
        email: '',
        hasImage: 0,
        version: 0,
      };
      // SQLite has no boolean type and returns `IS NOT NULL` as 0 or 1, hence the comparison.
      return { ...row, hasImage: row.hasImage === 1 };
    },
    picture: () => q.picture.get(),
    /** `picture`: undefined keeps the current one, null removes it. */
    update(
      fields: { description: string; phone: string; email: string },
      picture: Picture | null | undefined,
      version: number,
      actor: Actor,
    ): Outcome {
      return tx(() => {
        // Read before the update so that the audit can compare the old texts with the new.
        const before = q.site.get();
        const done = q.update.run(fields.description, fields.phone, fields.email, version);
        // The picture statement has no version condition of its own, so this check must come
        // before it; otherwise a stale form could replace the picture.
        if (done.changes !== 1) return 'conflict';
        if (picture !== undefined)
          q.setPicture.run(
            picture?.contentType ?? null,
            picture?.data ?? null,
            picture ? etagOf(picture.data) : null,
          );
        const changed = (['description', 'phone', 'email'] as const)
          .filter((k) => before?.[k] !== fields[k])
          .map((k) => siteFieldNames[k]);
        // The bytes are not compared: sending the same picture again is still recorded as a new
        // one.
        if (picture !== undefined) changed.push(picture ? 'nova imagem' : 'imagem removida');
        audit(actor, 'Início e contato alterados', listed(changed) || nothingChanged);
        return 'ok';
      });
    },
  };
}
