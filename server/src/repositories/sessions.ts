import type { Db } from '../database/driver.js';

export interface LiveSession {
  userId: number;
  /** The catalogue's generation as it was when the session was read. */
  catalogueGeneration: number;
}

/** Sessions are kept by the hash of their token only. */
export function sessionsRepository(db: Db) {
  const q = {
    insert: db.prepare<[string, number, number]>(
      'INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    ),
    // Each read of the database is a read transaction of its own, whose locks cost more than a
    // lookup by key: the catalogue's generation (what the pages kept ready hang on) comes in the
    // same read as the session that every request of the app checks first.
    user: db.prepare<[string, number], LiveSession>(
      `SELECT user_id AS userId,
         (SELECT value FROM catalogue_generation WHERE id = 1) AS catalogueGeneration
       FROM sessions WHERE token_hash = ? AND expires_at > ?`,
    ),
    revokeAll: db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?'),
    purge: db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?'),
  };
  return {
    create: (tokenHash: string, userId: number, expiresAt: number) =>
      void q.insert.run(tokenHash, userId, expiresAt),
    /** The live session of the token with this hash, or undefined. */
    find: (tokenHash: string, now: number) => q.user.get(tokenHash, now),
    revokeAll: (userId: number) => void q.revokeAll.run(userId),
    purge: (now: number) => void q.purge.run(now),
  };
}
