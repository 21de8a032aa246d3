import { buildApp } from './app.js';
import type { FastifyInstance } from 'fastify';
import { loadSettings, SettingError, type Settings } from './settings.js';
import { DatabaseError } from './database/open.js';
import { checkPortFree, listenProblem, StartupError } from './startup.js';
import { seedIfEmpty } from './seed/index.js';
import { loggerOptions } from './logging.js';

/** A start that cannot go on ends with one line that says what to change, and exit code 1. */
function cannotStart(reason: string): never {
  process.stderr.write(`Belvora server cannot start: ${reason}\n`);
  process.exit(1);
}

function known(err: unknown): string {
  if (err instanceof SettingError || err instanceof DatabaseError || err instanceof StartupError)
    return err.message;
  return `unexpected error: ${err instanceof Error ? err.message : String(err)}`.split('\n')[0];
}

let settings: Settings;
let app: FastifyInstance;
try {
  settings = loadSettings();
  await checkPortFree(settings.host, settings.port);
  app = await buildApp(settings, { logger: loggerOptions(settings.logLevel) });
} catch (err) {
  cannotStart(known(err));
}

if (settings.seed) {
  const demo = await seedIfEmpty(app.repos, settings);
  if (demo) {
    app.log.info(
      { categories: demo.categories, places: demo.places, events: demo.events },
      'demo town seeded',
    );
    // Shown once, on the console only: the database keeps nothing but the hash.
    if (demo.generatedPassword) {
      process.stdout.write(
        `\nConta de demonstração / demo account:\n  e-mail: ${demo.email}\n  senha:  ${demo.generatedPassword}\n\n`,
      );
    } else if (demo.email) {
      process.stdout.write(
        `\nConta de demonstração / demo account: ${demo.email} (senha de DEMO_PASSWORD)\n\n`,
      );
    }
  }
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
