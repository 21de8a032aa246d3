import fp from 'fastify-plugin';
import { facebookChecks, type FacebookChecks } from '../security/facebook.js';

declare module 'fastify' {
  interface FastifyInstance {
    facebook: FacebookChecks;
  }
}

/** One Facebook checker for login and account deletion, so that a nonce spent on one is spent on both. */
export default fp(
  async (app) => {
    app.decorate('facebook', facebookChecks(app.settings, app.now));
  },
  { name: 'facebook', decorators: { fastify: ['settings', 'now'] } },
);
