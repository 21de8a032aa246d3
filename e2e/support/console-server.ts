// A second guide server for the console journeys, on its own empty database, so that what the
// operators add there never changes the demo town the other end-to-end tests count on.
// The visitor's app keeps its built-in server address; its requests are redirected here.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { E2E } from './env';

export interface ConsoleServer {
  url: string;
  /** Runs the server's operator command; gives what it printed. */
  operator(...args: string[]): Promise<string>;
  stop(): Promise<void>;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    const timer = setTimeout(() => child.kill('SIGTERM'), 60_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve(out);
      else reject(new Error(`${command} ${args.join(' ')} exited ${code}: ${out}`));
    });
  });
}

export async function startConsoleServer(worker: number): Promise<ConsoleServer> {
  // Beside the run's own ports (api +0, graph +1): +5 onwards, one per parallel worker (at most 4).
  const port = E2E.apiPort + 5 + worker;
  const dir = join(E2E.dataDir, `console-${worker}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const url = `http://127.0.0.1:${port}`;
  const env = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    PUBLIC_URL: url,
    DATABASE_FILE: join(dir, 'belvora.db'),
    MAIL_OUTBOX: join(dir, 'outbox'),
    SEED: '0',
    SCRYPT_COST: '1024',
  };
  // One process, not npm and its children, so that stopping it leaves nothing behind.
  const server: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: 'server',
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`${url}/console/entrar`)).ok) break;
    } catch {
      // not listening yet
    }
    if (server.exitCode !== null) throw new Error(`console server exited ${server.exitCode}`);
    if (Date.now() > deadline) throw new Error('console server did not start in 60 s');
    await new Promise((r) => setTimeout(r, 250));
  }
  return {
    url,
    operator: (...args) =>
      run('npm', ['run', '--silent', 'operator', '-w', 'server', '--', ...args], env),
    stop: () =>
      new Promise((resolve) => {
        if (server.exitCode !== null) return resolve();
        server.once('exit', () => resolve());
        server.kill('SIGTERM');
      }),
  };
}

/** What the app was answered, by path, in the order the answers came. */
export type Answers = (path: string) => unknown[];

/**
 * Sends the visitor app's requests for the run's server to this one instead, and keeps the JSON
 * answers: the browser may drop a body once the app has moved on.
 */
export async function useServer(page: Page, server: ConsoleServer): Promise<Answers> {
  const seen: { path: string; body: unknown }[] = [];
  await page.route(`${E2E.apiUrl}/**`, async (route) => {
    const url = route.request().url().replace(E2E.apiUrl, server.url);
    const response = await route.fetch({ url });
    if (
      route.request().method() === 'GET' &&
      response.headers()['content-type']?.startsWith('application/json')
    )
      seen.push({ path: new URL(url).pathname, body: await response.json() });
    await route.fulfill({ response });
  });
  return (path) => seen.filter((a) => a.path === path).map((a) => a.body);
}

/** A photo of one flat colour, as a camera would send it: JPEG, wider than the phone needs. */
export async function colourPhoto(r: number, g: number, b: number): Promise<Buffer> {
  return sharp({ create: { width: 1600, height: 1000, channels: 3, background: { r, g, b } } })
    .jpeg()
    .toBuffer();
}
