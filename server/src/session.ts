import type { FastifyInstance } from 'fastify';
import { newToken } from './security/tokens.js';

export function openSession(app: FastifyInstance, userId: number): string {
  const { token, hash } = newToken();
  app.repos.sessions.create(hash, userId, app.now() + app.settings.tokenTtlHours * 3_600_000);
  return token;
}
