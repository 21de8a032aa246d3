// Lighthouse's mobile audit (its default: a Moto G class phone, CPU 4x slower, slow 4G simulated)
// of each address, run against Debian's Chromium. Lighthouse is no dependency of the project:
// its package is taken from LIGHTHOUSE_DIR (a folder where `npm i -E lighthouse@12.2.3` was run),
// or from the project's own node_modules if someone installed it there.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

const DEBUG_PORT = 19797;

async function loadLighthouse() {
  const from = process.env.LIGHTHOUSE_DIR
    ? join(process.env.LIGHTHOUSE_DIR, 'package.json')
    : import.meta.url;
  try {
    const entry = createRequire(from).resolve('lighthouse');
    return (await import(pathToFileURL(entry).href)).default;
  } catch {
    return null;
  }
}

export async function runLighthouse(chromePath, targets) {
  const lighthouse = await loadLighthouse();
  if (!lighthouse) {
    console.log(
      '\nLighthouse: skipped (not installed; set LIGHTHOUSE_DIR to a folder with lighthouse 12.2.3)',
    );
    return;
  }
  console.log('\nLighthouse (mobile defaults, simulated throttling), scores and metrics:');
  for (const [name, url] of targets) {
    const profile = mkdtempSync(join(tmpdir(), 'belvora-lh-'));
    const browser = await chromium.launch({
      executablePath: chromePath,
      args: [`--remote-debugging-port=${DEBUG_PORT}`, `--user-data-dir=${profile}`],
    });
    try {
      const result = await lighthouse(url, {
        port: DEBUG_PORT,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      const { categories: c, audits: a } = result.lhr;
      const score = (key) => Math.round((c[key]?.score ?? NaN) * 100);
      const metric = (key) => a[key]?.displayValue ?? '-';
      console.log(
        `  ${name.padEnd(10)} performance ${score('performance')}, accessibility ${score('accessibility')}, best practices ${score('best-practices')}; ` +
          `FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, SI ${metric('speed-index')}`,
      );
    } catch (e) {
      console.log(`  ${name.padEnd(10)} failed: ${e instanceof Error ? e.message : e}`);
    } finally {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    }
  }
}
