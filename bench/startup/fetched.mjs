// What a first visit fetches before its first screen's moment ("Entrar", or the floor's button),
// by kind: one fresh profile a visit, 390x844, CPU slowed 4x, on loopback or on fast 4G.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BINDING, launch, momentReached, WAIT_MS, watchFor } from './browser.mjs';

export const KINDS = ['js', 'css', 'image', 'font', 'other'];

/** The kind of a fetched address, by its path's extension. */
export function kindOf(address) {
  const path = new URL(address).pathname;
  if (/\.m?js$/.test(path)) return 'js';
  if (/\.css$/.test(path)) return 'css';
  if (/\.(png|jpe?g|gif|webp|avif|svg|ico)$/.test(path) || /\/photos?\//.test(path)) return 'image';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  return 'other';
}

/**
 * Files and bytes as sent (the body's encoded size) of every resource entry that started by
 * `moment` (ms on the page's clock), by kind and in all.
 */
export function fetchedBefore(entries, moment) {
  const sums = Object.fromEntries([...KINDS, 'all'].map((k) => [k, { files: 0, bytes: 0 }]));
  for (const e of entries) {
    if (!(e.startTime <= moment)) continue;
    for (const k of [kindOf(e.name), 'all']) {
      sums[k].files++;
      sums[k].bytes += e.encodedBodySize;
    }
  }
  return sums;
}

export const FAST_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (9 * 1024 * 1024) / 8,
  uploadThroughput: (1.5 * 1024 * 1024) / 8,
};

/**
 * The files fetched by `moment`, in the order they were asked for: path, kind, bytes as sent,
 * when each was asked for and when its last byte came (ms on the page's clock).
 */
export function filesBefore(entries, moment) {
  return entries
    .filter((e) => e.startTime <= moment)
    .sort((a, b) => a.startTime - b.startTime)
    .map((e) => ({
      path: new URL(e.name).pathname,
      kind: kindOf(e.name),
      bytes: e.encodedBodySize,
      start: e.startTime,
      end: e.responseEnd,
    }));
}

/**
 * One visit of `url`: resolves with its moment (ms), `fetchedBefore` of that moment and the
 * files (`filesBefore`).
 */
export async function visit(url, moment, { network } = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'belvora-bench-'));
  const context = await launch(profile);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    if (network) await cdp.send('Network.emulateNetworkConditions', network);
    await page.addInitScript(watchFor, { moment, text: '', binding: BINDING });
    const reached = await momentReached(cdp);
    await page.goto(url, { waitUntil: 'commit', timeout: WAIT_MS });
    const at = await reached();
    const resources = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map(({ name, startTime, responseEnd, encodedBodySize }) => ({
          name,
          startTime,
          responseEnd,
          encodedBodySize,
        })),
    );
    return { moment: at, fetched: fetchedBefore(resources, at), files: filesBefore(resources, at) };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
