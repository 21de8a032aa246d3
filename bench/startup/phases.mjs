// The phases of a start, cheaply: when the shell, the first screen and its button appear in the
// page, with the requests made before the moment. A performance trace slows a start down by half
// or more; a mutation observer barely does, so builds can be compared with many runs interleaved.
//
//   node bench/startup/phases.mjs [--runs 9] [--4g] <address>[,login|floor|home] ...
//
// `home` logs in on the run's profile first (STARTUP_EMAIL and STARTUP_PASSWORD, a visitor of the
// guide server that the build talks to) and measures the next start, whose home text is awaited
// (STARTUP_TEXT, its first words).
//
// Serve the builds first (for instance node scripts/serve-www.mjs --dir <build> --port 18795;
// compare gzipped as the benchmark serves them). Each run: a fresh profile, 390x844, CPU 4x.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { BINDING, launch, logInThroughScreen, momentReached, watchFor } from './browser.mjs';

const { values: flags, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    runs: { type: 'string', default: '9' },
    '4g': { type: 'boolean', default: false },
    // Every run's phases, not only the medians: a start whose session read lost its race to
    // Angular's start looks quite unlike one that won it.
    each: { type: 'boolean', default: false },
  },
});
const RUNS = Math.min(50, Math.max(1, Number(flags.runs) || 9));
const targets = positionals.map((p) => {
  const [url, moment = 'login'] = p.split(',');
  return { url, moment };
});
if (targets.length === 0) {
  console.error('Give at least one address');
  process.exit(2);
}

// In the page, before its scripts: the first time each element shows up in the document.
function watchPhases() {
  const seen = (window.__phases = {});
  const phases = {
    'screen fetched ahead': 'head link[rel="modulepreload"]',
    'shell rendered': 'ion-app > ion-nav',
    'shell hydrated': 'ion-app.hydrated',
    'menu drawn': 'ion-menu ion-header',
    'menu entries': 'ion-menu ion-list ion-item',
    'first screen created': 'ion-nav > .ion-page',
    'button hydrated': 'ion-nav ion-button.hydrated',
    'busy overlay': 'ion-loading',
    'busy overlay hydrated': 'ion-loading.hydrated',
    'home text': 'page-home ion-card-content p:not(:empty)',
  };
  const check = () => {
    for (const [name, selector] of Object.entries(phases))
      if (!(name in seen) && document.querySelector(selector)) seen[name] = performance.now();
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  // The longest task is the app's code being run and the framework started: when it began and
  // when it ended tell the script's own cost from the waits before and after it.
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      if (task.duration > (seen.longest ?? 0)) {
        seen.longest = task.duration;
        seen['longest task began'] = task.startTime;
        seen['longest task ended'] = task.startTime + task.duration;
      }
    }
  }).observe({ type: 'longtask', buffered: true });
}

// The visit before a home start: a login on the same profile, then the browser's cache emptied.
async function logIn(context, url) {
  const { STARTUP_EMAIL = '', STARTUP_PASSWORD = '' } = process.env;
  const page = await logInThroughScreen(context, url, STARTUP_EMAIL, STARTUP_PASSWORD);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await page.close();
}

async function once({ url, moment }) {
  const profile = mkdtempSync(join(tmpdir(), 'belvora-phases-'));
  const context = await launch(profile);
  try {
    if (moment === 'home') await logIn(context, url);
    const page = await context.newPage();
    for (const p of context.pages()) if (p !== page) await p.close();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    if (flags['4g'])
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (9 * 1024 * 1024) / 8,
        uploadThroughput: (1.5 * 1024 * 1024) / 8,
      });
    await page.addInitScript(watchPhases);
    const text = moment === 'home' ? (process.env.STARTUP_TEXT ?? '') : '';
    await page.addInitScript(watchFor, { moment, text, binding: BINDING });
    const reached = await momentReached(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    await reached();
    return await page.evaluate(() => ({
      moment: window.__moment,
      phases: Object.fromEntries(Object.entries(window.__phases).filter(([k]) => k !== 'longest')),
      requests: performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < window.__moment)
        .map((e) => [new URL(e.name).pathname, e.startTime, e.responseEnd]),
    }));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const median = (values) => {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};
const ms = (n) => `${Math.round(n)}`.padStart(6);

const results = targets.map(() => []);
for (let i = 0; i < RUNS; i++) {
  // Each round starts with another address, so that none is always first after a pause.
  for (let k = 0; k < targets.length; k++) {
    const j = (i + k) % targets.length;
    results[j].push(await once(targets[j]));
  }
}
console.log(`${RUNS} runs each, interleaved; CPU 4x${flags['4g'] ? ', fast 4G' : ''}; ms, medians`);
for (const [k, target] of targets.entries()) {
  const runs = results[k];
  const moments = runs.map((r) => r.moment);
  console.log(`\n${target.url} (${target.moment}): visible ${ms(median(moments))}`);
  console.log(`  runs: ${moments.map((m) => Math.round(m)).join(' ')}`);
  const names = [...new Set(runs.flatMap((r) => Object.keys(r.phases)))];
  const at = (name) => median(runs.map((r) => r.phases[name]));
  for (const name of names.sort((a, b) => at(a) - at(b))) console.log(`  ${ms(at(name))}  ${name}`);
  if (flags.each) {
    console.log(`  each run (${names.join(', ')}, visible):`);
    for (const r of runs)
      console.log(`    ${names.map((n) => ms(r.phases[n] ?? NaN)).join('')}${ms(r.moment)}`);
  }
  const middle = [...runs].sort((a, b) => a.moment - b.moment)[Math.floor(runs.length / 2)];
  console.log('  requests of the median run:');
  for (const [path, start, end] of middle.requests)
    console.log(`    ${ms(start)} -> ${ms(end)}  ${path}`);
}
