import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import type { Settings } from './settings.js';
import type { Mailer } from './mailer.js';
import database from './plugins/database.js';
import mail from './plugins/mail.js';
import limits from './plugins/limits.js';
import authenticate from './plugins/authenticate.js';
import errors, { earlyErrorHandlers } from './plugins/errors.js';
import facebook from './plugins/facebook.js';
import authRoutes from './routes/auth.js';
import userRoutes from './routes/client/user.js';
import catalogRoutes from './routes/client/catalog.js';
import publicRoutes from './routes/public.js';
import resetPageRoutes from './routes/reset-page.js';
import accountRoutes from './routes/account-deletion.js';
import deletionPageRoutes from './routes/deletion-page.js';
import privacyPageRoutes from './routes/privacy-page.js';
import consolePlugin from './console/index.js';

export interface AppOptions {
  logger?: FastifyServerOptions['logger'];
  /** Clock in milliseconds; tests move it to expire tokens and links. */
  now?: () => number;
  mailer?: Mailer;
}

declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    now: () => number;
  }
}

/**
 * A hop count trusts that many addresses from the right of X-Forwarded-For (the socket's peer
 * being the first), so the left-most entries a client writes itself are never taken as its address.
 */
function trustedProxies(setting: Settings['trustProxy']) {
  if (typeof setting !== 'number') return setting;
  const hops = setting;
  return (_address: string, hop: number) => hop < hops;
}

export async function buildApp(
  settings: Settings,
  options: AppOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: settings.bodyLimitBytes,
    // Rate limits count per client address; behind a reverse proxy that address is in X-Forwarded-For.
    trustProxy: trustedProxies(settings.trustProxy),
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.requestTimeoutMs,
    // Query and route values stay strings so that wrong types in JSON bodies are refused, not coerced.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    routerOptions: { maxParamLength: 200 },
    ...earlyErrorHandlers(settings),
  });

  app.decorate('settings', settings);
  app.decorate('now', options.now ?? Date.now);
  await app.register(database, { file: settings.databaseFile });
  await app.register(mail, { mailer: options.mailer });
  await app.register(limits);
  await app.register(authenticate);
  await app.register(errors);
  await app.register(facebook);

  await app.register(cors, {
    origin: settings.corsOrigins === '*' ? '*' : settings.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });

  await app.register(authRoutes, { prefix: '/auth' });
  await app.register(userRoutes, { prefix: '/api/client/user' });
  await app.register(catalogRoutes, { prefix: '/api/client' });
  await app.register(publicRoutes, { prefix: '/public' });
  await app.register(resetPageRoutes, { prefix: '/reset-password' });
  await app.register(accountRoutes, { prefix: '/api/client/user' });
  // Pages for the stores' listings: account deletion without the app, and the privacy notice.
  await app.register(deletionPageRoutes, { prefix: '/conta/excluir' });
  await app.register(privacyPageRoutes, { prefix: '/privacidade' });
  // The operators' console: its own accounts, cookie sessions and pages (see src/console/).
  await app.register(consolePlugin, { prefix: '/console' });
  return app;
}
