// One command for a fresh machine: builds the app, starts the guide server with its demo town
// and serves the app. Ctrl+C stops both.
import { spawn } from 'node:child_process';

import { build } from './build.mjs';
import { startSettings } from './start-settings.mjs';

const appPort = process.env.APP_PORT ?? '8100';
const appHost = process.env.APP_HOST ?? process.env.HOST ?? '127.0.0.1';

let settings;
try {
  settings = startSettings();
} catch (err) {
  console.error(err.message);
  process.exit(1);
}
if (build([], settings.buildEnv) !== 0) process.exit(1);
if (settings.warning) console.warn(settings.warning);

// The server prints the box with the app's address, the demo account and the mail folder once it
// listens, after the seeding that a first start does.
const appUrl = `http://${appHost === '0.0.0.0' ? 'localhost' : appHost}:${appPort}/`;

// Each child leads a process group of its own, so that a stop reaches everything below it
// (npm runs the server through sh and tsx, and sh passes no signal on).
const children = [
  spawn('npm', ['start', '-w', 'server'], {
    stdio: 'inherit',
    env: { ...process.env, APP_URL: appUrl },
    detached: true,
  }),
  spawn('node', ['scripts/serve-www.mjs', '--port', appPort, '--host', appHost], {
    stdio: 'inherit',
    detached: true,
  }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
  setTimeout(() => process.exit(code), 500).unref();
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
