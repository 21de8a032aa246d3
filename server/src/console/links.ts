import { newToken } from '../security/tokens.js';
import type { ConsoleStore } from './store.js';

/** A one-time link that sets an operator's password; only its hash is kept. */
export function issueLink(
  store: ConsoleStore,
  operatorId: number,
  now: number,
  hours: number,
  publicUrl: string,
): string {
  const { token, hash } = newToken();
  store.links.create(hash, operatorId, now + hours * 3_600_000);
  return `${publicUrl}/console/senha?token=${token}`;
}
