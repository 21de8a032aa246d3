// Grows a place list to many pages in headless Chromium (phone viewport, CPU slowed 4x) and
// prints what appending one more page costs, the JS heap per card and the pictures downloaded.
// A build of its own is served on loopback by the app's static server, and the guide server is
// answered in-process by the browser.
//
//   SERVER_URL=http://127.0.0.1:19595 node scripts/build.mjs --output-path .e2e-www-bench
//   node bench/list/run.mjs                                   (PAGES=100 PAGE_SIZE=20)
//   LIST_BENCH_DEBUG=1 also prints what the longest task of each sampled append held.
//   LIST_BENCH_TRACE=<folder> writes each sampled append's trace there, for Chromium's
//   performance panel; LIST_BENCH_CATEGORIES adds trace categories, for instance
//   disabled-by-default-v8.cpu_profiler for a CPU profile (which slows the frames down a lot).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { serveStatic } from '../../scripts/serve-www.mjs';

// LIST_BENCH_WWW: another build to measure, such as an earlier one to compare with.
const built =
  process.env.LIST_BENCH_WWW ??
  join(fileURLToPath(new URL('.', import.meta.url)), '../../.e2e-www-bench');
const root = existsSync(join(built, 'browser')) ? join(built, 'browser') : built;
const appUrl = 'http://127.0.0.1:18199';
const apiUrl = 'http://127.0.0.1:19595';
const PAGES = Math.min(Number(process.env.PAGES ?? 100), 500);
const PAGE_SIZE = Math.min(Number(process.env.PAGE_SIZE ?? 20), 100);
const CHROME = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const TRACE_DIR = process.env.LIST_BENCH_TRACE;

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAJCAIAAAC0SDtlAAAAFklEQVR42mNkYPhPEmIc1TCqYfhqAABmnBHvUAiPCgAAAABJRU5ErkJggg==',
  'base64',
);

function placesPage(page) {
  if (page >= PAGES) return [];
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const id = page * PAGE_SIZE + i;
    return {
      id,
      name: `Lugar ${id}`,
      description: `Um lugar da vila, número ${id}, com uma descrição de tamanho comum para um cartão.`,
      images: id % 7 === 3 ? [] : [id],
      city: 'Marambela',
      cep: '88000-000',
      street: 'Rua do Porto',
      number: String(id),
    };
  });
}

const app = await serveStatic(root, { port: 18199 });
const browser = await chromium.launch({ executablePath: CHROME, args: ['--disable-gpu'] });
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
const page = await context.newPage();
let pictures = 0;
let pendingMark;

await page.route(`${apiUrl}/**`, async (route) => {
  const url = new URL(route.request().url());
  const headers = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  };
  if (route.request().method() === 'OPTIONS') return route.fulfill({ status: 204, headers });
  const json = (body) =>
    route.fulfill({ headers, contentType: 'application/json', body: JSON.stringify(body) });
  if (url.pathname === '/auth/login') return json({ token: 'bench-token-0123456789abcdef' });
  if (url.pathname === '/api/client/config/initial')
    return json({ image: '', description: 'Bem-vindo' });
  if (url.pathname === '/api/client/categories')
    return json([{ id: 1, description: 'Praias', hasImage: false }]);
  if (url.pathname === '/api/client/categories/1/places') {
    const n = Number(url.searchParams.get('page'));
    if (pendingMark) await pendingMark();
    return json(placesPage(n));
  }
  if (url.pathname.startsWith('/api/client/places/photos/')) {
    pictures++;
    return route.fulfill({
      headers: { ...headers, 'Cache-Control': 'private, max-age=86400' },
      contentType: 'image/png',
      body: PNG,
    });
  }
  return route.fulfill({ status: 404, headers, body: '""' });
});

const cdp = await context.newCDPSession(page);
await cdp.send('Performance.enable');

async function metrics() {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}
async function heap() {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await metrics()).JSHeapUsedSize;
}
// The frames are measured from the tasks and frames alone: recording what each task did costs
// the page's frames a good part of their time again. The detail is recorded when it is asked for.
const DETAILED = !!(
  process.env.LIST_BENCH_DEBUG ||
  process.env.LIST_BENCH_TRACE ||
  process.env.LIST_BENCH_CATEGORIES
);
/** Starts a performance trace of the page; the function returned ends it with its events. */
async function startTrace() {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: [
      ...(DETAILED ? ['devtools.timeline', 'disabled-by-default-devtools.timeline'] : ['toplevel']),
      'disabled-by-default-devtools.timeline.frame',
      ...(process.env.LIST_BENCH_CATEGORIES ?? '').split(',').filter(Boolean),
    ].join(','),
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

const VSYNC_US = 1e6 / 60;
/** A task of the main thread, as the detailed and the light trace name it. */
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/**
 * The page's busiest frame in a trace: the main thread's work between two frames that it began,
 * and no less than its longest task, in ms. A stretch with no frame is counted in frame-long
 * slots.
 */
function worstFrame(events) {
  const threadOf = (e) => `${e.pid}:${e.tid}`;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(threadOf),
  );
  const counts = new Map();
  const isTask = (e) => e.ph === 'X' && TASKS.has(e.name);
  for (const e of events)
    if (isTask(e) && mains.has(threadOf(e)))
      counts.set(threadOf(e), (counts.get(threadOf(e)) ?? 0) + 1);
  const main = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  // Tasks run inside another task (a nested loop) are part of it.
  const tasks = [];
  for (const e of events
    .filter((e) => threadOf(e) === main && isTask(e))
    .sort((a, b) => a.ts - b.ts)) {
    const last = tasks[tasks.length - 1];
    if (last && e.ts < last[1]) last[1] = Math.max(last[1], e.ts + e.dur);
    else tasks.push([e.ts, e.ts + e.dur]);
  }
  const starts = events
    .filter((e) => threadOf(e) === main && e.name === 'BeginMainThreadFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const longestTask = Math.max(0, ...tasks.map(([a, b]) => b - a));
  let worst = longestTask;
  if (process.env.LIST_BENCH_DEBUG) {
    const longest = events
      .filter((e) => threadOf(e) === main && isTask(e))
      .sort((a, b) => b.dur - a.dur)[0];
    const inside = events
      .filter(
        (e) =>
          threadOf(e) === main &&
          e.ph === 'X' &&
          !TASKS.has(e.name) &&
          e.ts >= longest.ts &&
          e.ts < longest.ts + longest.dur,
      )
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 8)
      .map((e) => `${e.name} ${(e.dur / 1000).toFixed(1)}`);
    console.log(`    longest task ${(longest.dur / 1000).toFixed(1)} ms: ${inside.join(', ')}`);
  }
  // A stretch in which the browser began no frame is cut into frame-long slots: had anything on
  // the screen changed, it would have begun a frame in each, between the tasks that ran there.
  const slots = [];
  for (let i = 0; i + 1 < starts.length; i++) {
    const [from, to] = [starts[i], starts[i + 1]];
    if (to - from < 1.5 * VSYNC_US) slots.push([from, to]);
    else for (let at = from; at < to; at += VSYNC_US) slots.push([at, Math.min(to, at + VSYNC_US)]);
  }
  for (const [from, to] of slots) {
    let busy = 0;
    for (const [a, b] of tasks) busy += Math.max(0, Math.min(b, to) - Math.max(a, from));
    worst = Math.max(worst, busy);
  }
  return { worst: worst / 1000, longestTask: longestTask / 1000 };
}

const frames = () =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

await page.addInitScript(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
});
await page.goto(appUrl);
await page.getByLabel('Email').fill('bench@belvora.example');
await page.getByLabel('Senha').fill('bench-senha');
// Taps, as on a phone: a mouse left over the list would have the browser find what is under it
// after every change of the layout, which no finger costs.
await page.getByRole('button', { name: 'Entrar' }).tap();
await page.locator('page-home').getByRole('button', { name: 'Menu' }).tap();
await page.locator('ion-menu').getByText('Categorias', { exact: true }).tap();
await page.locator('page-category ion-card').first().tap();
const CARD = 'page-place .list-card';
const cards = page.locator(CARD);
// Playwright's own locators look into every shadow root, and even a selector matched against the
// whole document costs a long list's frames milliseconds: the count is read from the chapters and
// blocks of cards, a few elements whatever the length of the list.
const cardsAttached = (n) =>
  page.waitForFunction(
    ([n, size]) => {
      const top = document.querySelector('page-place record-pages')?.children ?? [];
      // Pages in chapters; an earlier build, measured to compare with, had the pages alone.
      const chapters = top[0]?.localName === 'record-cards' ? [{ children: top }] : [...top];
      let pages = 0;
      for (const chapter of chapters) pages += chapter.children.length;
      const lastChapter = chapters[chapters.length - 1]?.children;
      const last = lastChapter?.[lastChapter.length - 1];
      return !!last && (pages - 1) * size + last.childElementCount >= n;
    },
    [n, PAGE_SIZE],
    { polling: 50, timeout: 30_000 },
  );
// Lets the frames after an append run, a page spread over several of them included.
const settle = () => page.waitForTimeout(400);
await cardsAttached(PAGE_SIZE);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await frames();
const throttledAt = await page.evaluate(() => performance.now());

const heapStart = await heap();
const cardsStart = await cards.count();
const sample = new Set([1, 2, 5, 10, 25, 50, 75, PAGES - 1]);
const rows = [];
const started = Date.now();
for (let p = 1; p < PAGES; p++) {
  let before;
  let endTrace;
  // The figures and the trace start as the page's answer is handed over.
  pendingMark = sample.has(p)
    ? async () => {
        before = await metrics();
        endTrace = await startTrace();
      }
    : undefined;
  await page.locator('page-place ion-content').evaluate((c) => c.scrollToBottom(0));
  await cardsAttached((p + 1) * PAGE_SIZE);
  if (!sample.has(p)) continue;
  await settle();
  const trace = await endTrace();
  if (TRACE_DIR) {
    mkdirSync(TRACE_DIR, { recursive: true });
    writeFileSync(join(TRACE_DIR, `page-${p + 1}.json`), JSON.stringify({ traceEvents: trace }));
  }
  const after = await metrics();
  const ms = (k) => (after[k] - before[k]) * 1000;
  rows.push({
    page: p + 1,
    cards: (p + 1) * PAGE_SIZE,
    scriptMs: ms('ScriptDuration'),
    styleMs: ms('RecalcStyleDuration'),
    layoutMs: ms('LayoutDuration'),
    ...(({ worst, longestTask }) => ({ worstMs: worst, longestTaskMs: longestTask }))(
      worstFrame(trace),
    ),
  });
}
pendingMark = undefined;
await frames();
const heapEnd = await heap();
const cardsEnd = await cards.count();

console.log(
  `place list: ${PAGES} pages of ${PAGE_SIZE} cards, CPU 4x slower, 390x844 (${((Date.now() - started) / 1000).toFixed(0)} s)`,
);
console.log(
  'append one page: the worst frame while it is appended, and the whole cost (script + style +',
  'layout, ms, from its answer on; the 1000 ms pause not counted):',
);
for (const r of rows) {
  const total = r.scriptMs + r.styleMs + r.layoutMs;
  console.log(
    `  page ${String(r.page).padStart(3)} (${String(r.cards).padStart(4)} cards): worst frame ${r.worstMs.toFixed(1).padStart(5)} (longest task ${r.longestTaskMs.toFixed(1).padStart(5)});  all ${total.toFixed(1).padStart(6)} = script ${r.scriptMs.toFixed(1)} + style ${r.styleMs.toFixed(1)} + layout ${r.layoutMs.toFixed(1)}`,
  );
}
const long = await page.evaluate(
  (since) => window.__longTasks.filter((t) => t.start >= since),
  throttledAt,
);
console.log(
  `long tasks (over 50 ms) while the list grew: ${long.length}${long.length ? `, longest ${Math.max(...long.map((t) => t.duration)).toFixed(0)} ms` : ''}`,
);
console.log(
  `JS heap: ${(heapStart / 1048576).toFixed(1)} MB at ${cardsStart} cards, ${(heapEnd / 1048576).toFixed(1)} MB at ${cardsEnd} cards: ${((heapEnd - heapStart) / 1024 / Math.max(1, cardsEnd - cardsStart)).toFixed(2)} KB per card`,
);
const withPicture = placesPage(0).length
  ? Array.from({ length: cardsEnd }, (_, id) => id % 7 !== 3).filter(Boolean).length
  : 0;
console.log(`picture downloads: ${pictures} of ${withPicture} cards with a picture`);
await browser.close();
app.close();
app.closeAllConnections();
