// Where the start-up milliseconds go: loads one address in Chromium (390x844, CPU slowed 4x, fresh
// profile, optional fast 4G), records a performance trace until the moment's element is visible,
// and prints the request waterfall and the main thread's busy time by kind and by script.
//
//   node bench/startup/trace.mjs --url http://127.0.0.1:18795/ [--moment login|home|floor]
//                                [--4g] [--out trace.json] [--profile]
//
// --profile adds V8's sampling profiler to the trace (open --out in Chromium's performance panel;
// names are readable in a build made with NG_BUILD_MANGLE=0, which passes the size budget): it
// slows the start down further.
//
// --moment home logs in first, in the same browser context (STARTUP_EMAIL and STARTUP_PASSWORD,
// a visitor of the guide server that the build talks to), and awaits --text in the home screen.
//
// Serve the builds first (node bench/startup/run.mjs builds them into the temporary folder).
import { existsSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { logInThroughScreen } from './browser.mjs';

const { values: flags } = parseArgs({
  options: {
    url: { type: 'string' },
    moment: { type: 'string', default: 'login' },
    '4g': { type: 'boolean', default: false },
    out: { type: 'string' },
    text: { type: 'string', default: '' },
    profile: { type: 'boolean', default: false },
  },
});
if (!flags.url) {
  console.error('--url is required');
  process.exit(2);
}

const chrome = process.env.CHROME_PATH || '/usr/bin/chromium';
if (!existsSync(chrome)) throw new Error(`Chromium not found at ${chrome}`);

const browser = await chromium.launch({ executablePath: chrome, args: ['--disable-gpu'] });
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  serviceWorkers: 'block',
});
if (flags.moment === 'home') {
  const { STARTUP_EMAIL = '', STARTUP_PASSWORD = '' } = process.env;
  const visit = await logInThroughScreen(context, flags.url, STARTUP_EMAIL, STARTUP_PASSWORD);
  await (await context.newCDPSession(visit)).send('Network.clearBrowserCache');
  await visit.close();
}
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Network.enable');
if (flags['4g']) {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (9 * 1024 * 1024) / 8,
    uploadThroughput: (1.5 * 1024 * 1024) / 8,
  });
}
await page.addInitScript(
  ({ moment, text }) => {
    const shown = (el) => el.getBoundingClientRect().width > 0 && el.checkVisibility();
    const found = () => {
      if (moment === 'floor') {
        const b = document.querySelector('ion-button#submit');
        return !!b && shown(b);
      }
      if (moment === 'home') {
        const home = document.querySelector('page-home');
        return !!home && home.textContent.includes(text) && shown(home);
      }
      return [...document.querySelectorAll('ion-button, button')].some(
        (el) => el.textContent.trim() === 'Entrar' && shown(el),
      );
    };
    const tick = () => {
      if (!found()) return void requestAnimationFrame(tick);
      window.__moment = performance.now();
      performance.mark('moment');
      window.__benchMoment?.('');
    };
    requestAnimationFrame(tick);
  },
  { moment: flags.moment, text: flags.text },
);

await browser.startTracing(page, {
  categories: [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'v8.execute',
    'blink.user_timing',
    'loading',
    'toplevel',
    ...(flags.profile ? ['disabled-by-default-v8.cpu_profiler'] : []),
  ],
});
// A CDP binding rather than Playwright's waiting, which would run its own script in the page.
await cdp.send('Runtime.enable');
await cdp.send('Runtime.addBinding', { name: '__benchMoment' });
const reached = new Promise((ok) => cdp.on('Runtime.bindingCalled', ok));
await page.goto(flags.url, { waitUntil: 'commit' });
await Promise.race([
  reached,
  new Promise((_, fail) => setTimeout(() => fail(new Error('moment not reached')), 60_000)),
]);
const { moment, resources, origin } = await page.evaluate(() => ({
  moment: window.__moment,
  origin: performance.timeOrigin,
  resources: performance.getEntriesByType('resource').map((e) => ({
    name: e.name,
    start: e.startTime,
    end: e.responseEnd,
    size: e.encodedBodySize,
    initiator: e.initiatorType,
  })),
}));
const buffer = await browser.stopTracing();
await browser.close();
if (flags.out) writeFileSync(flags.out, buffer);

const events = JSON.parse(buffer.toString()).traceEvents;
// The renderer's main thread is the one that ran the page's scripts.
const mainTid = (() => {
  const counts = new Map();
  for (const e of events) {
    if (e.name === 'EvaluateScript' || e.name === 'FunctionCall') {
      const k = `${e.pid}:${e.tid}`;
      counts.set(k, (counts.get(k) ?? 0) + 1);
    }
  }
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
})();
const main = events.filter((e) => `${e.pid}:${e.tid}` === mainTid && e.ph === 'X');
const navStart = events.find(
  (e) => e.name === 'navigationStart' && `${e.pid}:${e.tid}` === mainTid,
)?.ts;
const t0 = navStart ?? Math.round(origin * 1000);
const rel = (ts) => (ts - t0) / 1000;
const until = moment;

console.log(`${flags.url} (${flags.moment}): target visible at ${moment.toFixed(0)} ms\n`);
console.log('Requests (ms from navigation):');
for (const r of resources.filter((r) => r.start <= until)) {
  const path = new URL(r.name).pathname;
  console.log(
    `  ${r.start.toFixed(0).padStart(5)} -> ${r.end.toFixed(0).padStart(5)}  ${(r.size / 1024).toFixed(1).padStart(6)} KiB  ${r.initiator.padEnd(6)} ${path}`,
  );
}

// Busy time of the main thread before the moment: top-level tasks, and inside them by kind.
const tasks = main.filter((e) => e.name === 'RunTask' && rel(e.ts) < until);
const busy = tasks.reduce((n, e) => n + e.dur, 0) / 1000;
const kinds = new Map();
const scripts = new Map();
for (const e of main) {
  if (rel(e.ts) >= until) continue;
  const ms = (e.dur ?? 0) / 1000;
  if (
    [
      'EvaluateScript',
      'v8.compile',
      'v8.compileModule',
      'v8.evaluateModule',
      'FunctionCall',
      'TimerFire',
      'FireAnimationFrame',
      'UpdateLayoutTree',
      'Layout',
      'Paint',
      'ParseHTML',
      'ParseAuthorStyleSheet',
      'PrePaint',
      'Layerize',
      'RunMicrotasks',
      'V8.GC_SCAVENGER',
      'MajorGC',
      'MinorGC',
    ].includes(e.name)
  ) {
    kinds.set(e.name, (kinds.get(e.name) ?? 0) + ms);
  }
  const url = e.args?.data?.url;
  if (url && ['EvaluateScript', 'v8.evaluateModule', 'FunctionCall'].includes(e.name)) {
    const key = new URL(url, flags.url).pathname;
    scripts.set(key, (scripts.get(key) ?? 0) + ms);
  }
}
console.log(`\nMain thread busy before the moment: ${busy.toFixed(0)} ms of ${until.toFixed(0)}`);
console.log('By kind (nested kinds overlap):');
for (const [k, v] of [...kinds].sort((a, b) => b[1] - a[1]))
  console.log(`  ${k.padEnd(24)} ${v.toFixed(1).padStart(8)} ms`);
console.log('Script time by file (outermost calls):');
for (const [k, v] of [...scripts].sort((a, b) => b[1] - a[1]).slice(0, 15))
  console.log(`  ${k.padEnd(40)} ${v.toFixed(1).padStart(8)} ms`);
console.log('Long tasks (> 20 ms) before the moment:');
for (const e of tasks.filter((e) => e.dur > 20_000)) {
  const inner = main
    .filter((c) => c.ts >= e.ts && c.ts < e.ts + e.dur && c.name !== 'RunTask')
    .sort((a, b) => b.dur - a.dur)[0];
  console.log(
    `  at ${rel(e.ts).toFixed(0).padStart(5)} ms  ${(e.dur / 1000).toFixed(1).padStart(6)} ms  ${inner ? `${inner.name} ${inner.args?.data?.url ? new URL(inner.args.data.url, flags.url).pathname : (inner.args?.data?.type ?? '')}` : ''}`,
  );
}
// Idle stretches: where the main thread waited (for the network, a timer, a frame).
console.log('Idle gaps (> 15 ms) before the moment:');
let last = t0;
for (const e of tasks.sort((a, b) => a.ts - b.ts)) {
  if (e.ts - last > 15_000)
    console.log(`  ${rel(last).toFixed(0).padStart(5)} -> ${rel(e.ts).toFixed(0).padStart(5)} ms`);
  last = Math.max(last, e.ts + e.dur);
}
