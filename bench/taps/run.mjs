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
import {
  changeDrawn,
  describeTasks,
  frameDrawn,
  mainThread,
  pageClock,
  startProfile,
  startTrace,
  tasksBetween,
} from './trace.mjs';

const { values: flags } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    'no-build': { type: 'boolean', default: false },
    out: { type: 'string', default: join(tmpdir(), 'belvora-bench-app') },
    trace: { type: 'boolean', default: false },
    profile: { type: 'boolean', default: false },
  },
});
// With --trace, the first round's interactions are traced and what the main thread did between
// each release and its answer's frame is printed (tracing slows the page: its figures are noted
// apart and left out of the table).
// The pull is traced in every round, lightly (the frames alone), for its first frame: while a
// finger moves over a listener that may cancel the move (the refresher's), Chromium holds the
// page's ordinary tasks back until after the next frame, so the page's check after a frame runs a
// frame late. The trace tells which frame drew the refresher's change, which the page notes as it
// happens; the page's check is kept beside it.
const TRACE = flags.trace || flags.profile;
const RUNS = Math.min(30, Math.max(1, Number(flags.runs) || 5));
const DEMO_EMAIL = 'visitante@belvora.example';
const DEMO_PASSWORD = 'bench-demo-senha';
// How long a finger rests on the glass in a tap.
const TAP_MS = 40;
const GOALS = { first: 50, inp: 100 };
// How long a visitor looks at the home screen after it has come up, before the first tap.
const READ_MS = 1500;
const FIRST = 'first time after a load';
const AGAIN = 'again, later in the same visit';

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
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__tapsEnded' });
  let ended = () => undefined;
  cdp.on('Runtime.bindingCalled', (e) => e.name === '__tapsEnded' && ended());
  const measure = async ({ answer, arg, target, input, origin, traced, name }) => {
    // Found before the page is armed: Playwright's queries run in the page.
    const point = await target();
    const done = new Promise((resolve, reject) => {
      const limit = setTimeout(() => reject(new Error(`${name}: no answer`)), WAIT_MS);
      ended = () => (clearTimeout(limit), resolve());
    });
    const light = !traced && answer === 'pull';
    const endTrace =
      (traced && !flags.profile) || light ? await startTrace(cdp, { light }) : undefined;
    const endProfile = traced && flags.profile ? await startProfile(cdp) : undefined;
    await page.evaluate(
      ([k, a]) => {
        performance.mark('taps-sync');
        window.__taps.arm(k, a);
      },
      [answer, arg],
    );
    await input(point);
    await done;
    // Event Timing entries are queued once their frame has been presented.
    await sleep(300);
    const figures = await page.evaluate((origin) => {
      const { watch, inputs, entries } = window.__taps;
      const mine = inputs.filter((i) => i.t >= watch.since);
      const before = mine.filter((i) => i.type === origin && i.t <= watch.shown);
      const from = (before[before.length - 1] ?? mine.find((i) => i.type === origin))?.t ?? NaN;
      // The input whose handling the refresher answered with its first step, whose change the
      // trace finds drawn; and the one that started its gesture.
      const handledBy = (t) => mine.filter((i) => i.type === origin && i.h <= t).pop()?.t ?? NaN;
      const events = entries.filter((e) => e.start >= watch.since && e.interactionId > 0);
      return {
        // The frame that showed the answer, once drawn: its requestAnimationFrame time (`begun`)
        // can lie before the input's own handling, when the frame was due before the input came.
        first: watch.painted - from,
        begun: watch.shown - from,
        busy: watch.busy,
        end: watch.ended - from,
        started: watch.started ?? NaN,
        changed: watch.changed ?? NaN,
        activated: watch.activated ?? NaN,
        cause: handledBy(watch.changed),
        startCause: handledBy(watch.started),
        // The trace's clock against the page's.
        release: from,
        sync: performance.getEntriesByName('taps-sync').pop()?.startTime,
        inp: Math.max(0, ...events.map((e) => e.duration)),
        slowest: events.sort((a, b) => b.duration - a.duration)[0]?.name ?? '',
      };
    }, origin);
    if (endProfile) {
      console.log(`${name}: first frame at ${figures.first.toFixed(1)} ms, profiled`);
      console.log(await endProfile());
      return { ...figures, traced: true };
    }
    if (!endTrace) return figures;
    const events = await endTrace();
    const clock = pageClock(events, 'taps-sync', figures.sync);
    if (answer === 'pull') {
      // The trace's figure is the table's; the page's check is printed beside it, and, from the
      // move that started the gesture, the frames that drew its first step and the refresher's
      // class first saying it was active (its icon still under the toolbar).
      const drawn = (from, change) =>
        clock ? changeDrawn(mainThread(events), clock(from), clock(change)) : NaN;
      Object.assign(figures, {
        check: figures.first,
        first: drawn(figures.cause, figures.changed),
        fromStart: drawn(figures.startCause, figures.changed),
        activeFromStart: drawn(figures.startCause, figures.activated),
      });
    }
    if (light) return figures;
    if (clock) {
      const from = clock(figures.release);
      const to = from + (figures.check ?? figures.first) * 1000;
      const main = mainThread(events);
      const drawn = (frameDrawn(main, from + figures.begun * 1000) - from) / 1000;
      const check = figures.check ?? figures.first;
      console.log(
        `${name}: first frame at ${check.toFixed(1)} ms by the page's check, traced; that frame drawn at ${drawn.toFixed(1)} ms in the trace` +
          (answer === 'pull' ? `; the change drawn at ${figures.first.toFixed(1)} ms` : ''),
      );
      console.log(describeTasks(tasksBetween(main, from, to)));
    }
    return { ...figures, traced: true };
  };

  const screen = (name) => page.locator(name);
  const back = async (from, to) => {
    await tap(await centre(screen(from).getByRole('button', { name: 'Voltar' })));
    await screen(to).locator('ion-title').first().waitFor({ timeout: WAIT_MS });
    await page.waitForFunction((n) => !document.querySelector(n), from, { timeout: WAIT_MS });
  };
  const settle = () => sleep(500);
  // A fresh start of the app on the slow phone, which the visitor looks at for a moment.
  const toHome = async () => {
    await throttle(4);
    await page.goto(appUrl);
    await screen('page-home').locator('ion-title').waitFor({ timeout: WAIT_MS });
    await sleep(READ_MS);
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
    target,
    input: tap,
  });

  const results = new Map();
  const note = (visit, name, figures) => {
    const key = `${visit}\u0000${name}`;
    if (!results.has(key)) results.set(key, []);
    results.get(key).push(figures);
    if (process.env.TAPS_BENCH_DEBUG) console.log(visit, name, JSON.stringify(figures));
  };
  const homeContent = async () => {
    const box = await screen('page-home').locator('ion-content').boundingBox();
    return { x: box.x + box.width / 2, y: box.y + 60 };
  };
  const menuButton = () => centre(screen('page-home').getByRole('button', { name: 'Menu' }));
  const categoryCard = () => centre(screen('page-category').locator('ion-card').first());
  const photos = () => centre(screen('page-place-details').getByRole('button', { name: 'Fotos' }));
  const backButton = () =>
    centre(screen('page-place-details').getByRole('button', { name: 'Voltar' }));
  /** One pass over every interaction, from the home screen back to it. */
  const pass = async (visit, round) => {
    const traced = TRACE && round === 0;
    const run = async (name, spec) => note(visit, name, await measure({ ...spec, traced, name }));
    await run('menu', onTap('menu', undefined, menuButton));
    await page.evaluate(() => document.querySelector('ion-menu').close());
    await settle();
    await run('pull on home', {
      answer: 'pull',
      origin: 'touchmove',
      target: homeContent,
      input: pull,
    });
    await settle();
    await fromMenu('Categorias', 'page-category');
    await run('category card', onTap('screen', 'page-place', categoryCard));
    await firstCard('page-place').waitFor({ timeout: WAIT_MS });
    await settle();
    await run(
      'place card',
      onTap('screen', 'page-place-details', () => centre(firstCard('page-place'))),
    );
    await settle();
    await run('"Fotos"', onTap('modal', 'page-place-photos', photos));
    await settle();
    await tap(await centre(screen('page-place-photos').getByRole('button', { name: 'Fechar' })));
    await page.waitForFunction(() => !document.querySelector('ion-modal'), null, {
      timeout: WAIT_MS,
    });
    await settle();
    await run('back', onTap('screen', 'page-place', backButton));
    await settle();
    await back('page-place', 'page-category');
    await settle();
    await back('page-category', 'page-home');
    await settle();
    await fromMenu('Eventos', 'page-event');
    await firstCard('page-event').waitFor({ timeout: WAIT_MS });
    await settle();
    await run(
      'event card',
      onTap('screen', 'page-event-details', () => centre(firstCard('page-event'))),
    );
    await settle();
    await back('page-event-details', 'page-event');
    await settle();
    await back('page-event', 'page-home');
    await settle();
  };
  const loadAtStart = machineLoad();
  const started = Date.now();
  for (let round = 0; round < RUNS; round++) {
    await toHome();
    await pass(FIRST, round);
    await pass(AGAIN, round);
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
  console.log(
    "ms, median [min..max]; from the tap's release (the pull: from the move answered, its first frame by a light trace)",
  );
  for (const visit of [FIRST, AGAIN]) {
    console.log(`\n${visit}:`);
    console.log(
      `${'interaction'.padEnd(16)} ${'frame begun'.padEnd(16)} ${'first frame'.padEnd(16)} ${'transition end'.padEnd(16)} ${'INP'.padEnd(16)} goal (first <= ${GOALS.first}, INP < ${GOALS.inp})`,
    );
    for (const [key, all] of results) {
      const [v, name] = key.split('\u0000');
      const runs = all.filter((r) => !r.traced);
      if (v !== visit || runs.length === 0) continue;
      const pick = (k) => runs.map((r) => r[k]);
      const first = stats(pick('first')).median;
      const inp = stats(pick('inp')).median;
      const met = `${first <= GOALS.first ? 'met' : 'missed'} / ${inp < GOALS.inp ? 'met' : 'missed'}`;
      console.log(
        `${name.padEnd(16)} ${cell(pick('begun'))} ${cell(pick('first'))} ${cell(pick('end'))} ${cell(pick('inp'), fmtInp)} ${met}`,
      );
      // The pull's first frame is the trace's; the page's own check after the frame, for comparison.
      if (runs.some((r) => 'check' in r))
        for (const [label, k] of [
          ['(page check)', 'check'],
          ['(from start)', 'fromStart'],
          ['(class active)', 'activeFromStart'],
        ])
          console.log(`${`  ${label}`.padEnd(16)} ${''.padEnd(16)} ${cell(pick(k))}`);
    }
  }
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
