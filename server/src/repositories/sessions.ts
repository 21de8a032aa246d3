/*
 * Maps a session token's hash to its user until the session expires. Callers hash the token before
 * every call here and pass the time themselves.
 */
import type { Db } from '../database/driver.js';

/** Sessions are kept by the hash of their token only. */
export function sessionsRepository(db: Db) {
  const q = {
    insert: db.prepare<[string, number, number]>(
      'INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    ),
    user: db.prepare<[string, number], { userId: number }>(
      'SELECT user_id AS userId FROM sessions WHERE token_hash = ? AND expires_at > ?',
    ),
    revokeAll: db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?'),
    purge: db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?'),
  };
  return {
    create: (tokenHash: string, userId: number, expiresAt: number) =>
      void q.insert.run(tokenHash, userId, expiresAt),
    // The expiry test is in the query, so an expired session gives undefined even before `purge`
    // has deleted its row.
    userId: (tokenHash: string, now: number) => q.user.get(tokenHash, now)?.userId,
    revokeAll: (userId: number) => void q.revokeAll.run(userId),
    purge: (now: number) => void q.purge.run(now),
  };
}
