// Taps benchmark: how soon the app answers a finger on a mid-range phone. The production build is
// served on loopback beside the guide server on a temporary database of the demo town; Debian's
// Chromium runs at 390x844 with the CPU slowed 4x, logged in. Each interaction is a real touch
// input sent through CDP, and the page notes, at each frame, when the answer shows (the menu
// moving, the next screen's transition begun, the overlay shown) and when its transition ends.
// Prints figures; asserts nothing.
//
//   node bench/taps/run.mjs [--runs 5] [--no-build]
//   BENCH_PORT_BASE=<n> takes the ports from n on; by default they are free ones.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { serveStatic } from '../../scripts/serve-www.mjs';
import { launch, logInThroughScreen } from '../startup/browser.mjs';
import {
  appBuild,
  HOST,
  machineLoad,
  portSource,
  startGuideServer,
  stats,
  stopGuideServer,
  WAIT_MS,
} from '../support.mjs';
import { instrument } from './page.mjs';

const { values: flags } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'no-build': { type: 'boolean', default: false },
    out: { type: 'string', default: join(tmpdir(), 'belvora-bench-app') },
  },
});
const RUNS = Math.min(30, Math.max(1, Number(flags.runs) || 5));
const DEMO_EMAIL = 'visitante@belvora.example';
const DEMO_PASSWORD = 'bench-demo-senha';
// How long a finger rests on the glass in a tap.
const TAP_MS = 40;
const GOALS = { first: 50, inp: 100 };

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const ports = portSource();
const { port: apiPort, www } = await appBuild(flags.out, ports, { reuse: flags['no-build'] });
const dataDir = mkdtempSync(join(tmpdir(), 'belvora-bench-data-'));
const guide = await startGuideServer({
  port: apiPort,
  databaseFile: join(dataDir, 'belvora.db'),
  outbox: join(dataDir, 'outbox'),
  env: { DEMO_EMAIL, DEMO_PASSWORD },
});
const server = await serveStatic(www, { port: await ports.next() });
const appUrl = `http://${HOST}:${server.address().port}/`;
const profile = mkdtempSync(join(tmpdir(), 'belvora-bench-profile-'));
const context = await launch(profile);

try {
  await context.addInitScript(instrument);
  const page = await logInThroughScreen(context, appUrl, DEMO_EMAIL, DEMO_PASSWORD);
  const cdp = await context.newCDPSession(page);
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

  const centre = async (locator) => {
    await locator.waitFor({ state: 'visible', timeout: WAIT_MS });
    const box = await locator.boundingBox();
    return { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 40) };
  };
  const touch = (type, points) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  const tap = async ({ x, y }) => {
    await touch('touchStart', [{ x, y }]);
    await sleep(TAP_MS);
    await touch('touchEnd', []);
  };
  // A finger pulling the home screen down by 300 px over about half a second, then letting go.
  const pull = async ({ x, y }) => {
    await touch('touchStart', [{ x, y }]);
    for (let dy = 10; dy <= 300; dy += 10) {
      await touch('touchMove', [{ x, y: y + dy }]);
      await sleep(16);
    }
    await sleep(200);
    await touch('touchEnd', []);
  };

  /**
   * Arms the page for `answer`, sends `input` and resolves with the figures: from the input that
   * the app answers (a tap's release, or the pull's move) to the first frame that shows the
   * answer, and to the end of its transition, and the longest Event Timing entry of the inputs.
   */
  const measure = async ({ answer, arg, input, origin }) => {
    await page.evaluate(([k, a]) => window.__taps.arm(k, a), [answer, arg]);
    await input();
    await page.waitForFunction(() => window.__taps.watch.ended !== null, null, {
      timeout: WAIT_MS,
      polling: 100,
    });
    // Event Timing entries are queued once their frame has been presented.
    await sleep(300);
    return page.evaluate((origin) => {
      const { watch, inputs, entries } = window.__taps;
      const mine = inputs.filter((i) => i.t >= watch.since);
      const before = mine.filter((i) => i.type === origin && i.t <= watch.shown);
      const from = (before[before.length - 1] ?? mine.find((i) => i.type === origin))?.t ?? NaN;
      const events = entries.filter((e) => e.start >= watch.since && e.interactionId > 0);
      return {
        first: watch.shown - from,
        end: watch.ended - from,
        inp: Math.max(0, ...events.map((e) => e.duration)),
        slowest: events.sort((a, b) => b.duration - a.duration)[0]?.name ?? '',
      };
    }, origin);
  };

  const screen = (name) => page.locator(name);
  const back = async (from, to) => {
    await tap(await centre(screen(from).getByRole('button', { name: 'Voltar' })));
    await screen(to).locator('ion-title').first().waitFor({ timeout: WAIT_MS });
    await page.waitForFunction((n) => !document.querySelector(n), from, { timeout: WAIT_MS });
  };
  const settle = () => sleep(500);
  const toHome = async () => {
    await throttle(1);
    await page.goto(appUrl);
    await screen('page-home').locator('ion-title').waitFor({ timeout: WAIT_MS });
    await settle();
    await throttle(4);
  };
  const fromMenu = async (entry, name) => {
    await tap(await centre(screen('page-home').getByRole('button', { name: 'Menu' })));
    await page.waitForFunction(() => document.querySelector('ion-menu').isOpen(), null, {
      timeout: WAIT_MS,
      polling: 100,
    });
    await settle();
    await tap(await centre(page.locator('ion-menu').getByText(entry, { exact: true })));
    await screen(name).locator('ion-title').first().waitFor({ timeout: WAIT_MS });
    await settle();
  };
  const firstCard = (name) => screen(name).locator('.list-card').first();
  const onTap = (answer, arg, target) => ({
    answer,
    arg,
    origin: 'pointerup',
    input: async () => tap(await target()),
  });

  const results = new Map();
  const note = (name, figures) => {
    if (!results.has(name)) results.set(name, []);
    results.get(name).push(figures);
    if (process.env.TAPS_BENCH_DEBUG) console.log(name, JSON.stringify(figures));
  };
  const loadAtStart = machineLoad();
  const started = Date.now();
  for (let round = 0; round < RUNS; round++) {
    await toHome();
    const menuButton = () => centre(screen('page-home').getByRole('button', { name: 'Menu' }));
    note('menu', await measure(onTap('menu', undefined, menuButton)));
    await page.evaluate(() => document.querySelector('ion-menu').close());
    await settle();
    const homeContent = async () => {
      const box = await screen('page-home').locator('ion-content').boundingBox();
      return { x: box.x + box.width / 2, y: box.y + 60 };
    };
    note(
      'pull on home',
      await measure({
        answer: 'pull',
        origin: 'touchmove',
        input: async () => pull(await homeContent()),
      }),
    );
    await settle();

    await fromMenu('Categorias', 'page-category');
    const categoryCard = () => centre(screen('page-category').locator('ion-card').first());
    note('category card', await measure(onTap('screen', 'page-place', categoryCard)));
    await firstCard('page-place').waitFor({ timeout: WAIT_MS });
    await settle();
    note(
      'place card',
      await measure(onTap('screen', 'page-place-details', () => centre(firstCard('page-place')))),
    );
    await settle();
    const photos = () =>
      centre(screen('page-place-details').getByRole('button', { name: 'Fotos' }));
    note('"Fotos"', await measure(onTap('modal', 'page-place-photos', photos)));
    await settle();
    await tap(await centre(screen('page-place-photos').getByRole('button', { name: 'Fechar' })));
    await page.waitForFunction(() => !document.querySelector('ion-modal'), null, {
      timeout: WAIT_MS,
    });
    await settle();
    const backButton = () =>
      centre(screen('page-place-details').getByRole('button', { name: 'Voltar' }));
    note('back', await measure(onTap('screen', 'page-place', backButton)));
    await settle();
    await back('page-place', 'page-category');
    await settle();
    await back('page-category', 'page-home');
    await settle();

    await fromMenu('Eventos', 'page-event');
    await firstCard('page-event').waitFor({ timeout: WAIT_MS });
    await settle();
    note(
      'event card',
      await measure(onTap('screen', 'page-event-details', () => centre(firstCard('page-event')))),
    );
  }

  const fmt = (v) => (Number.isFinite(v) ? v.toFixed(0) : 'n/a');
  const cell = (values, f = fmt) => {
    const s = stats(values);
    return `${f(s.median)} [${f(s.min)}..${f(s.max)}]`.padEnd(16);
  };
  // No Event Timing entry: every event of the interaction took under 16 ms.
  const fmtInp = (v) => (v === 0 ? '<16' : fmt(v));
  console.log(
    `\nBelvora taps, ${new Date().toISOString()}, ${RUNS} runs each, 390x844, CPU 4x, touch input`,
  );
  console.log(`machine at the start: ${loadAtStart}`);
  console.log("ms, median [min..max]; from the tap's release (the pull: from the move answered)");
  console.log(
    `${'interaction'.padEnd(16)} ${'first frame'.padEnd(16)} ${'transition end'.padEnd(16)} ${'INP'.padEnd(16)} goal (first <= ${GOALS.first}, INP < ${GOALS.inp})`,
  );
  for (const [name, runs] of results) {
    const pick = (k) => runs.map((r) => r[k]);
    const first = stats(pick('first')).median;
    const inp = stats(pick('inp')).median;
    const met = `${first <= GOALS.first ? 'met' : 'missed'} / ${inp < GOALS.inp ? 'met' : 'missed'}`;
    console.log(
      `${name.padEnd(16)} ${cell(pick('first'))} ${cell(pick('end'))} ${cell(pick('inp'), fmtInp)} ${met}`,
    );
  }
  const slowest = [...results].map(
    ([name, runs]) => `${name}: ${[...new Set(runs.map((r) => r.slowest))].join('/')}`,
  );
  console.log(`slowest event of each: ${slowest.join('; ')}`);
  console.log(
    `machine at the end: ${machineLoad()} (${((Date.now() - started) / 60000).toFixed(1)} min)`,
  );
} finally {
  await context.close();
  server.close();
  server.closeAllConnections();
  stopGuideServer(guide.child);
  await sleep(500);
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}
