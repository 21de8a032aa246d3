/*
 * Stores operators, their sessions and their password links, and ties the three together where a
 * password changes. Sessions and links are looked up by token hash, so callers hash the token
 * before they come here. An invited operator starts without a password from this code: a link is
 * created, `links.operator` checks it for display, and `links.spend` uses it up and sets the
 * password. Times are passed in by the caller for sessions and links, and compared with the stored
 * expiry.
 */
import type { Db } from '../../database/driver.js';
import { emailKey } from '../../repositories.js';
import type { Audit } from './audit.js';
import type { Actor, Operator, Tx } from './types.js';

/**
 * The fragment ends with its FROM clause, so a query adds just its WHERE or ORDER BY.
 */
const operatorColumns =
  'id, email, password_hash AS passwordHash, created_at AS createdAt FROM operators';

/** Operators, the sessions they sign in with and the one-time links that set their passwords. */
export function operatorsRepository(db: Db, tx: Tx, audit: Audit) {
  const q = {
    byEmail: db.prepare<[string], Operator>(`SELECT ${operatorColumns} WHERE email_key = ?`),
    byId: db.prepare<[number], Operator>(`SELECT ${operatorColumns} WHERE id = ?`),
    all: db.prepare<[], Operator>(`SELECT ${operatorColumns} ORDER BY email_key`),
    count: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM operators'),
    insert: db.prepare<[string, string, number]>(
      'INSERT INTO operators (email, email_key, created_at) VALUES (?, ?, ?)',
    ),
    remove: db.prepare<[number]>('DELETE FROM operators WHERE id = ?'),
    setPassword: db.prepare<[string, number]>(
      'UPDATE operators SET password_hash = ? WHERE id = ?',
    ),

    insertSession: db.prepare<[string, number, number]>(
      'INSERT INTO operator_sessions (token_hash, operator_id, expires_at) VALUES (?, ?, ?)',
    ),
    session: db.prepare<[string, number], Operator>(
      `SELECT o.id, o.email, o.password_hash AS passwordHash, o.created_at AS createdAt
       FROM operator_sessions s JOIN operators o ON o.id = s.operator_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    ),
    deleteSession: db.prepare<[string]>('DELETE FROM operator_sessions WHERE token_hash = ?'),
    deleteSessions: db.prepare<[number]>('DELETE FROM operator_sessions WHERE operator_id = ?'),
    deleteOtherSessions: db.prepare<[number, string]>(
      'DELETE FROM operator_sessions WHERE operator_id = ? AND token_hash <> ?',
    ),
    purgeSessions: db.prepare<[number]>('DELETE FROM operator_sessions WHERE expires_at <= ?'),

    dropLinks: db.prepare<[number]>(
      'DELETE FROM operator_links WHERE operator_id = ? AND used_at IS NULL',
    ),
    insertLink: db.prepare<[string, number, number]>(
      'INSERT INTO operator_links (token_hash, operator_id, expires_at) VALUES (?, ?, ?)',
    ),
    liveLink: db.prepare<[string, number], { id: number; email: string }>(
      `SELECT o.id, o.email FROM operator_links l JOIN operators o ON o.id = l.operator_id
       WHERE l.token_hash = ? AND l.used_at IS NULL AND l.expires_at > ?`,
    ),
    useLink: db.prepare<[number, string, number]>(
      'UPDATE operator_links SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    ),
  };

  return {
    operators: {
      // Goes through the same `emailKey` as `create`, so an address is found by its key and not by
      // the spelling stored for display.
      byEmail: (email: string) => q.byEmail.get(emailKey(email)),
      byId: (id: number) => q.byId.get(id),
      all: () => q.all.all(),
      count: () => q.count.get()?.n ?? 0,
      create(email: string, actor: Actor): number {
        return tx(() => {
          const id = Number(
            q.insert.run(email.trim(), emailKey(email), Date.now()).lastInsertRowid,
          );
          audit(actor, 'Operador convidado', email.trim());
          return id;
        });
      },
      /**
       * A new password ends every other session of the operator and every pending link to set
       * one; the session that changed it stays.
       */
      changePassword(actor: Actor & { id: number }, passwordHash: string, keepSession: string) {
        tx(() => {
          q.setPassword.run(passwordHash, actor.id);
          // `keepSession` is compared with `token_hash`, so it must be the hash of the session's
          // token; the token itself would match nothing and end the current session as well.
          q.deleteOtherSessions.run(actor.id, keepSession);
          q.dropLinks.run(actor.id);
          audit(actor, 'Senha alterada');
        });
      },
      remove(id: number, actor: Actor): boolean {
        return tx(() => {
          // Read before the delete, because the audit entry needs the address once the row is
          // gone.
          const operator = q.byId.get(id);
          if (!operator) return false;
          q.remove.run(id);
          audit(actor, 'Operador removido', operator.email);
          return true;
        });
      },
    },

    sessions: {
      create: (tokenHash: string, operatorId: number, expiresAt: number) =>
        void q.insertSession.run(tokenHash, operatorId, expiresAt),
      // The expiry is exclusive: a session that expires at 5000 works at 4999 and not at 5000,
      // which is also the first moment `purge` deletes it.
      operator: (tokenHash: string, now: number) => q.session.get(tokenHash, now),
      end: (tokenHash: string) => void q.deleteSession.run(tokenHash),
      purge: (now: number) => void q.purgeSessions.run(now),
    },

    links: {
      /** A new link replaces the operator's earlier unused ones. */
      create(tokenHash: string, operatorId: number, expiresAt: number) {
        tx(() => {
          // Links already used stay in the table, since the delete takes just those with no
          // `used_at`.
          q.dropLinks.run(operatorId);
          q.insertLink.run(tokenHash, operatorId, expiresAt);
        });
      },
      // Looks without spending, so a link's page can be opened more than once before the password
      // is sent.
      operator: (tokenHash: string, now: number) => q.liveLink.get(tokenHash, now),
      /** Spends the link, sets the password and ends the operator's sessions in one step. */
      spend(tokenHash: string, now: number, passwordHash: string): Operator | undefined {
        return tx(() => {
          const row = q.liveLink.get(tokenHash, now);
          // The update repeats the conditions of the lookup and must change one row before the
          // password is touched, so a link already used or expired gives undefined and alters
          // nothing.
          if (!row || q.useLink.run(now, tokenHash, now).changes !== 1) return undefined;
          q.setPassword.run(passwordHash, row.id);
          // Unlike `changePassword`, no session is spared here, as the link and not a session
          // vouches for the operator. The caller has to create a new one to sign them in.
          q.deleteSessions.run(row.id);
          audit({ id: row.id, email: row.email }, 'Senha definida');
          // Read again after the update so that the returned operator carries the new password
          // hash.
          return q.byId.get(row.id);
        });
      },
    },
  };
}
