import type { Db } from '../../database/driver.js';
import type { ExistingEvent, ImportPlan } from '../../calendar/plan.js';
import type { StoredEvent } from '../../calendar/ics.js';
import type { Audit } from './audit.js';
import type { Actor, EventFields, Tx } from './types.js';

type Records = {
  create(
    kind: 'event',
    fields: EventFields,
    categoryId: undefined,
    pictures: [],
    actor: Actor,
  ): number | 'missing';
  update(
    kind: 'event',
    id: number,
    version: number,
    fields: EventFields,
    categoryId: undefined,
    actor: Actor,
  ): string;
};

/** Somebody changed an event between the preview and the confirmation. */
export class ImportConflict extends Error {}

const eventColumns = `name, description, city, cep, street, number, COALESCE(email, '') AS email,
  COALESCE(phone, '') AS phone, date_start AS dateStart, COALESCE(date_end, '') AS dateEnd,
  time_start AS timeStart, COALESCE(time_end, '') AS timeEnd, price`;

/** Events to and from calendar files; an import is one transaction, written to the audit log. */
export function calendarRepository(db: Db, tx: Tx, audit: Audit, records: Records) {
  const q = {
    existing: db.prepare<[], ExistingEvent>(
      'SELECT id, version, calendar_uid AS uid, name, date_start AS dateStart FROM events',
    ),
    all: db.prepare<[], EventFields & { id: number; uid: string | null }>(
      `SELECT id, calendar_uid AS uid, ${eventColumns} FROM events ORDER BY position, id`,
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
    events: (): StoredEvent[] => q.all.all().map(({ id, uid, ...fields }) => ({ id, uid, fields })),
    townAddress: () => q.commonAddress.get() ?? { city: '', cep: '' },
    apply(plan: ImportPlan, actor: Actor) {
      tx(() => {
        for (const { uid, fields } of plan.add) {
          const id = records.create('event', fields, undefined, [], actor);
          if (id === 'missing') throw new ImportConflict();
          if (uid) {
            try {
              q.setUid.run(uid, id);
            } catch {
              throw new ImportConflict();
            }
          }
        }
        for (const { id, version, fields } of plan.update) {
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
