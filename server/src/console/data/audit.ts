import type { Db } from '../../database/driver.js';
import type { Actor, AuditEntry } from './types.js';

export type Audit = (actor: Actor, action: string, detail?: string) => void;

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
  };
  const audit: Audit = (actor, action, detail = '') =>
    void q.insert.run(Date.now(), actor.id, actor.email, action, detail);
  return {
    audit,
    auditPage: (before: number, limit: number) => q.page.all(before, limit),
  };
}
