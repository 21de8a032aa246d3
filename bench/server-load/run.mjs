// Load benchmark: one page of places from a database of 10,000 places, beside a constant
// JSON body of the same size from the same server process, and the search over those places
// and 1,000 events. Loopback only, bounded duration.
//   node bench/server-load/run.mjs            (5 s per run)
//   BENCH_SECONDS=3 BENCH_CONNECTIONS=20 node bench/server-load/run.mjs
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { register } from 'tsx/esm/api';
import autocannon from 'autocannon';

register();
const { buildApp } = await import('../../server/src/app.ts');
const { loadSettings } = await import('../../server/src/settings.ts');
const { openSession } = await import('../../server/src/session.ts');
const { encodePng } = await import('../../server/test/png.ts');

const seconds = Math.min(Math.max(Number(process.env.BENCH_SECONDS ?? 5), 1), 30);
const connections = Math.min(Math.max(Number(process.env.BENCH_CONNECTIONS ?? 10), 1), 200);
const PLACES = 10_000;
const CATEGORIES = 5;
const EVENTS = 1_000;
// Each word is in one record of ten, so that a search finds a thousand of them to rank.
const WORDS = ['praia', 'cachoeira', 'mirante', 'museu', 'trilha', 'feira', 'igreja', 'farol'];
const near = (i) => ` Perto da ${WORDS[i % WORDS.length]} ${WORDS[(i * 7 + 3) % WORDS.length]}.`;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'belvora-bench-'));
const settings = {
  ...loadSettings({}),
  databaseFile: path.join(dir, 'bench.db'),
  mailOutbox: path.join(dir, 'outbox'),
  scryptCost: 1024,
};
const app = await buildApp(settings);

try {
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
  // Filled from a real page below; the route has to exist before the app is first used.
  let constant = '';
  app.get('/bench/constant', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(constant),
  );

  // A page in the middle of a category, so the OFFSET has real work to skip.
  const pageUrl = `/api/client/categories/3/places?page=${Math.floor(perCategory / settings.pageSize / 2)}`;
  const sample = await app.inject({ url: pageUrl, headers: { authorization: `Bearer ${token}` } });
  if (sample.statusCode !== 200 || sample.json().length !== settings.pageSize)
    throw new Error(`unexpected sample: ${sample.statusCode}`);
  constant = sample.body;

  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${app.server.address().port}`;

  const run = async (title, url) => {
    const result = await autocannon({
      url: base + url,
      connections,
      duration: seconds,
      headers: { authorization: `Bearer ${token}` },
    });
    if (result.non2xx || result.errors)
      throw new Error(`${title}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
    const line = { title, rps: result.requests.average, p99: result.latency.p99 };
    console.log(
      `${title.padEnd(34)} ${line.rps.toFixed(0).padStart(8)} req/s   p99 ${String(line.p99).padStart(4)} ms`,
    );
    return line;
  };

  console.log(
    `${PLACES} places, page of ${settings.pageSize} (${Buffer.byteLength(constant)} bytes), ${connections} connections, ${seconds} s each`,
  );
  const places = await run('page of places (SQLite)', pageUrl);
  const fixed = await run('constant JSON body, same size', '/bench/constant');
  // A page number far past the end must be answered without walking the category.
  await run('page far past the end', '/api/client/categories/3/places?page=999999999');
  await run('search "cachoeira" (1 in 8 match)', '/api/client/search?q=cachoeira&page=0');
  await run('search "cachoera" (the typo road)', '/api/client/search?q=cachoera&page=0');
  await run('search "kachoeira" (first letter)', '/api/client/search?q=kachoeira&page=0');
  await run('search "lugar teste" (every place)', '/api/client/search?q=lugar+teste&page=0');
  console.log(
    `ratio places/constant: ${(places.rps / fixed.rps).toFixed(2)} of the requests per second`,
  );
} finally {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
}
