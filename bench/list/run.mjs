// Grows a place list to many pages in headless Chromium (phone viewport, CPU slowed 4x) and
// prints the intervals between the page's frames around every appended page, what the main thread
// did in each long one (from a performance trace: its garbage collections and its long tasks,
// named), the JS heap per card and the pictures downloaded. The production build is served on
// loopback beside the guide server, on a temporary database of the demo town whose first category
// is grown to PAGES x PAGE_SIZE places with the town's own pictures.
//
//   node bench/list/run.mjs [--no-build]                     (PAGES=100 PAGE_SIZE=20)
//   LIST_BENCH_TRACE=0 measures the frames without the trace (tracing costs them time);
//   LIST_BENCH_CATEGORIES adds trace categories; LIST_BENCH_WWW=<folder> measures a build made
//   by this bench (or bench/taps) before, such as an earlier version's.
//   BENCH_PORT_BASE=<n> takes the ports from n on; by default they are free ones.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { serveStatic } from '../../scripts/serve-www.mjs';
import { chromePath } from '../startup/browser.mjs';
import {
  appBuild,
  builtPort,
  HOST,
  machineLoad,
  portSource,
  spread,
  startGuideServer,
  stopGuideServer,
} from '../support.mjs';
import { recordTrace } from '../trace-events.mjs';
import { causes, collections, describe, intervals, mainThread } from './frames.mjs';

const { values: flags } = parseArgs({
  options: {
    'no-build': { type: 'boolean', default: false },
    out: { type: 'string', default: join(tmpdir(), 'belvora-bench-app') },
  },
});
const PAGES = Math.min(Math.max(Number(process.env.PAGES ?? 100) || 100, 2), 500);
const PAGE_SIZE = Math.min(Math.max(Number(process.env.PAGE_SIZE ?? 20) || 20, 1), 100);
const TRACED = process.env.LIST_BENCH_TRACE !== '0';
// A frame is long once it is more than half a frame late: one or more frames were dropped.
const LONG_MS = 25;
const EMAIL = 'bench@belvora.example';
const PASSWORD = 'bench-senha-lista';

const ports = portSource();
let apiPort;
let www;
if (process.env.LIST_BENCH_WWW) {
  apiPort = await builtPort(process.env.LIST_BENCH_WWW);
  if (apiPort === undefined)
    throw new Error('LIST_BENCH_WWW holds no build of a bench, or its port is taken');
  www = join(process.env.LIST_BENCH_WWW, 'browser');
} else {
  ({ port: apiPort, www } = await appBuild(flags.out, ports, { reuse: flags['no-build'] }));
}

const dataDir = mkdtempSync(join(tmpdir(), 'belvora-bench-data-'));
const databaseFile = join(dataDir, 'belvora.db');
const made = spawnSync(
  process.execPath,
  [
    fileURLToPath(new URL('database.mjs', import.meta.url)),
    databaseFile,
    String(PAGES * PAGE_SIZE),
    EMAIL,
    PASSWORD,
  ],
  { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], timeout: 5 * 60_000 },
);
if (made.status !== 0) throw new Error('The database was not written');
const town = JSON.parse(made.stdout.trim().split('\n').pop());
const guide = await startGuideServer({
  port: apiPort,
  databaseFile,
  outbox: join(dataDir, 'outbox'),
  env: { PAGE_SIZE: String(PAGE_SIZE) },
});
const app = await serveStatic(www, { port: await ports.next() });
const appUrl = `http://${HOST}:${app.address().port}/`;
const browser = await chromium.launch({ executablePath: chromePath(), args: ['--disable-gpu'] });

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const metrics = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  };
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await metrics()).JSHeapUsedSize;
  };
  const categories = [
    'toplevel',
    'blink.user_timing',
    ...(TRACED
      ? [
          'devtools.timeline',
          'v8',
          'disabled-by-default-v8.gc',
          'cppgc',
          'disabled-by-default-cppgc',
        ]
      : []),
    ...(process.env.LIST_BENCH_CATEGORIES ?? '').split(',').filter(Boolean),
  ];
  const startTrace = () => recordTrace(cdp, categories);

  // Every frame's time, from the page's own requestAnimationFrame, kept in a ring.
  await page.addInitScript(() => {
    performance.setResourceTimingBufferSize(20_000);
    const frames = (window.__frames = { times: new Float64Array(1 << 16), count: 0 });
    const tick = (t) => {
      frames.times[frames.count++ & 0xffff] = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask' });
  });
  await page.goto(appUrl);
  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Senha').fill(PASSWORD);
  // Taps, as on a phone: a mouse left over the list would have the browser find what is under it
  // after every change of the layout, which no finger costs.
  await page.getByRole('button', { name: 'Entrar' }).tap();
  await page.locator('page-home').getByRole('button', { name: 'Menu' }).tap();
  await page.locator('ion-menu').getByText('Categorias', { exact: true }).tap();
  await page.locator('page-category').getByText(town.category, { exact: true }).tap();
  const CARD = 'page-place .list-card';
  const cards = page.locator(CARD);
  // The cards that the list holds, in the document or not: a page far off the screen may stand as
  // an empty block, its cards built again when the visitor scrolls back.
  const listCards = () =>
    page.evaluate((size) => {
      const top = document.querySelector('page-place record-pages')?.children ?? [];
      const chapters = top[0]?.localName === 'record-cards' ? [{ children: top }] : [...top];
      const blocks = chapters.flatMap((c) => [...c.children]);
      return blocks.length ? (blocks.length - 1) * size + blocks.at(-1).childElementCount : 0;
    }, PAGE_SIZE);
  const dom = () => cdp.send('Memory.getDOMCounters');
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
  // Lets the frames after an append run, a page spread over several of them and its pictures
  // included.
  const settle = () => page.waitForTimeout(400);
  await cardsAttached(PAGE_SIZE);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await settle();
  const throttledAt = await page.evaluate(() => performance.now());
  const loadAtStart = machineLoad();
  const heapStart = await heap();
  const cardsStart = await listCards();
  const domStart = { ...(await dom()), cards: await cards.count() };
  const rows = [];
  const gcs = [];
  const started = Date.now();
  for (let p = 1; p < PAGES; p++) {
    const endTrace = TRACED ? await startTrace() : undefined;
    // The trace's clock against the page's: a mark is an event of the trace at a known time.
    const from = await page.evaluate(() => {
      const t = performance.now();
      performance.mark('bench-sync');
      document.querySelector('page-place ion-content').scrollToBottom(0);
      return t;
    });
    await cardsAttached((p + 1) * PAGE_SIZE);
    await settle();
    const frames = await page.evaluate((from) => {
      const { times, count } = window.__frames;
      const out = [];
      for (let i = Math.max(0, count - 0xffff); i < count; i++) {
        const t = times[i & 0xffff];
        if (t >= from) out.push(t);
      }
      return out;
    }, from);
    const gaps = intervals(frames);
    const row = {
      page: p + 1,
      worst: Math.max(0, ...gaps.map((g) => g.ms)),
      frames: gaps.length,
      long: [],
    };
    const late = gaps.filter((g) => g.ms > LONG_MS);
    if (endTrace) {
      const trace = await endTrace();
      const sync = trace.find((e) => e.name === 'bench-sync');
      const main = mainThread(trace);
      for (const g of collections(main)) gcs.push({ ...g, page: p + 1 });
      for (const g of late) {
        const at = sync ? sync.ts + (g.at - from) * 1000 : NaN;
        row.long.push({
          ms: g.ms,
          what: sync ? describe(causes(main, at - g.ms * 1000, at)) : 'no clock',
        });
      }
    } else {
      row.long = late.map((g) => ({ ms: g.ms, what: '' }));
    }
    rows.push(row);
  }
  const heapEnd = await heap();
  const cardsEnd = await listCards();
  const domEnd = { ...(await dom()), cards: await cards.count() };
  const pictures = await page.evaluate(
    () => performance.getEntriesByType('resource').filter((e) => /\/photos\//.test(e.name)).length,
  );
  const long = await page.evaluate(
    (since) => window.__longTasks.filter((t) => t.start >= since),
    throttledAt,
  );
  // Back up the list, as a visitor who taps the status bar and then flings to the middle: the
  // pages there are built again where they stood (or were never taken out, in an earlier build).
  const scrolledBack = [];
  for (const share of [0, 0.4]) {
    scrolledBack.push(
      await page.evaluate(async (share) => {
        const scroller = await document.querySelector('page-place ion-content').getScrollElement();
        const top = [...document.querySelector('page-place record-pages').children];
        const blocks =
          top[0]?.localName === 'record-cards' ? top : top.flatMap((c) => [...c.children]);
        const target = Math.round(share * (scroller.scrollHeight - scroller.clientHeight));
        const frame = () => new Promise((r) => requestAnimationFrame(r));
        const from = performance.now();
        scroller.scrollTop = target;
        await frame();
        const box = scroller.getBoundingClientRect();
        const middle = box.top + box.height / 2;
        const shown = blocks.find((b) => {
          const r = b.getBoundingClientRect();
          return r.top <= middle && r.bottom > middle;
        });
        const title = () => {
          const card = [...(shown?.children ?? [])].find((c) => {
            const r = c.getBoundingClientRect();
            return r.top <= middle && r.bottom > middle;
          });
          return card?.querySelector('.list-card-title')?.textContent ?? '';
        };
        while (shown && title() === '' && performance.now() - from < 5000) await frame();
        const built = performance.now() - from;
        const before = title();
        await new Promise((r) => setTimeout(r, 1000));
        const { times, count } = window.__frames;
        const gaps = [];
        for (let i = Math.max(1, count - 0xffff); i < count; i++) {
          const [a, b] = [times[(i - 1) & 0xffff], times[i & 0xffff]];
          if (a >= from) gaps.push(b - a);
        }
        return {
          share,
          target,
          kept: scroller.scrollTop,
          built,
          sameCard: before !== '' && before === title(),
          worst: Math.max(0, ...gaps),
        };
      }, share),
    );
  }

  console.log(
    `\nplace list, ${new Date().toISOString()}: ${PAGES} pages of ${PAGE_SIZE} cards, CPU 4x, 390x844, ${TRACED ? `traced (${categories.join(', ')})` : 'untraced'}, ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  console.log(
    `${town.places} places, ${town.pictures} with a picture of the demo town (${town.distinct} different files, 720x540, 720x720 and 720x960)`,
  );
  console.log(`machine at the start: ${loadAtStart}; at the end: ${machineLoad()}`);
  console.log(
    `longest interval between two frames while each page was appended (from the scroll to 400 ms after its cards), ms:`,
  );
  for (let i = 0; i < rows.length; i += 10) {
    const chunk = rows.slice(i, i + 10);
    console.log(
      `  pages ${String(chunk[0].page).padStart(3)}-${String(chunk[chunk.length - 1].page).padStart(3)}: ${chunk.map((r) => r.worst.toFixed(1).padStart(5)).join(' ')}`,
    );
  }
  const worst = rows.reduce((a, b) => (b.worst > a.worst ? b : a));
  const allLate = rows.flatMap((r) => r.long.map((l) => ({ ...l, page: r.page })));
  console.log(`  per page: ${spread(rows.map((r) => r.worst))}`);
  console.log(
    `  worst ${worst.worst.toFixed(1)} ms at page ${worst.page}; frames over ${LONG_MS} ms: ${allLate.length} of ${rows.reduce((n, r) => n + r.frames, 0)}, in ${rows.filter((r) => r.long.length).length} of ${rows.length} pages`,
  );
  if (allLate.length) {
    console.log(`frames over ${LONG_MS} ms and what the main thread did in them:`);
    for (const l of allLate.sort((a, b) => b.ms - a.ms).slice(0, 40))
      console.log(
        `  page ${String(l.page).padStart(3)}: ${l.ms.toFixed(1).padStart(5)} ms  ${l.what}`,
      );
  }
  console.log(
    `long tasks (over 50 ms) while the list grew: ${long.length}${long.length ? `, longest ${Math.max(...long.map((t) => t.duration)).toFixed(0)} ms` : ''}`,
  );
  if (TRACED) {
    const major = gcs.filter((g) => g.name === 'MajorGC');
    const minor = gcs.filter((g) => g.name === 'MinorGC');
    console.log(
      `garbage collections while the list grew: ${major.length} major, ${minor.length} minor of 1 ms or more${minor.length ? ` (${spread(minor.map((g) => g.ms))} ms)` : ''}`,
    );
    const phase = (g, name) => (g.phases[name] ?? 0).toFixed(1);
    for (const g of major.sort((a, b) => b.ms - a.ms))
      console.log(
        `  page ${String(g.page).padStart(3)}: ${g.ms.toFixed(1).padStart(5)} ms ${g.reason}; ${Object.keys(g.phases).find((n) => n.startsWith('V8.GCFinalizeMC')) ?? 'no finalisation'}, Blink's compaction ${phase(g, 'CppGC.AtomicCompact')}, marking ${phase(g, 'CppGC.AtomicMark')}, V8's evacuation ${phase(g, 'V8.GC_MC_EVACUATE')}, marking ${phase(g, 'V8.GC_MC_MARK')}`,
      );
  }
  const perCard = (a, b) => ((b - a) / Math.max(1, cardsEnd - cardsStart)).toFixed(2);
  console.log(
    `JS heap: ${(heapStart / 1048576).toFixed(1)} MB at ${cardsStart} cards, ${(heapEnd / 1048576).toFixed(1)} MB at ${cardsEnd} cards: ${((heapEnd - heapStart) / 1024 / Math.max(1, cardsEnd - cardsStart)).toFixed(2)} KB per card`,
  );
  console.log(
    `document: ${domStart.nodes} nodes, ${domStart.jsEventListeners} listeners and ${domStart.cards} cards in it at ${cardsStart} cards; ${domEnd.nodes}, ${domEnd.jsEventListeners} and ${domEnd.cards} at ${cardsEnd}: ${perCard(domStart.nodes, domEnd.nodes)} nodes and ${perCard(domStart.jsEventListeners, domEnd.jsEventListeners)} listeners per card of the list; ${perCard(domStart.nodes, domEnd.nodes) && ((domEnd.nodes - domStart.nodes) / Math.max(1, domEnd.cards - domStart.cards)).toFixed(2)} nodes per card in the document`,
  );
  const withPicture = Math.round((town.pictures / town.places) * cardsEnd);
  console.log(
    `picture downloads: ${pictures} of about ${withPicture} cards with a picture (they load as they come near the screen)`,
  );
  for (const b of scrolledBack)
    console.log(
      `scrolled back to ${b.share * 100} % of the list (${b.target} px): the cards on the screen there within ${b.built.toFixed(0)} ms, scroll position ${b.kept === b.target ? 'kept' : `moved to ${b.kept} px`}, ${b.sameCard ? 'the same card in the middle of the screen a second later' : 'another card in the middle a second later'}; worst frame ${b.worst.toFixed(1)} ms`,
    );
} finally {
  await browser.close();
  app.close();
  app.closeAllConnections();
  stopGuideServer(guide.child);
  await new Promise((r) => setTimeout(r, 500));
  rmSync(dataDir, { recursive: true, force: true });
}
