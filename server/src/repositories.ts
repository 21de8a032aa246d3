import type { Db } from './database/driver.js';
import { usersRepository } from './repositories/users.js';
import { sessionsRepository } from './repositories/sessions.js';
import { resetsRepository } from './repositories/resets.js';
import { catalogueRepository } from './repositories/catalogue.js';
import { townRepository } from './repositories/town.js';
import { accountsRepository } from './repositories/accounts.js';
import { privacyRepository } from './repositories/privacy.js';

export type * from './repositories/types.js';
export { emailKey } from './repositories/users.js';
export { etagOf, inShowingOrder } from './repositories/town.js';

/** Every SQL statement of the server, with placeholders only, one module per concern. */
export function createRepositories(db: Db) {
  return {
    users: usersRepository(db),
    sessions: sessionsRepository(db),
    resets: resetsRepository(db),
    accounts: accountsRepository(db),
    privacy: privacyRepository(db),
    content: { ...catalogueRepository(db), ...townRepository(db) },
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
