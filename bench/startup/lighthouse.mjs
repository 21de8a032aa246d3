// Lighthouse's mobile audit (its default: a Moto G class phone, CPU 4x slower, slow 4G simulated)
// of each address, run against Debian's Chromium. Lighthouse is no dependency of the project:
// its package is taken from LIGHTHOUSE_DIR (a folder where `npm i -E lighthouse@12.2.3` was run),
// or from the project's own node_modules if someone installed it there.
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Where `name` resolves from LIGHTHOUSE_DIR (or from here), or null if it is not installed. */
export function resolveInstalled(name) {
  const from = process.env.LIGHTHOUSE_DIR
    ? join(process.env.LIGHTHOUSE_DIR, 'package.json')
    : import.meta.url;
  try {
    return createRequire(from).resolve(name);
  } catch {
    return null;
  }
}

export async function load(name) {
  const file = resolveInstalled(name);
  return file ? await import(pathToFileURL(file).href) : null;
}

/** Chromium started by Lighthouse's own launcher (which it depends on), for one audit. */
export function launchChromium(launcher, chromePath, port) {
  return launcher.launch({
    chromePath,
    port,
    maxConnectionRetries: 100,
    // Playwright passes --no-sandbox itself; a launcher of its own must, as root in a container.
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-first-run', '--no-sandbox'],
  });
}

export async function runLighthouse(chromePath, targets, debugPort) {
  const lighthouse = (await load('lighthouse'))?.default;
  const launcher = await load('chrome-launcher');
  if (!lighthouse || !launcher) {
    console.log(
      '\nLighthouse: skipped (not installed; set LIGHTHOUSE_DIR to a folder with lighthouse 12.2.3)',
    );
    return;
  }
  console.log('\nLighthouse (mobile defaults, simulated throttling), scores and metrics:');
  for (const [i, [name, url]] of targets.entries()) {
    const chrome = await launchChromium(launcher, chromePath, debugPort + i);
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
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
      chrome.kill();
    }
  }
}
