/*
 * Finds, creates and changes accounts. Each address is stored twice, as typed for display and as a
 * key from `emailKey` for lookup, so writing and searching must both go through that function.
 * Changing a password also touches the sessions and reset links of the account.
 */
import type { Db } from '../database/driver.js';
import type { User } from './types.js';

/** E-mails are unique without regard to case, but kept as typed. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The aliases turn the column names into the fields of `User`, so rows are returned without a
 * mapper.
 */
const userColumns =
  'id, name, email, phone, password_hash AS passwordHash, facebook_id AS facebookId';

export interface NewUser {
  name: string;
  email: string | null;
  phone: string;
  passwordHash: string | null;
  facebookId?: string;
}

export function usersRepository(db: Db) {
  const q = {
    byEmail: db.prepare<[string], User>(`SELECT ${userColumns} FROM users WHERE email_key = ?`),
    byId: db.prepare<[number], User>(`SELECT ${userColumns} FROM users WHERE id = ?`),
    byFacebook: db.prepare<[string], User>(
      `SELECT ${userColumns} FROM users WHERE facebook_id = ?`,
    ),
    insert: db.prepare<
      [string, string | null, string | null, string, string | null, string | null, number]
    >(
      `INSERT INTO users (name, email, email_key, phone, password_hash, facebook_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    setPassword: db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?'),
    linkFacebook: db.prepare<[string, number]>(
      'UPDATE users SET facebook_id = ? WHERE id = ? AND facebook_id IS NULL',
    ),
    count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users'),
    deleteOtherSessions: db.prepare<[number, string]>(
      'DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?',
    ),
    dropResets: db.prepare<[number]>(
      'DELETE FROM password_resets WHERE user_id = ? AND used_at IS NULL',
    ),
  };

  return {
    byEmail: (email: string) => q.byEmail.get(emailKey(email)),
    byId: (id: number) => q.byId.get(id),
    byFacebookId: (facebookId: string) => q.byFacebook.get(facebookId),
    // An account without an e-mail gets a null key as well, so `byEmail` cannot find it.
    create(user: NewUser): number {
      const info = q.insert.run(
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
      // In one transaction, so a failure cannot leave the new password in place with old sessions
      // or links alive.
      db.transaction(() => {
        q.setPassword.run(hash, id);
        // Expects the hash of the session to keep, not its token; a value matching no row would
        // end every session of the user.
        q.deleteOtherSessions.run(id, keptSessionHash);
        q.dropResets.run(id);
      })();
    },
    // False when the account is unknown or already linked, even to this same id; an existing link
    // is never overwritten.
    linkFacebook: (id: number, facebookId: string) =>
      q.linkFacebook.run(facebookId, id).changes === 1,
    count: () => q.count.get()?.n ?? 0,
  };
}
