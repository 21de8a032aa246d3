/*
 * Stores password reset links and spends them. A link is live while `used_at` is null and
 * `expires_at` lies after the caller's `now`; `create` leaves one such link per account, `userId`
 * looks without spending, and `spend` marks it used and changes the password. Times come from the
 * caller and must share one unit and clock.
 */
import type { Db } from '../database/driver.js';

/** Password reset links, kept by the hash of their token; one pending link per account. */
export function resetsRepository(db: Db) {
  const q = {
    insert: db.prepare<[string, number, number]>(
      'INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    ),
    live: db.prepare<[string, number], { userId: number }>(
      'SELECT user_id AS userId FROM password_resets WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    ),
    use: db.prepare<[number, string, number]>(
      'UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    ),
    dropPending: db.prepare<[number]>(
      'DELETE FROM password_resets WHERE user_id = ? AND used_at IS NULL',
    ),
    purge: db.prepare<[number]>('DELETE FROM password_resets WHERE expires_at <= ?'),
    setPassword: db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?'),
    endSessions: db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?'),
  };
  return {
    create(tokenHash: string, userId: number, expiresAt: number) {
      // The old pending link goes before the new one is stored, in one transaction, so a failed
      // insert brings the old link back.
      db.transaction(() => {
        q.dropPending.run(userId);
        q.insert.run(tokenHash, userId, expiresAt);
      })();
    },
    userId: (tokenHash: string, now: number) => q.live.get(tokenHash, now)?.userId,
    /** Spends the link and sets the password in one step, so a link can never be used twice. */
    spend(tokenHash: string, now: number, passwordHash: string): number | undefined {
      return db.transaction(() => {
        const row = q.live.get(tokenHash, now);
        // The update repeats the live test, and a count other than 1 stops here before the
        // password is touched.
        if (!row || q.use.run(now, tokenHash, now).changes !== 1) return undefined;
        q.setPassword.run(passwordHash, row.userId);
        // Whoever was signed in with the old password has to sign in again; no session is spared,
        // unlike in `changePassword` of the users.
        q.endSessions.run(row.userId);
        return row.userId;
      })();
    },
    // Matches the live test at its edge: a link expiring at 1000 is already dead at 1000 and may
    // be deleted. Used links stay until they expire too.
    purge: (now: number) => void q.purge.run(now),
  };
}
