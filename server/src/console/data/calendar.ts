/*
 * Carries a finished import plan into the events table and supplies what planning and exporting
 * need to read. The plan is made from `existing()`, and `apply` later trusts none of its versions:
 * a mismatch throws `ImportConflict` out of the transaction callback before the audit entry is
 * written.
 */
import type { Db } from '../../database/driver.js';
import type { ExistingEvent, ImportPlan } from '../../calendar/plan.js';
import { storedEvents } from '../../calendar/stored-events.js';
import type { Audit } from './audit.js';
import type { recordsRepository } from './records.js';
import type { Actor, Tx } from './types.js';

type Records = Pick<ReturnType<typeof recordsRepository>, 'create' | 'update'>;

/** Somebody changed an event between the preview and the confirmation. */
export class ImportConflict extends Error {}

/** Events to and from calendar files; an import is one transaction, written to the audit log. */
export function calendarRepository(db: Db, tx: Tx, audit: Audit, records: Records) {
  const q = {
    existing: db.prepare<[], ExistingEvent>(
      'SELECT id, version, calendar_uid AS uid, name, date_start AS dateStart FROM events',
    ),
    setUid: db.prepare<[string | null, number]>('UPDATE events SET calendar_uid = ? WHERE id = ?'),
    // The address that most places and events share is the town's own.
    commonAddress: db.prepare<[], { city: string; cep: string }>(
      `SELECT city, cep FROM (SELECT city, cep FROM places UNION ALL SELECT city, cep FROM events)
       GROUP BY city, cep ORDER BY COUNT(*) DESC, city LIMIT 1`,
    ),
  };
  return {
    existing: () => q.existing.all(),
    events: storedEvents(db),
    // With no places and no events there is no row, so both parts come back empty.
    townAddress: () => q.commonAddress.get() ?? { city: '', cep: '' },
    apply(plan: ImportPlan, actor: Actor) {
      tx(() => {
        for (const { uid, fields } of plan.add) {
          const id = records.create('event', fields, undefined, [], actor);
          if (id === 'missing') throw new ImportConflict();
          if (uid) {
            try {
              // The UID is not among the event's fields, so it is written separately once the new
              // row has an id.
              q.setUid.run(uid, id);
            } catch {
              throw new ImportConflict();
            }
          }
        }
        for (const { id, version, fields } of plan.update) {
          // The version is the one read at planning time, so any answer but 'ok' stops the whole
          // import, not just this event.
          if (records.update('event', id, version, fields, undefined, actor) !== 'ok')
            throw new ImportConflict();
        }
        audit(
          actor,
          'Agenda importada',
          `${plan.add.length} novos, ${plan.update.length} atualizados, ${plan.skip.length} ignorados`,
        );
      });
    },
  };
}
