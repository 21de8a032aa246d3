// Start-up benchmark: how soon a visitor on a mid-range phone sees the login form and the home
// text, next to a plain HTML page with the same form as the floor. Prints figures; asserts nothing.
//
//   node bench/startup/run.mjs [--runs 7] [--no-build]
//
// The production build (built into a temporary folder, talking to the guide server below) and the floor
// page are served with gzip on loopback; the guide server runs on a temporary database. Each run
// launches Debian's Chromium (CHROME_PATH or /usr/bin/chromium) on a fresh profile at 390x844 with
// the CPU slowed 4x, once without network throttling and once on "fast 4G".
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { build } from '../../scripts/build.mjs';
import { buildSizes, printSizes } from './sizes.mjs';

const API_PORT = 19795;
const APP_PORT = 18795;
const API_URL = `http://127.0.0.1:${API_PORT}`;
const APP_URL = `http://127.0.0.1:${APP_PORT}`;
const DEMO_EMAIL = 'visitante@belvora.example';
const DEMO_PASSWORD = 'bench-demo-senha';
const OUT = join(tmpdir(), 'belvora-bench-www');
const FLOOR = readFileSync(new URL('./floor.html', import.meta.url));
const WAIT_MS = 60_000;

const args = process.argv.slice(2);
const RUNS = Math.max(1, Number(args[args.indexOf('--runs') + 1]) || 7);
const SKIP_BUILD = args.includes('--no-build');

const NETWORKS = {
  none: null,
  'fast 4G': {
    offline: false,
    latency: 150,
    downloadThroughput: (9 * 1024 * 1024) / 8,
    uploadThroughput: (1.5 * 1024 * 1024) / 8,
  },
};

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

function chromePath() {
  const path = process.env.CHROME_PATH || '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`Chromium not found at ${path}: set CHROME_PATH`);
  return path;
}

function sleep(ms) {
  return new Promise((r) => setTimeout(r, ms));
}

/** The build and the floor page, gzipped as any production web server would send them. */
function serveApp(root) {
  const gzipped = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let body;
    let type;
    let hashed = false;
    if (path === '/floor.html') {
      body = FLOOR;
      type = TYPES['.html'];
    } else {
      let file = normalize(join(root, path));
      if (file !== root && !file.startsWith(root + sep)) return void res.writeHead(400).end();
      if (!existsSync(file) || !statSync(file).isFile()) file = join(root, 'index.html');
      body = readFileSync(file);
      type = TYPES[extname(file)] ?? 'application/octet-stream';
      hashed = /-[A-Z0-9]{8}\.(js|css)$/.test(file);
    }
    const headers = {
      'Content-Type': type,
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (
      /text|javascript|json|svg|manifest/.test(type) &&
      /gzip/.test(req.headers['accept-encoding'] ?? '')
    ) {
      const key = `${path}:${body.length}`;
      if (!gzipped.has(key)) gzipped.set(key, gzipSync(body, { level: 9 }));
      body = gzipped.get(key);
      headers['Content-Encoding'] = 'gzip';
    }
    res.writeHead(200, { ...headers, 'Content-Length': body.length }).end(body);
  });
  return new Promise((ok) => server.listen(APP_PORT, '127.0.0.1', () => ok(server)));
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

// Runs in the page before any of its scripts: notes the first frame at which the moment's
// element is visible.
function watchFor({ moment, text }) {
  const shown = (el) =>
    el.getBoundingClientRect().width > 0 &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const found = () => {
    if (moment === 'home') {
      const page = document.querySelector('page-home');
      if (!page) return false;
      const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n.data.includes(text) && shown(n.parentElement)) return true;
      }
      return false;
    }
    for (const el of document.querySelectorAll('ion-button, button')) {
      if (el.textContent.trim() === 'Entrar' && shown(el)) return true;
    }
    return false;
  };
  const tick = () => {
    if (found()) window.__moment = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function launch(profile) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  return context;
}

/** Logs the demo visitor in on this profile, so that the next start finds a stored token. */
async function storeToken(context) {
  const page = await context.newPage();
  await page.goto(APP_URL);
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel('Senha').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.locator('page-home ion-title').waitFor({ timeout: WAIT_MS });
  // The token reaches protected storage after the screen changes; give the write its moment.
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
}

async function measure(scenario, network, text) {
  const profile = mkdtempSync(join(tmpdir(), 'belvora-bench-'));
  const context = await launch(profile);
  try {
    if (scenario.moment === 'home') await storeToken(context);
    const page = await context.newPage();
    for (const p of context.pages()) if (p !== page) await p.close();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    if (network) await cdp.send('Network.emulateNetworkConditions', network);
    await page.addInitScript(watchFor, { moment: scenario.moment, text });
    await page.goto(APP_URL + scenario.path, { waitUntil: 'load', timeout: WAIT_MS });
    await page.waitForFunction(() => window.__moment !== undefined, null, { timeout: WAIT_MS });
    // The paint entry is queued once its frame has been presented, which can be after the moment.
    await page.waitForFunction(() => performance.getEntriesByType('paint').length > 0, null, {
      timeout: WAIT_MS,
    });
    const figures = await page.evaluate(() => {
      const paint =
        (
          performance.getEntriesByName('first-paint')[0] ??
          performance.getEntriesByName('first-contentful-paint')[0]
        )?.startTime ?? NaN;
      // Nothing is seen before the first paint, however early its frame began.
      const moment = Math.max(window.__moment, paint);
      const before = (t) =>
        performance.getEntriesByType('resource').filter((e) => e.startTime <= t);
      const js = (list) => list.filter((e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname));
      const bytes = (list) => list.reduce((n, e) => n + e.encodedBodySize, 0);
      return {
        paint,
        moment,
        paintJs: bytes(js(before(paint))),
        paintRequests: before(paint).length + 1,
        momentJs: bytes(js(before(moment))),
        momentJsFiles: js(before(moment)).length,
        momentRequests: before(moment).length + 1,
      };
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ...figures, heap: usedSize };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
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

async function lighthouse(url) {
  let lh;
  try {
    lh = (await import('lighthouse')).default;
  } catch {
    console.log('\nLighthouse: skipped (the lighthouse package is not installed)');
    return;
  }
  const profile = mkdtempSync(join(tmpdir(), 'belvora-lh-'));
  const browser = await chromium.launch({
    executablePath: chromePath(),
    args: ['--remote-debugging-port=19797', `--user-data-dir=${profile}`],
  });
  try {
    const result = await lh(url, { port: 19797, output: 'json', logLevel: 'error' }, undefined);
    const c = result.lhr.categories;
    console.log('\nLighthouse (mobile defaults):');
    for (const key of ['performance', 'accessibility', 'best-practices']) {
      console.log(`    ${c[key].title.padEnd(30)} ${Math.round(c[key].score * 100)}`);
    }
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main() {
  // The command-line output path keeps Angular's browser/ folder.
  const www = join(OUT, 'browser');
  if (!SKIP_BUILD || !existsSync(join(www, 'index.html'))) {
    const status = build(['--output-path', OUT], { ...process.env, SERVER_URL: API_URL });
    if (status !== 0) process.exit(status);
  }

  const dataDir = mkdtempSync(join(tmpdir(), 'belvora-bench-data-'));
  const api = await startGuideServer(dataDir);
  const app = await serveApp(www);
  const scenarios = [
    { name: 'floor (static HTML form)', path: '/floor.html', moment: 'login' },
    { name: 'Belvora, nothing stored', path: '/', moment: 'login' },
    { name: 'Belvora, token stored', path: '/', moment: 'home' },
  ];
  try {
    const text = (await homeText()).slice(0, 40);
    console.log(`\nBelvora start-up, ${new Date().toISOString().slice(0, 10)}, ${RUNS} runs each,`);
    console.log('390x844, CPU slowed 4x, fresh profile per run; median [min .. max]\n');
    printSizes(buildSizes(www));
    const results = {};
    for (const [netName, network] of Object.entries(NETWORKS)) {
      console.log(
        `\nNetwork: ${netName === 'none' ? 'not throttled' : 'fast 4G (9 Mbps down, 1.5 up, 150 ms)'}`,
      );
      for (const scenario of scenarios) {
        const runs = [];
        for (let i = 0; i < RUNS; i++) runs.push(await measure(scenario, network, text));
        results[`${netName}/${scenario.name}`] = runs;
        const pick = (k) => runs.map((r) => r[k]);
        const what = scenario.moment === 'home' ? 'home text visible' : '"Entrar" visible';
        console.log(`  ${scenario.name}`);
        console.log(line('first paint', pick('paint'), ms));
        console.log(line(what, pick('moment'), ms));
        console.log(line('JS before first paint', pick('paintJs'), kib));
        console.log(line('requests before first paint', pick('paintRequests'), count));
        console.log(
          line(
            `JS before ${scenario.moment === 'home' ? 'home text' : '"Entrar"'}`,
            pick('momentJs'),
            kib,
          ),
        );
        console.log(line('JS files before it', pick('momentJsFiles'), count));
        console.log(line('requests before it', pick('momentRequests'), count));
        console.log(line('JS heap after load', pick('heap'), mib));
      }
      const median = (name, k) => stats(results[`${netName}/${name}`].map((r) => r[k])).median;
      const floorPaint = median(scenarios[0].name, 'paint');
      const floorForm = median(scenarios[0].name, 'moment');
      console.log('  Ratios to the floor (medians)');
      for (const s of scenarios.slice(1)) {
        console.log(
          `    ${s.name.padEnd(30)} first paint x${(median(s.name, 'paint') / floorPaint).toFixed(2)}, ${s.moment === 'home' ? 'home text' : '"Entrar"'} x${(median(s.name, 'moment') / floorForm).toFixed(2)}`,
        );
      }
    }
    await lighthouse(APP_URL);
  } finally {
    app.close();
    stopGuideServer(api);
    await sleep(500);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
