/*
 * Assembles the operators' console as one Fastify plugin. Settings, store and sign-in limits are
 * built once and joined by createConsole into con, the object the page routes share; the upload
 * budget goes to the hooks instead. Request fields and body parsers come first, then the hooks,
 * then the routes.
 */
import { parse as parseQuery } from 'node:querystring';
import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { createConsoleStore } from './store.js';
import { loadConsoleSettings, type ConsoleSettings } from './settings.js';
import { UploadBudget } from './forms.js';
import { SignInLimits } from './limits.js';
import { consoleHooks, createConsole, type ConsoleForm } from './console.js';
import { assetRoutes } from './assets.js';
import signInRoutes from './routes/sign-in.js';
import homeRoutes from './routes/home.js';
import categoryRoutes from './routes/categories.js';
import recordRoutes from './routes/records.js';
import operatorRoutes from './routes/operators.js';
import auditRoutes from './routes/audit.js';
import townRoutes from './routes/town.js';
import calendarRoutes from './routes/calendar.js';
import privacyRoutes from './routes/privacy.js';

export interface ConsoleOptions {
  settings?: Partial<ConsoleSettings>;
}

export default async function consolePlugin(app: FastifyInstance, options: ConsoleOptions = {}) {
  // A field given in options wins over the loaded one; the merge is shallow.
  const settings = { ...loadConsoleSettings(), ...options.settings };
  const store = createConsoleStore(app.db);
  const limits = new SignInLimits(app.settings, app.now);
  const uploads = new UploadBudget(settings.uploadsMaxBytes);

  // These are only starting values: consoleForm is null behind its cast, so code that reads it
  // before it is set would throw.
  app.decorateRequest('consoleOperator', null);
  app.decorateRequest('consoleToken', '');
  app.decorateRequest('consoleForm', null as unknown as ConsoleForm);

  // With throwFileSizeLimit off, an oversized file is cut short instead of raising an error, which
  // leaves the refusal to the console's own pages.
  await app.register(multipart, { throwFileSizeLimit: false });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 * 1024 },
    (_request, body, done) => done(null, parseQuery(body as string)),
  );

  const con = createConsole(store, settings, limits);
  consoleHooks(app, con, uploads);

  const purge = setInterval(() => store.sessions.purge(app.now()), 3_600_000);
  // Without unref this hourly timer alone would keep the process alive.
  purge.unref();
  app.addHook('onClose', async () => clearInterval(purge));

  assetRoutes(app);
  signInRoutes(app, con);
  homeRoutes(app, con);
  categoryRoutes(app, con);
  // Before the events' own pages, whose addresses it shares.
  calendarRoutes(app, con);
  recordRoutes(app, con);
  operatorRoutes(app, con);
  auditRoutes(app, con);
  townRoutes(app, con);
  privacyRoutes(app, con);
}
