// Start-up benchmark: how soon a visitor on a mid-range phone sees the login form and the home
// text, measured against the framework's own floor (a bare Ionic side-menu app, built from
// ../shared/floor). Prints figures; asserts nothing.
//
//   node bench/startup/run.mjs [--runs 7] [--no-build] [--network both|none|4g] [--lighthouse]
//                              [--first-visit-only] [--port-base 19795]
//
// Both builds are served gzipped on loopback by the app's own static server, and the guide server
// runs on a temporary database. Each run launches Debian's Chromium (CHROME_PATH or
// /usr/bin/chromium) on a fresh profile at 390x844 with the CPU slowed 4x; the floor's runs and the
// app's are interleaved so that a busy moment of the machine falls on both alike. The app is
// measured on a first visit (no worker; with a token stored by a login before) and on a second
// visit whose offline worker holds the app's files (the browser's own cache emptied).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { build } from '../../scripts/build.mjs';
import { precompress, serveStatic } from '../../scripts/serve-www.mjs';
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
import { buildSizes, printSizes } from './sizes.mjs';

const { values: flags } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    'no-build': { type: 'boolean', default: false },
    network: { type: 'string', default: 'both' },
    lighthouse: { type: 'boolean', default: false },
    // For a build without the offline worker, such as an older version's.
    'first-visit-only': { type: 'boolean', default: false },
    // Another base lets two runs share a machine (the build is made for its guide server's port).
    'port-base': { type: 'string', default: '19795' },
  },
});
const PORT_BASE = Number(flags['port-base']);
if (!Number.isInteger(PORT_BASE) || PORT_BASE < 2000 || PORT_BASE > 65000) {
  console.error(`Not a port base: ${flags['port-base']}`);
  process.exit(2);
}
const API_PORT = PORT_BASE;
const APP_PORT = PORT_BASE - 1000;
const FLOOR_PORT = PORT_BASE - 999;
const API_URL = `http://127.0.0.1:${API_PORT}`;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const FLOOR_URL = `http://127.0.0.1:${FLOOR_PORT}`;
const DEMO_EMAIL = 'visitante@belvora.example';
const DEMO_PASSWORD = 'bench-demo-senha';
const OUT = join(tmpdir(), `belvora-bench-www-${PORT_BASE}`);

const RUNS = Math.min(50, Math.max(1, Number(flags.runs) || 7));
const SKIP_BUILD = flags['no-build'];

const FAST_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (9 * 1024 * 1024) / 8,
  uploadThroughput: (1.5 * 1024 * 1024) / 8,
};
const NETWORKS = Object.entries({ none: null, '4g': FAST_4G }).filter(
  ([name]) => flags.network === 'both' || flags.network === name,
);
const NETWORK_NAMES = { none: 'not throttled', '4g': 'fast 4G (9 Mbps down, 1.5 up, 150 ms)' };

function sleep(ms) {
  return new Promise((r) => setTimeout(r, ms));
}

async function startGuideServer(dataDir) {
  const child = spawn('npm', ['start', '-w', 'server'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(API_PORT),
      PUBLIC_URL: API_URL,
      DATABASE_FILE: join(dataDir, 'belvora.db'),
      MAIL_OUTBOX: join(dataDir, 'outbox'),
      DEMO_EMAIL,
      DEMO_PASSWORD,
      PAGE_SIZE: '10',
      LOG_LEVEL: 'warn',
    },
  });
  const deadline = Date.now() + WAIT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('The guide server stopped while starting');
    try {
      const res = await fetch(`${API_URL}/api/client/categories`);
      if (res.status > 0) return child;
    } catch {
      // not listening yet
    }
    await sleep(250);
  }
  throw new Error('The guide server did not start within a minute');
}

function stopGuideServer(child) {
  if (child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

async function homeText() {
  const login = await fetch(`${API_URL}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  const { token } = await login.json();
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
      const resources = performance.getEntriesByType('resource');
      const before = (t) => resources.filter((e) => e.startTime <= t);
      const js = (list) => list.filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname));
      const bytes = (list) => list.reduce((n, e) => n + e.encodedBodySize, 0);
      const config = resources.find((e) => e.name.startsWith(`${apiUrl}/api/client/config`));
      return {
        paint,
        moment,
        momentJs: bytes(js(before(moment))),
        momentJsFiles: js(before(moment)).length,
        momentRequests: before(moment).length + 1,
        roundTrip: config ? config.responseEnd - config.startTime : NaN,
      };
    }, API_URL);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ...figures, heap: usedSize };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function stats(values) {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN };
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

const ms = (n) => `${Math.round(n)} ms`;
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const mib = (n) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
const count = (n) => String(Math.round(n));

function line(label, values, format) {
  const s = stats(values);
  return `    ${label.padEnd(30)} ${format(s.median).padStart(10)}   [${format(s.min)} .. ${format(s.max)}]`;
}

async function main() {
  // The command-line output path keeps Angular's browser/ folder.
  const www = join(OUT, 'browser');
  if (!SKIP_BUILD || !existsSync(join(www, 'index.html'))) {
    const status = build(['--output-path', OUT], {
      ...process.env,
      SERVER_URL: API_URL,
      // the second visit is measured with the offline worker active
      OFFLINE_WORKER: '1',
    });
    if (status !== 0) process.exit(status);
    precompress(www);
  }
  const floorWww = buildFloor({ fresh: !SKIP_BUILD });
  precompress(floorWww);

  const dataDir = mkdtempSync(join(tmpdir(), 'belvora-bench-data-'));
  const api = await startGuideServer(dataDir);
  const app = await serveStatic(www, { port: APP_PORT, gzip: true });
  const floor = await serveStatic(floorWww, { port: FLOOR_PORT, gzip: true });
  const scenarios = [
    { name: 'floor, ion-button#submit', url: `${FLOOR_URL}/`, moment: 'floor' },
    { name: 'Belvora, "Entrar"', url: `${APP_URL}/`, moment: 'login' },
    { name: 'Belvora, home text (token)', url: `${APP_URL}/`, moment: 'home' },
    { name: 'Belvora, "Entrar", worker', url: `${APP_URL}/`, moment: 'login', worker: true },
    { name: 'Belvora, home text, worker', url: `${APP_URL}/`, moment: 'home', worker: true },
  ].filter((s) => !(s.worker && flags['first-visit-only']));
  try {
    const text = (await homeText()).slice(0, 40);
    console.log(`\nBelvora start-up, ${new Date().toISOString().slice(0, 10)}, ${RUNS} runs each,`);
    console.log('390x844, CPU slowed 4x, fresh profile per run, runs interleaved;');
    console.log('median [min .. max]\n');
    printSizes(buildSizes(www));
    const floorSizes = buildSizes(floorWww);
    console.log(
      `Floor start-up JavaScript: ${floorSizes.initialFiles} files, ${kib(floorSizes.initialJs.gzip)} gzipped`,
    );
    for (const [netName, network] of NETWORKS) {
      console.log(`\nNetwork: ${NETWORK_NAMES[netName]}`);
      const results = new Map(scenarios.map((s) => [s, []]));
      for (let i = 0; i < RUNS; i++) {
        // Each round starts with another scenario, so none is always first after a pause.
        for (let k = 0; k < scenarios.length; k++) {
          const scenario = scenarios[(i + k) % scenarios.length];
          results.get(scenario).push(await measure(scenario, network, text));
        }
      }
      for (const scenario of scenarios) {
        const runs = results.get(scenario);
        const pick = (k) => runs.map((r) => r[k]);
        console.log(`  ${scenario.name}`);
        console.log(line('first paint', pick('paint'), ms));
        console.log(line('target visible', pick('moment'), ms));
        console.log(line('JS before it', pick('momentJs'), kib));
        console.log(line('JS files before it', pick('momentJsFiles'), count));
        console.log(line('requests before it', pick('momentRequests'), count));
        if (scenario.moment === 'home')
          console.log(line('config round trip', pick('roundTrip'), ms));
        console.log(line('JS heap after load', pick('heap'), mib));
      }
      const median = (s, k) => stats(results.get(s).map((r) => r[k])).median;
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
    }
    if (flags.lighthouse) {
      await runLighthouse(
        chromePath(),
        [
          ['floor', `${FLOOR_URL}/`],
          ['Belvora', `${APP_URL}/`],
        ],
        PORT_BASE + 2,
      );
    }
  } finally {
    app.close();
    floor.close();
    app.closeAllConnections();
    floor.closeAllConnections();
    stopGuideServer(api);
    await sleep(500);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
