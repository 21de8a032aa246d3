// What Lighthouse's simulated slow phone makes of one start: audits the address once (mobile
// defaults) and prints the model's estimates of the first and the largest paint (optimistic and
// pessimistic, of which the score takes the mean) and of the blocking time. With --show, it lists
// what each estimate's replay holds: its requests, with the model's start and end and the
// browser's priority, and its main-thread tasks of 20 ms or more, on the model's clock. A request
// that ends a paint's replay is one that the paint waits for in the model, whatever it is for.
//
//   LIGHTHOUSE_DIR=<folder with lighthouse 12.2.3> node bench/startup/lighthouse-model.mjs
//       <address> [--show fcp,lcp,tbt]
//
// It reads the metrics through Lighthouse's own computed artifacts (lantern), modules of the
// installed package that are no public interface: it is written for 12.2.3.
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';

import { portSource } from '../support.mjs';
import { launchChromium, load, resolveInstalled } from './lighthouse.mjs';

const { values: flags, positionals } = parseArgs({
  allowPositionals: true,
  // The browser's debugging port: by default a free one (see bench/support.mjs).
  options: { show: { type: 'string', default: '' }, port: { type: 'string' } },
});
const [url] = positionals;
const entry = resolveInstalled('lighthouse');
const launcher = await load('chrome-launcher');
if (!url || !entry || !launcher) {
  console.error('usage: LIGHTHOUSE_DIR=<folder> node bench/startup/lighthouse-model.mjs <address>');
  process.exit(2);
}
// The package's entry is core/index.js; the computed metrics sit beside it.
const core = dirname(entry);
const computed = (file) => import(pathToFileURL(join(core, 'computed/metrics', file)).href);
const lighthouse = (await import(pathToFileURL(entry).href)).default;
const { LanternFirstContentfulPaint } = await computed('lantern-first-contentful-paint.js');
const { LanternLargestContentfulPaint } = await computed('lantern-largest-contentful-paint.js');
const { LanternTotalBlockingTime } = await computed('lantern-total-blocking-time.js');

const chrome = await launchChromium(
  launcher,
  process.env.CHROME_PATH || '/usr/bin/chromium',
  Number(flags.port ?? (await portSource().next())),
);
try {
  const run = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const { artifacts, lhr } = run;
  const settings = lhr.configSettings;
  const data = {
    trace: artifacts.Trace,
    devtoolsLog: artifacts.DevtoolsLog,
    gatherContext: artifacts.GatherContext,
    settings,
    URL: artifacts.URL,
    simulator: null,
  };
  const context = { computedCache: new Map(), settings };
  const fcp = await LanternFirstContentfulPaint.request(data, context);
  const lcp = await LanternLargestContentfulPaint.request(data, context);
  const tbt = await LanternTotalBlockingTime.request(data, context);
  const ms = (n) => `${Math.round(n)} ms`;
  const both = (m) =>
    `${ms(m.timing)} (optimistic ${ms(m.optimisticEstimate.timeInMs)}, pessimistic ${ms(m.pessimisticEstimate.timeInMs)})`;
  const observed = lhr.audits.metrics.details.items[0];
  console.log(`${url}: performance ${Math.round(lhr.categories.performance.score * 100)}`);
  console.log(`  first paint   ${both(fcp)}`);
  console.log(`  largest paint ${both(lcp)}`);
  console.log(`  blocking time ${ms(tbt.timing)}`);
  console.log(
    `  observed without throttling: first paint ${ms(observed.observedFirstContentfulPaint)}, largest ${ms(observed.observedLargestContentfulPaint)}`,
  );

  const origin = new URL(url).origin;
  const show = (title, estimate) => {
    console.log(`\n${title} (model ms: start -> end):`);
    const rows = [...estimate.nodeTimings.entries()].sort(
      (a, b) => a[1].startTime - b[1].startTime,
    );
    for (const [node, t] of rows) {
      const span = `${ms(t.startTime).padStart(8)} -> ${ms(t.endTime).padStart(8)}`;
      if (node.type === 'network') {
        const { priority, transferSize, url: address } = node.request;
        const name = address.startsWith(origin) ? address.slice(origin.length) : address;
        console.log(
          `  ${span}  ${priority.padEnd(8)} ${String(transferSize).padStart(7)} B  ${name}`,
        );
      } else if (t.duration >= 20) {
        console.log(`  ${span}  task of ${ms(t.duration)}`);
      }
    }
  };
  const wanted = new Set(flags.show.split(',').filter(Boolean));
  if (wanted.has('fcp')) {
    show('First paint, optimistic', fcp.optimisticEstimate);
    show('First paint, pessimistic', fcp.pessimisticEstimate);
  }
  if (wanted.has('lcp')) {
    show('Largest paint, optimistic', lcp.optimisticEstimate);
    show('Largest paint, pessimistic', lcp.pessimisticEstimate);
  }
  if (wanted.has('tbt'))
    show('Blocking time (the replay of every request)', tbt.optimisticEstimate);
} finally {
  chrome.kill();
}
