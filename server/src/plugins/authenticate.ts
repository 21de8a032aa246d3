import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { bearerToken, hashToken } from '../security/tokens.js';
import { messages } from '../messages.js';
import { sendText } from '../http.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** An onRequest hook: answers 401 unless the request carries a live session. */
    authenticate: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  }
  interface FastifyRequest {
    userId: number;
    /** The hash of the session token this request came with. */
    sessionHash: string;
    /** The catalogue's generation, read with the session, before anything else of the request. */
    catalogueGeneration: number;
  }
}

export default fp(
  async (app) => {
    app.decorateRequest('userId', 0);
    app.decorateRequest('sessionHash', '');
    app.decorateRequest('catalogueGeneration', -1);
    app.decorate('authenticate', async (request: FastifyRequest, reply: FastifyReply) => {
      const token = bearerToken(request.headers.authorization);
      const sessionHash = token ? hashToken(token) : '';
      const session = token ? app.repos.sessions.find(sessionHash, app.now()) : undefined;
      if (!session) return sendText(reply, 401, messages.unauthorized);
      request.userId = session.userId;
      request.sessionHash = sessionHash;
      request.catalogueGeneration = session.catalogueGeneration;
    });
  },
  { name: 'authenticate', dependencies: ['database'] },
);
