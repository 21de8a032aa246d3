import fp from 'fastify-plugin';
import { RateLimiter } from '../security/rate-limiter.js';

declare module 'fastify' {
  interface FastifyInstance {
    limits: { login: RateLimiter; reset: RateLimiter; signup: RateLimiter };
  }
}

/** The rate limiters, one per window; the routes say what each attempt is counted against. */
export default fp(
  async (app) => {
    const { loginWindowMinutes, resetWindowMinutes, signupWindowMinutes } = app.settings;
    app.decorate('limits', {
      login: new RateLimiter(loginWindowMinutes * 60_000, app.now),
      reset: new RateLimiter(resetWindowMinutes * 60_000, app.now),
      signup: new RateLimiter(signupWindowMinutes * 60_000, app.now),
    });
  },
  { name: 'limits', decorators: { fastify: ['settings', 'now'] } },
);
