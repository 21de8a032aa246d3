// What the WebKit journeys run against: the guide server on a fresh temporary database, the web
// build of the end-to-end run, and WebKitGTK's WebDriver, on a virtual screen of its own when the
// machine has none. Every process is started here and ended here, by its id.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ports, wwwDir } from '../support/slot.mjs';

export const apiUrl = `http://127.0.0.1:${ports.api}`;
export const appUrl = `http://127.0.0.1:${ports.app}`;
export const driverUrl = `http://127.0.0.1:${ports.webdriver}`;
export const outputDir = `test-results-webkit-${ports.webdriver}`;

const children = [];

function start(command, args, options = {}) {
  // Each child leads a process group, so that its end reaches what it started (npm, sh, tsx).
  const child = spawn(command, args, { detached: true, ...options });
  child.once('error', (e) => (child.failure = e));
  children.push(child);
  return child;
}

function endAll() {
  for (const child of children.splice(0).reverse()) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
// A test process that ends early (a failed hook, a timeout) still leaves nothing behind.
process.once('exit', endAll);

async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    return res.status < 500;
  } catch {
    return false;
  }
}

async function waitFor(what, url, child, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.failure) throw new Error(`${what} could not start: ${child.failure.message}`);
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`${what} ended early (${child.exitCode ?? child.signalCode})`);
    }
    if (await answers(url)) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${what} did not answer on ${url} within ${timeoutMs} ms`);
}

/** An X display for the browser: the machine's, or a fresh Xvfb on the first free number. */
async function display() {
  if (process.env.DISPLAY) return process.env.DISPLAY;
  // -displayfd: Xvfb picks a free display itself and writes its number once it accepts clients,
  // so that two runs on one machine never race for the same one.
  const args = ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'];
  const xvfb = start('Xvfb', args, { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
  let errors = '';
  xvfb.stderr.on('data', (chunk) => (errors += chunk));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Xvfb gave no display: ${errors}`)), 10_000);
    let out = '';
    xvfb.stdio[3].on('data', (chunk) => {
      out += chunk;
      if (!out.includes('\n')) return;
      clearTimeout(timer);
      resolve(`:${out.trim()}`);
    });
    xvfb.once('error', (e) => (clearTimeout(timer), reject(e)));
    xvfb.once(
      'exit',
      (code) => (clearTimeout(timer), reject(new Error(`Xvfb ended (${code}): ${errors}`))),
    );
  });
}

/** Starts everything; resolves once each part answers. */
export async function startStack() {
  const www = join(wwwDir, 'browser');
  if (!existsSync(join(www, 'index.html'))) {
    throw new Error(`No web build in ${www}: run "node e2e/support/build.mjs" first`);
  }
  try {
    const screen = await display();
    const api = start('node', ['e2e/support/start-api.mjs'], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const serve = ['scripts/serve-www.mjs', '--dir', www, '--port', String(ports.app)];
    const app = start('node', serve, { stdio: 'ignore' });
    const driver = start('WebKitWebDriver', [`--port=${ports.webdriver}`, '--host=local'], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DISPLAY: screen },
    });
    await Promise.all([
      waitFor('The guide server', `${apiUrl}/api/client/categories`, api, 60_000),
      waitFor('The web build server', appUrl, app, 15_000),
      waitFor('WebKitWebDriver', `${driverUrl}/status`, driver, 15_000),
    ]);
  } catch (e) {
    endAll();
    throw e;
  }
  return { stop: endAll };
}
