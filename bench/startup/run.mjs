// Start-up benchmark: how soon a visitor on a mid-range phone sees the login form and the home
// text, measured against the framework's own floor (a bare Ionic side-menu app, built from
// ../shared/floor). Prints figures; asserts nothing.
//
//   node bench/startup/run.mjs [--runs 7] [--no-build] [--network both|none|4g] [--lighthouse]
//                              [--first-visit-only] [--out <folder>]
//   BENCH_PORT_BASE=<n> takes the ports from n on; by default they are free ones.
//
// Both builds are served gzipped on loopback by the app's own static server, and the guide server
// runs on a temporary database. Each run launches Debian's Chromium (CHROME_PATH or
// /usr/bin/chromium) on a fresh profile at 390x844 with the CPU slowed 4x; the floor's runs and the
// app's are interleaved so that a busy moment of the machine falls on both alike. The app is
// measured on a first visit (no worker; with a token stored by a login before) and on a second
// visit whose offline worker holds the app's files (the browser's own cache emptied). Every round
// measures every scenario on every network once, each round in another order.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { precompress, serveStatic } from '../../scripts/serve-www.mjs';
import {
  appBuild,
  HOST,
  logIn,
  machineLoad,
  portSource,
  startGuideServer,
  stats,
  stopGuideServer,
} from '../support.mjs';
import {
  BINDING,
  chromePath,
  WAIT_MS,
  launch,
  logInThroughScreen,
  momentReached,
  watchFor,
  workerReady,
} from './browser.mjs';
import { buildFloor } from './floor.mjs';
import { runLighthouse } from './lighthouse.mjs';
import { FAST_4G, fetchedBefore, KINDS } from './fetched.mjs';
import { buildSizes, printSizes } from './sizes.mjs';

const { values: flags } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    'no-build': { type: 'boolean', default: false },
    network: { type: 'string', default: 'both' },
    lighthouse: { type: 'boolean', default: false },
    // For a build without the offline worker, such as an older version's.
    'first-visit-only': { type: 'boolean', default: false },
    // The build's folder; another one lets two runs with --no-build share a machine.
    out: { type: 'string', default: join(tmpdir(), 'belvora-bench-www') },
  },
});
const ports = portSource();
const DEMO_EMAIL = 'visitante@belvora.example';
const DEMO_PASSWORD = 'bench-demo-senha';
const OUT = flags.out;
// Set in main(), once the ports are known.
let API_URL;
let APP_URL;
let FLOOR_URL;

const RUNS = Math.min(50, Math.max(1, Number(flags.runs) || 7));
const SKIP_BUILD = flags['no-build'];

const NETWORKS = Object.entries({ none: null, '4g': FAST_4G }).filter(
  ([name]) => flags.network === 'both' || flags.network === name,
);
const NETWORK_NAMES = { none: 'not throttled', '4g': 'fast 4G (9 Mbps down, 1.5 up, 150 ms)' };

function sleep(ms) {
  return new Promise((r) => setTimeout(r, ms));
}

async function homeText() {
  const token = await logIn(API_URL, DEMO_EMAIL, DEMO_PASSWORD);
  const config = await fetch(`${API_URL}/api/client/config/initial`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { description } = await config.json();
  if (!description) throw new Error('The demo town has no home text');
  return description;
}

/**
 * The visit before the measured one, on the same profile: logs the demo visitor in, so that the
 * next start finds a stored token, and/or waits for the offline worker to keep the app's files.
 * The browser's own cache is emptied after it, so that only the worker and storage remain.
 */
async function visitBefore(context, { login, worker }) {
  let page;
  if (login) {
    page = await logInThroughScreen(context, APP_URL, DEMO_EMAIL, DEMO_PASSWORD);
  } else {
    page = await context.newPage();
    await page.goto(APP_URL);
  }
  if (worker) await page.waitForFunction(workerReady, null, { timeout: WAIT_MS, polling: 200 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
}

async function measure(scenario, network, text) {
  const profile = mkdtempSync(join(tmpdir(), 'belvora-bench-'));
  const context = await launch(profile, { worker: scenario.worker });
  try {
    const login = scenario.moment === 'home';
    if (login || scenario.worker) await visitBefore(context, { login, worker: scenario.worker });
    const page = await context.newPage();
    for (const p of context.pages()) if (p !== page) await p.close();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    if (network) await cdp.send('Network.emulateNetworkConditions', network);
    await page.addInitScript(watchFor, { moment: scenario.moment, text, binding: BINDING });
    const reached = await momentReached(cdp);
    await page.goto(scenario.url, { waitUntil: 'commit', timeout: WAIT_MS });
    await reached();
    // The paint entry is queued once its frame has been presented, which can be after the moment.
    await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0, null, {
      timeout: WAIT_MS,
    });
    const figures = await page.evaluate((apiUrl) => {
      const paint =
        (
          performance.getEntriesByName('first-paint')[0] ??
          performance.getEntriesByName('first-contentful-paint')[0]
        )?.startTime ?? NaN;
      // Nothing is seen before the first paint, however early its frame began.
      const moment = Math.max(window.__moment, paint);
      const resources = performance
        .getEntriesByType('resource')
        .map(({ name, startTime, responseEnd, encodedBodySize }) => ({
          name,
          startTime,
          responseEnd,
          encodedBodySize,
        }));
      const config = resources.find((e) => e.name.startsWith(`${apiUrl}/api/client/config`));
      return {
        paint,
        moment,
        resources,
        roundTrip: config ? config.responseEnd - config.startTime : NaN,
      };
    }, API_URL);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { resources, ...rest } = figures;
    const fetched = fetchedBefore(resources, figures.moment);
    const kinds = Object.fromEntries(
      KINDS.flatMap((k) => [
        [`${k}Bytes`, fetched[k].bytes],
        [`${k}Files`, fetched[k].files],
      ]),
    );
    return { ...rest, ...kinds, requests: fetched.all.files + 1, heap: usedSize };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const ms = (n) => `${Math.round(n)} ms`;
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
// Two decimals: the goal of 4 MiB is a line that one decimal rounds across.
const mib = (n) => `${(n / 1024 / 1024).toFixed(2)} MiB`;
const count = (n) => String(Math.round(n));

function line(label, values, format) {
  const s = stats(values);
  return `    ${label.padEnd(30)} ${format(s.median).padStart(10)}   [${format(s.min)} .. ${format(s.max)}]  IQR ${format(s.q1)} .. ${format(s.q3)}`;
}

const withFloor = (label, app, floor) => `${label}: Belvora ${app}, the floor ${floor}`;

async function main() {
  const { port: apiPort, www } = await appBuild(OUT, ports, {
    reuse: SKIP_BUILD,
    // the second visit is measured with the offline worker active
    env: { OFFLINE_WORKER: '1' },
  });
  if (!SKIP_BUILD) precompress(www);
  const floorWww = buildFloor({ fresh: !SKIP_BUILD });
  precompress(floorWww);

  const dataDir = mkdtempSync(join(tmpdir(), 'belvora-bench-data-'));
  const guide = await startGuideServer({
    port: apiPort,
    databaseFile: join(dataDir, 'belvora.db'),
    outbox: join(dataDir, 'outbox'),
    env: { DEMO_EMAIL, DEMO_PASSWORD, PAGE_SIZE: '10' },
  });
  API_URL = guide.url;
  const app = await serveStatic(www, { port: await ports.next(), gzip: true });
  const floor = await serveStatic(floorWww, { port: await ports.next(), gzip: true });
  APP_URL = `http://${HOST}:${app.address().port}`;
  FLOOR_URL = `http://${HOST}:${floor.address().port}`;
  const scenarios = [
    { name: 'floor, ion-button#submit', url: `${FLOOR_URL}/`, moment: 'floor' },
    { name: 'Belvora, "Entrar"', url: `${APP_URL}/`, moment: 'login' },
    { name: 'Belvora, home text (token)', url: `${APP_URL}/`, moment: 'home' },
    { name: 'Belvora, "Entrar", worker', url: `${APP_URL}/`, moment: 'login', worker: true },
    { name: 'Belvora, home text, worker', url: `${APP_URL}/`, moment: 'home', worker: true },
  ].filter((s) => !(s.worker && flags['first-visit-only']));
  const cases = NETWORKS.flatMap(([netName, network]) =>
    scenarios.map((scenario) => ({ scenario, netName, network, runs: [] })),
  );
  try {
    const text = (await homeText()).slice(0, 40);
    const loadAtStart = machineLoad();
    const started = Date.now();
    console.log(`\nBelvora start-up, ${new Date().toISOString()}, ${RUNS} runs each,`);
    console.log(
      '390x844, CPU slowed 4x, fresh profile per run; every round runs every scenario on',
    );
    console.log(
      'every network once, each round in another order; median [min .. max] IQR q1 .. q3',
    );
    console.log(`Machine at the start: ${loadAtStart}\n`);
    printSizes(buildSizes(www));
    const floorSizes = buildSizes(floorWww);
    console.log(
      `Floor entry JavaScript: ${floorSizes.initialFiles} files, ${kib(floorSizes.initialJs.gzip)} gzipped`,
    );
    for (let i = 0; i < RUNS; i++) {
      // Each round starts with another case, so none is always first after a pause.
      for (let k = 0; k < cases.length; k++) {
        const c = cases[(i + k) % cases.length];
        c.runs.push(await measure(c.scenario, c.network, text));
      }
    }
    for (const [netName] of NETWORKS) {
      console.log(`\nNetwork: ${NETWORK_NAMES[netName]}`);
      const mine = cases.filter((c) => c.netName === netName);
      for (const { scenario, runs } of mine) {
        const pick = (k) => runs.map((r) => r[k]);
        console.log(`  ${scenario.name}`);
        console.log(line('first paint', pick('paint'), ms));
        console.log(line('target visible', pick('moment'), ms));
        console.log(line('requests before it', pick('requests'), count));
        console.log(line('JS before it', pick('jsBytes'), kib));
        console.log(line('JS files before it', pick('jsFiles'), count));
        const medianOf = (k) => stats(pick(k)).median;
        console.log(
          `    fetched before it (medians)    ${KINDS.map((k) => `${k} ${kib(medianOf(`${k}Bytes`))} in ${count(medianOf(`${k}Files`))}`).join(', ')}`,
        );
        if (scenario.moment === 'home')
          console.log(line('config round trip', pick('roundTrip'), ms));
        console.log(line('JS heap after load', pick('heap'), mib));
      }
      const median = (s, k) =>
        stats(mine.find((c) => c.scenario === s).runs.map((r) => r[k])).median;
      const [floorScenario, login, home] = scenarios;
      const floorMoment = median(floorScenario, 'moment');
      console.log(
        '  Ratios to the floor (medians of the target visible; the floor on a first visit)',
      );
      for (const s of scenarios.slice(1)) {
        console.log(
          `    ${s.name.padEnd(30)} x${(median(s, 'moment') / floorMoment).toFixed(2)} (first paint x${(median(s, 'paint') / median(floorScenario, 'paint')).toFixed(2)})`,
        );
      }
      console.log(
        `    home text after "Entrar"       ${ms(median(home, 'moment') - median(login, 'moment'))} (one config round trip: ${ms(median(home, 'roundTrip'))})`,
      );
      // What a first visit fetched before its moment, by kind, against the floor's.
      console.log('  Fetched before the moment, first visit (medians, bytes as sent):');
      for (const kind of KINDS) {
        console.log(
          `    ${withFloor(kind.padEnd(6), `${kib(median(login, `${kind}Bytes`))} in ${count(median(login, `${kind}Files`))}`, `${kib(median(floorScenario, `${kind}Bytes`))} in ${count(median(floorScenario, `${kind}Files`))}`)}`,
        );
      }
      console.log(
        `    ${withFloor('JS heap', mib(median(login, 'heap')), mib(median(floorScenario, 'heap')))}`,
      );
    }
    console.log(
      `\nMachine at the end: ${machineLoad()} (${((Date.now() - started) / 60000).toFixed(1)} min)`,
    );
    if (flags.lighthouse) {
      await runLighthouse(
        chromePath(),
        [
          ['floor', `${FLOOR_URL}/`],
          ['Belvora', `${APP_URL}/`],
        ],
        await ports.next(),
      );
    }
  } finally {
    app.close();
    floor.close();
    app.closeAllConnections();
    floor.closeAllConnections();
    stopGuideServer(guide.child);
    await sleep(500);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
