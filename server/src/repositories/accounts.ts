import type { Db } from '../database/driver.js';
import { auditRepository } from '../console/data/audit.js';

/** How a visitor signs in, and so how they confirm that their account is to be deleted. */
export type SignIn = 'password' | 'facebook';

/** How the deletion was confirmed, as the operators' audit trail tells it. */
export type DeletionRoad = 'password' | 'facebook' | 'link';

const roads: Record<DeletionRoad, string> = {
  password: 'pelo aplicativo, confirmada com a senha',
  facebook: 'pelo aplicativo, confirmada pelo Facebook',
  link: 'pela página de exclusão, com o link enviado por e-mail',
};

// The trail says that an account went, never whose: the address is what was erased.
const visitor = { id: null, email: 'visitante' };

/** Deleting an account, and the mailed links that ask for it. */
export function accountsRepository(db: Db) {
  // Prepared on first use: the repositories are also made over databases of older schemas.
  let prepared: ReturnType<typeof statements> | undefined;
  const q = () => (prepared ??= statements());
  const statements = () => ({
    audit: auditRepository(db).audit,
    signIn: db.prepare<[number], { hasPassword: number }>(
      'SELECT password_hash IS NOT NULL AS hasPassword FROM users WHERE id = ?',
    ),
    dropLinks: db.prepare<[number]>('DELETE FROM account_deletions WHERE user_id = ?'),
    dropResets: db.prepare<[number]>('DELETE FROM password_resets WHERE user_id = ?'),
    dropSessions: db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?'),
    dropUser: db.prepare<[number]>('DELETE FROM users WHERE id = ?'),
    insertLink: db.prepare<[string, number, number]>(
      'INSERT INTO account_deletions (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    ),
    live: db.prepare<[string, number], { userId: number }>(
      'SELECT user_id AS userId FROM account_deletions WHERE token_hash = ? AND expires_at > ?',
    ),
    purge: db.prepare<[number]>('DELETE FROM account_deletions WHERE expires_at <= ?'),
  });

  /**
   * The erased pages are zeroed (secure_delete) in the write-ahead log; copying them into the
   * file at once, and emptying the log, leaves no old copy of the account in either.
   */
  function afterwardsCheckpoint<A extends unknown[]>(fn: (...args: A) => boolean) {
    return (...args: A) => {
      const removed = fn(...args);
      if (removed) db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
      return removed;
    };
  }

  function remove(userId: number, road: DeletionRoad): boolean {
    q().dropLinks.run(userId);
    q().dropResets.run(userId);
    q().dropSessions.run(userId);
    if (q().dropUser.run(userId).changes !== 1) return false;
    q().audit(visitor, 'Conta de visitante excluída', roads[road]);
    return true;
  }

  return {
    signIn(userId: number): SignIn | undefined {
      const row = q().signIn.get(userId);
      return row && (row.hasPassword ? 'password' : 'facebook');
    },
    /**
     * The account, its sessions, its pending links and every field it held, in one transaction
     * with its audit entry. False when the account was already gone.
     */
    remove: afterwardsCheckpoint(db.transaction(remove)),
    /** One pending deletion link per account: a new one replaces the last. */
    createLink: db.transaction((tokenHash: string, userId: number, expiresAt: number) => {
      q().dropLinks.run(userId);
      q().insertLink.run(tokenHash, userId, expiresAt);
    }),
    linkUser: (tokenHash: string, now: number) => q().live.get(tokenHash, now)?.userId,
    /** Deletes the account a live link names; the link goes with it, so it works once. */
    removeByLink: afterwardsCheckpoint(
      db.transaction((tokenHash: string, now: number): boolean => {
        const row = q().live.get(tokenHash, now);
        return row !== undefined && remove(row.userId, 'link');
      }),
    ),
    purge: (now: number) => void q().purge.run(now),
  };
}
