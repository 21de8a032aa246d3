// What every benchmark shares: its ports, the guide server on a temporary database, a build of
// the app made for that server, and the statistics and machine load that it prints.
//
// Ports: BENCH_PORT_BASE=<n> gives a bench the ports n, n+1, ... in the order it asks for them;
// without it, each is a free port that the system hands out at run time. Neither may fall on the
// end-to-end runs' slots, so that a bench and `npm test` can share the machine.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { loadavg } from 'node:os';
import { join } from 'node:path';

export const HOST = '127.0.0.1';
export const WAIT_MS = 60_000;

/** The ports of the end-to-end slots (e2e/support/slot.mjs, slots 0 to 9 and a margin). */
export const RESERVED = [
  [18100, 18199],
  [19595, 19699],
];

export const reserved = (port) => RESERVED.some(([a, b]) => port >= a && port <= b);

/** Resolves with whether `port` can be listened on at the loopback address now. */
export function portFree(port) {
  return new Promise((ok) => {
    const server = createServer();
    server.once('error', () => ok(false));
    server.listen(port, HOST, () => server.close(() => ok(true)));
  });
}

function systemPort() {
  return new Promise((ok, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => ok(port));
    });
  });
}

/**
 * A source of ports for one bench run: `next()` resolves with the next one. With a base (from
 * BENCH_PORT_BASE), ports are counted from it; a base that would reach a reserved port is refused.
 */
export function portSource(base = process.env.BENCH_PORT_BASE, { count = 16 } = {}) {
  const taken = new Set();
  if (base !== undefined && base !== '') {
    const first = Number(base);
    if (!Number.isInteger(first) || first < 1024 || first + count > 65535)
      throw new Error(`BENCH_PORT_BASE is not a port: ${base}`);
    for (let p = first; p < first + count; p++)
      if (reserved(p))
        throw new Error(`BENCH_PORT_BASE ${first}: port ${p} belongs to the end-to-end slots`);
    let at = first;
    return {
      next: async () => {
        if (at >= first + count) throw new Error(`More than ${count} ports asked for`);
        return at++;
      },
    };
  }
  return {
    next: async () => {
      for (let tries = 0; tries < 50; tries++) {
        const port = await systemPort();
        if (!reserved(port) && !taken.has(port)) {
          taken.add(port);
          return port;
        }
      }
      throw new Error('No free port found');
    },
  };
}

/** Median, quartiles (linear interpolation), minimum and maximum of the numbers given. */
export function stats(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  const n = sorted.length;
  if (n === 0) return { n, median: NaN, q1: NaN, q3: NaN, min: NaN, max: NaN };
  const at = (q) => {
    const i = (n - 1) * q;
    const lo = Math.floor(i);
    return sorted[lo] + (sorted[Math.min(lo + 1, n - 1)] - sorted[lo]) * (i - lo);
  };
  return { n, median: at(0.5), q1: at(0.25), q3: at(0.75), min: sorted[0], max: sorted[n - 1] };
}

/** "median [min .. max] (IQR q1 .. q3)" of the values, each formatted by `format`. */
export function spread(values, format = (v) => v.toFixed(1)) {
  const s = stats(values);
  if (s.n === 0) return 'n/a';
  return `${format(s.median)} [${format(s.min)} .. ${format(s.max)}] (IQR ${format(s.q1)} .. ${format(s.q3)})`;
}

/** The machine's load averages (1, 5, 15 minutes) and its processors, as a line. */
export function machineLoad() {
  const [one, five, fifteen] = loadavg();
  return `load ${one.toFixed(2)} / ${five.toFixed(2)} / ${fifteen.toFixed(2)} (1 / 5 / 15 min)`;
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Starts the guide server (`npm start -w server`) in a process group of its own on `port`, with
 * the database `databaseFile` (seeded with the demo town if it is empty), and resolves once it
 * answers.
 */
export async function startGuideServer({ port, databaseFile, outbox, env = {} }) {
  const url = `http://${HOST}:${port}`;
  const child = spawn('npm', ['start', '-w', 'server'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: {
      ...process.env,
      HOST,
      PORT: String(port),
      PUBLIC_URL: url,
      DATABASE_FILE: databaseFile,
      MAIL_OUTBOX: outbox,
      LOG_LEVEL: 'warn',
      ...env,
    },
  });
  // It runs in a group of its own: whatever ends the bench, the server goes with it.
  process.once('exit', () => stopGuideServer(child));
  const deadline = Date.now() + WAIT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('The guide server stopped while starting');
    try {
      const res = await fetch(`${url}/api/client/categories`);
      if (res.status > 0) return { child, url };
    } catch {
      // not listening yet
    }
    await sleep(250);
  }
  stopGuideServer(child);
  throw new Error('The guide server did not start within a minute');
}

export function stopGuideServer(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

/** Logs `email` in on the guide server at `url` and resolves with the bearer token. */
export async function logIn(url, email, password) {
  const res = await fetch(`${url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: email, password }),
  });
  if (!res.ok) throw new Error(`Login refused: ${res.status}`);
  return (await res.json()).token;
}

const PORT_FILE = 'bench-server-port';

/**
 * The port of the guide server that the build in `out` was made for, if it is there and free
 * again; otherwise undefined, and the caller builds anew for a port of its own.
 */
export async function builtPort(out) {
  const file = join(out, PORT_FILE);
  if (!existsSync(file) || !existsSync(join(out, 'browser', 'index.html'))) return undefined;
  const port = Number(readFileSync(file, 'utf8'));
  if (!Number.isInteger(port) || reserved(port) || !(await portFree(port))) return undefined;
  return port;
}

/** Notes in `out` the guide server's port that its build was made for. */
export function noteBuiltPort(out, port) {
  writeFileSync(join(out, PORT_FILE), String(port));
}

/**
 * A production build of the app in `out` (Angular's browser/ folder inside it) that talks to a
 * guide server on loopback. With `reuse`, a build already there is kept if the port it was made
 * for is free; otherwise the build is made for the next port of `ports`. Resolves with the
 * server's port and the folder to serve.
 */
export async function appBuild(out, ports, { reuse = false, env = {} } = {}) {
  let port = reuse ? await builtPort(out) : undefined;
  if (port === undefined) {
    port = await ports.next();
    const { build } = await import('../scripts/build.mjs');
    const status = build(['--output-path', out], {
      ...process.env,
      SERVER_URL: `http://${HOST}:${port}`,
      ...env,
    });
    if (status !== 0) throw new Error(`The build failed (${status})`);
    noteBuiltPort(out, port);
  } else {
    console.log(`Reusing the build in ${out} (made for port ${port})`);
  }
  return { port, www: join(out, 'browser') };
}
