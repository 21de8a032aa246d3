// The server side of the load benchmark, in a process of its own: the guide server on a temporary
// SQLite file of 10,000 places and 1,000 events, beside a route that sends a constant body of the
// same size as a page of them. Prints one JSON line ({ port, token, pageUrl, constantUrl,
// pageBytes, pageSize }) once it listens; ends on SIGTERM or when its standard input closes, and
// removes its database. With BENCH_PROFILE=<file>, V8's sampling profiler runs from the moment it
// listens until it ends, and the profile is written to that file.
import fs from 'node:fs';
import { Session } from 'node:inspector/promises';
import os from 'node:os';
import path from 'node:path';
import { register } from 'tsx/esm/api';

register();
const { buildApp } = await import('../../server/src/app.ts');
const { loadSettings } = await import('../../server/src/settings.ts');
const { loggerOptions } = await import('../../server/src/logging.ts');
const { openSession } = await import('../../server/src/session.ts');
const { encodePng } = await import('../../server/test/png.ts');
const { errorText, idParams, pageQuery, placeList } =
  await import('../../server/src/schemas/common.ts');

const PLACES = 10_000;
const CATEGORIES = 5;
const EVENTS = 1_000;
// Each word is in one record of eight, so that a search finds over a thousand of them to rank.
const WORDS = ['praia', 'cachoeira', 'mirante', 'museu', 'trilha', 'feira', 'igreja', 'farol'];
const near = (i) => ` Perto da ${WORDS[i % WORDS.length]} ${WORDS[(i * 7 + 3) % WORDS.length]}.`;
const port = Number(process.env.BENCH_SERVER_PORT ?? 0);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'belvora-bench-'));
const settings = {
  ...loadSettings({}),
  databaseFile: path.join(dir, 'bench.db'),
  mailOutbox: path.join(dir, 'outbox'),
  scryptCost: 1024,
};
// The logger as the server runs it by default (warn), on standard error: standard
// output carries the line that says where the server listens.
const app = await buildApp(settings, { logger: loggerOptions(settings.logLevel, process.stderr) });
const profiler = process.env.BENCH_PROFILE ? new Session() : undefined;
let closing;
const close = () =>
  (closing ??= (async () => {
    try {
      if (profiler) {
        const { profile } = await profiler.post('Profiler.stop');
        fs.writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile));
      }
      await app.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  })());
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => close());
process.stdin.on('end', () => close());
process.stdin.resume();

const photo = { contentType: 'image/png', data: encodePng(1, 1, Uint8Array.from([10, 20, 30])) };
const perCategory = PLACES / CATEGORIES;
app.repos.content.replace({
  home: { description: 'Bancada' },
  contact: { phone: '4800000000', email: 'bench@example.com' },
  categories: Array.from({ length: CATEGORIES }, (_, c) => ({
    description: `Categoria ${c + 1}`,
    places: Array.from({ length: perCategory }, (_, i) => ({
      name: `Lugar ${c}-${i}`,
      description: `Um lugar de teste número ${i}, com uma descrição de tamanho real.${near(i)}`,
      city: 'Marambela',
      cep: '88990-000',
      street: 'Avenida Beira-Mar',
      number: String(i),
      email: i % 2 ? `lugar${i}@example.com` : undefined,
      phone: i % 3 ? '4835550000' : undefined,
      photos: [photo, photo],
    })),
  })),
  events: Array.from({ length: EVENTS }, (_, i) => ({
    name: `Festa da ${WORDS[i % WORDS.length]} ${i}`,
    description: `Um evento de teste número ${i}.${near(i + 1)}`,
    city: 'Marambela',
    cep: '88990-000',
    street: 'Rua da Matriz',
    number: String(i),
    dateStart: `${String((i % 28) + 1).padStart(2, '0')}/0${(i % 9) + 1}/2027`,
    timeStart: '20:00',
    price: 'Gratuito',
    photos: [photo],
  })),
});
const userId = app.repos.users.create({
  name: 'Bench',
  email: 'bench@example.com',
  phone: '',
  passwordHash: null,
});
const token = openSession(app, userId);
// Filled from a real page below; the route has to exist before the app is first used. It has the
// page's route options (its address's shape, parameters and query checked, the same answer
// schemas) and the same global hooks, so that the two differ by the page's own work only: the
// session, the page and its serialisation.
let constant = '';
app.get(
  '/bench/constant/:id/places',
  {
    schema: {
      params: idParams,
      querystring: pageQuery,
      response: { 200: placeList, '4xx': errorText },
    },
  },
  async (_request, reply) => reply.type('application/json; charset=utf-8').send(constant),
);

// A page in the middle of a category, so the query has real work to reach it.
const pageUrl = `/api/client/categories/3/places?page=${Math.floor(perCategory / settings.pageSize / 2)}`;
const sample = await app.inject({ url: pageUrl, headers: { authorization: `Bearer ${token}` } });
if (sample.statusCode !== 200 || sample.json().length !== settings.pageSize)
  throw new Error(`unexpected sample: ${sample.statusCode}`);
constant = sample.body;

const constantUrl = pageUrl.replace('/api/client/categories/', '/bench/constant/');
const baseline = await app.inject({ url: constantUrl });
if (
  baseline.body !== constant ||
  baseline.headers['content-type'] !== sample.headers['content-type']
)
  throw new Error('the constant body differs from the page');

await app.listen({ host: '127.0.0.1', port });
if (profiler) {
  profiler.connect();
  await profiler.post('Profiler.enable');
  await profiler.post('Profiler.start');
}
console.log(
  JSON.stringify({
    port: app.server.address().port,
    token,
    pageUrl,
    constantUrl,
    pageBytes: Buffer.byteLength(constant),
    pageSize: settings.pageSize,
    places: PLACES,
  }),
);
