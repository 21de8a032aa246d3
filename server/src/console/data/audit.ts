import type { Db } from '../../database/driver.js';
import type { Actor, AuditEntry } from './types.js';

export type Audit = (actor: Actor, action: string, detail?: string) => void;

/** Entries about sessions rather than content, which the dashboard's "latest changes" leaves out. */
export const sessionActions = {
  signedIn: 'Entrada no console',
  signedOut: 'Saída do console',
  refused: 'Entrada recusada',
} as const;
const notSessions = Object.values(sessionActions)
  .map((a) => `'${a}'`)
  .join(', ');

/** Every change an operator makes is written down, newest first when read back. */
export function auditRepository(db: Db) {
  const q = {
    insert: db.prepare<[number, number | null, string, string, string]>(
      'INSERT INTO audit_log (at, operator_id, operator_email, action, detail) VALUES (?, ?, ?, ?, ?)',
    ),
    page: db.prepare<[number, number], AuditEntry>(
      `SELECT id, at, operator_email AS operatorEmail, action, detail FROM audit_log
       WHERE id < ? ORDER BY id DESC LIMIT ?`,
    ),
    changes: db.prepare<[number], AuditEntry>(
      `SELECT id, at, operator_email AS operatorEmail, action, detail FROM audit_log
       WHERE action NOT IN (${notSessions}) ORDER BY id DESC LIMIT ?`,
    ),
  };
  const audit: Audit = (actor, action, detail = '') =>
    void q.insert.run(Date.now(), actor.id, actor.email, action, detail);
  return {
    audit,
    auditPage: (before: number, limit: number) => q.page.all(before, limit),
    latestChanges: (limit: number) => q.changes.all(limit),
  };
}
