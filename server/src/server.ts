import { buildApp } from './app.js';
import type { FastifyInstance } from 'fastify';
import { loadSettings, type Settings } from './settings.js';
import { loadConsoleSettings } from './console/settings.js';
import { checkPortFree, listenProblem, startupProblem } from './startup.js';
import { seedIfEmpty } from './seed.js';
import { loggerOptions } from './logging.js';
import { operatorSettingsOf, startBox } from './start-box.js';

/** A start that cannot go on ends with one line that says what to change, and exit code 1. */
function cannotStart(reason: string): never {
  process.stderr.write(`Belvora server cannot start: ${reason}\n`);
  process.exit(1);
}

let settings: Settings;
let app: FastifyInstance;
try {
  settings = loadSettings();
  // The console's own settings are checked with the others, before the port and the database.
  loadConsoleSettings();
  await checkPortFree(settings.host, settings.port);
  app = await buildApp(settings, { logger: loggerOptions(settings.logLevel) });
} catch (err) {
  cannotStart(startupProblem(err));
}

const seedStart = performance.now();
const demo = settings.seed ? await seedIfEmpty(app.repos, settings) : undefined;
if (demo) {
  app.log.info(
    {
      categories: demo.categories,
      places: demo.places,
      events: demo.events,
      ms: Math.round(performance.now() - seedStart),
    },
    'demo town seeded',
  );
}

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'closing');
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'close failed');
        process.exit(1);
      },
    );
  });
}

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (err) {
  await app.close().catch(() => undefined);
  cannotStart(listenProblem(err, settings.host, settings.port));
}

// On the console only, never through the logger: a generated password exists nowhere else, and
// the database keeps nothing but its hash.
process.stdout.write(
  `\n${startBox({
    appUrl: process.env.APP_URL?.trim() || undefined,
    settings,
    demoAccount: Boolean(app.repos.users.byEmail(settings.demoEmail)),
    generatedPassword: demo?.generatedPassword,
    operatorSettings: operatorSettingsOf(process.env),
  })}\n\n`,
);
