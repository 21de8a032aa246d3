import type { Db } from '../database/driver.js';
import { auditRepository } from '../console/data/audit.js';
import type { Actor } from '../console/data/types.js';

export interface PrivacyNotice {
  /** What the operators wrote; null while the server's own text stands. */
  body: string | null;
  version: number;
}

/** The privacy notice's one row, which exists from its migration on. */
export function privacyRepository(db: Db) {
  // Prepared on first use: the repositories are also made over databases of older schemas.
  let prepared: ReturnType<typeof statements> | undefined;
  const q = () => (prepared ??= statements());
  const statements = () => ({
    audit: auditRepository(db).audit,
    get: db.prepare<[], PrivacyNotice>('SELECT body, version FROM privacy_notice WHERE id = 1'),
    update: db.prepare<[string | null, number]>(
      'UPDATE privacy_notice SET body = ?, version = version + 1 WHERE id = 1 AND version = ?',
    ),
  });

  return {
    get: (): PrivacyNotice => q().get.get() ?? { body: null, version: 0 },
    /** `body` null goes back to the default text; a stale `version` changes nothing. */
    update: db.transaction((body: string | null, version: number, actor: Actor) => {
      if (q().update.run(body, version).changes !== 1) return 'conflict' as const;
      q().audit(
        actor,
        'Política de privacidade alterada',
        body === null ? 'de volta ao texto padrão' : '',
      );
      return 'ok' as const;
    }),
  };
}
