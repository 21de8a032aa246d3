import { randomBytes } from 'node:crypto';
import type { Repositories } from './repositories.js';
import type { Settings } from './settings.js';
import { hashPassword } from './security/passwords.js';
import { demoTown } from 'belvora-demo';

export interface SeedResult {
  categories: number;
  places: number;
  events: number;
  email?: string;
  /** Only when DEMO_PASSWORD was not given: the caller shows it once and then it is gone. */
  generatedPassword?: string;
}

/** Seeds the demo town, its events in the year after seedDay, unless there is content already. */
export async function seedIfEmpty(
  repos: Repositories,
  settings: Settings,
  seedDay = new Date(),
): Promise<SeedResult | undefined> {
  if (!repos.content.isEmpty()) return undefined;
  const town = await demoTown(seedDay);
  repos.content.replace(town);
  const result: SeedResult = {
    categories: town.categories.length,
    places: town.categories.reduce((sum, c) => sum + c.places.length, 0),
    events: town.events.length,
  };
  if (!repos.users.byEmail(settings.demoEmail)) {
    const password = settings.demoPassword ?? randomBytes(12).toString('base64url');
    repos.users.create({
      name: 'Visitante',
      email: settings.demoEmail,
      phone: '',
      passwordHash: await hashPassword(password, settings.scryptCost),
    });
    result.email = settings.demoEmail;
    if (!settings.demoPassword) result.generatedPassword = password;
  }
  return result;
}
