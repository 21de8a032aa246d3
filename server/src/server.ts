import { buildApp } from './app.js';
import { loadSettings } from './settings.js';
import { seedIfEmpty } from './seed/index.js';
import { loggerOptions } from './logging.js';

const settings = loadSettings();
const app = await buildApp(settings, { logger: loggerOptions(settings.logLevel) });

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
  app.log.error({ err }, 'could not start');
  process.exit(1);
}
