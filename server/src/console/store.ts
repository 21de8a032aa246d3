import type { Db } from '../database/driver.js';
import { auditRepository } from './data/audit.js';
import { calendarRepository } from './data/calendar.js';
import { categoriesRepository } from './data/categories.js';
import { operatorsRepository } from './data/operators.js';
import { ordering } from './data/order.js';
import { photosRepository } from './data/photos.js';
import { recordsRepository } from './data/records.js';
import { siteRepository } from './data/site.js';
import type { Tx } from './data/types.js';

export type * from './data/types.js';
export { folded } from './data/records.js';
export { etagOf } from '../repositories.js';

/** What the operators' console reads and changes; every change is written to the audit log. */
export function createConsoleStore(db: Db) {
  const tx: Tx = (fn) => db.transaction(fn)();
  const { audit, auditPage, latestChanges } = auditRepository(db);
  const order = ordering(db);
  const photos = photosRepository(db, tx, audit, order);
  const records = recordsRepository(db, tx, audit, order, photos);
  return {
    tx,
    audit,
    auditPage,
    latestChanges,
    ...operatorsRepository(db, tx, audit),
    site: siteRepository(db, tx, audit),
    categories: categoriesRepository(db, tx, audit, order),
    records,
    calendar: calendarRepository(db, tx, audit, records),
  };
}

export type ConsoleStore = ReturnType<typeof createConsoleStore>;
