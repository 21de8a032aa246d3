// Load benchmark: one page of places from a database of 10,000 places, beside a constant JSON
// body of the same size from the same server. The server runs in one child process and the load
// generator (autocannon) in another, so that neither takes time from the other; the two targets
// are measured in alternating rounds of the same run. Loopback only, bounded duration.
//   node bench/server-load/run.mjs            (5 rounds of 3 s per target)
//   BENCH_ROUNDS=9 BENCH_SECONDS=5 BENCH_CONNECTIONS=20 node bench/server-load/run.mjs
//   BENCH_PORT_BASE=<n> puts the server on port n; by default it takes a free one.
//   node bench/server-load/run.mjs --profile page|constant|far|search [--out file.cpuprofile]
//     loads one target only, for BENCH_SECONDS (10 here), with V8's sampling profiler running in
//     the server, and prints where the server's time went (the search: "lugar teste").
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { machineLoad, portSource, spread } from '../support.mjs';
import { printSummary } from './profile.mjs';

const { values: args } = parseArgs({
  options: { profile: { type: 'string' }, out: { type: 'string' } },
});
const profiled = ['page', 'constant', 'far', 'search'];
if (args.profile !== undefined && !profiled.includes(args.profile))
  throw new Error(`--profile takes one of ${profiled.join(', ')}`);
const profileFile =
  args.profile && (args.out ?? join(tmpdir(), `belvora-server-${process.pid}.cpuprofile`));

const bounded = (name, fallback, max) =>
  Math.min(Math.max(Number(process.env[name] ?? fallback) || fallback, 1), max);
const seconds = bounded('BENCH_SECONDS', args.profile ? 10 : 3, 30);
const rounds = bounded('BENCH_ROUNDS', 5, 20);
const connections = bounded('BENCH_CONNECTIONS', 10, 200);
const here = (file) => fileURLToPath(new URL(file, import.meta.url));
const searchUrl = (words) => `/api/client/search?q=${encodeURIComponent(words)}&page=0`;

/** Resolves with the first line that a child process prints. */
async function firstLine(child) {
  const lines = createInterface({ input: child.stdout });
  const exited = once(child, 'exit').then(([code]) => {
    throw new Error(`process ended (${code}) before it answered`);
  });
  const [line] = await Promise.race([once(lines, 'line'), exited]);
  lines.close();
  return line;
}

/** Runs the load generator once against `url` of the server in `info`, in a process of its own. */
async function load(info, url) {
  const options = {
    url: `http://127.0.0.1:${info.port}${url}`,
    connections,
    duration: seconds,
    headers: { authorization: `Bearer ${info.token}` },
  };
  const child = spawn(process.execPath, [here('load.mjs'), JSON.stringify(options)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const result = JSON.parse(await firstLine(child));
  if (result.non2xx || result.errors)
    throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result;
}

const fmt0 = (v) => v.toFixed(0);

async function measure(info) {
  const targets = [
    { title: 'page of places (SQLite)', url: info.pageUrl, runs: [] },
    { title: 'constant JSON body, same size', url: info.constantUrl, runs: [] },
  ];
  console.log(
    `${connections} connections, ${rounds} rounds of ${seconds} s per target, alternating; autocannon in its own process`,
  );
  for (let r = 0; r < rounds; r++) {
    // Alternate which target goes first, so neither always follows the other.
    const order = r % 2 ? [...targets].reverse() : targets;
    for (const t of order) t.runs.push(await load(info, t.url));
  }
  for (const t of targets) {
    console.log(`  ${t.title}`);
    console.log(
      `    req/s  ${spread(
        t.runs.map((r) => r.rps),
        fmt0,
      )}`,
    );
    console.log(
      `    p99 ms ${spread(
        t.runs.map((r) => r.p99),
        (v) => v.toFixed(1),
      )}`,
    );
  }
  // Each round's ratio, so that a busy moment of the machine, which falls on both, cancels out.
  const ratios = targets[0].runs.map((r, i) => r.rps / targets[1].runs[i].rps);
  console.log(
    `  ratio places/constant (req/s, per round): ${spread(ratios, (v) => `x${v.toFixed(2)}`)}`,
  );
  console.log(`    each round: ${ratios.map((v) => `x${v.toFixed(2)}`).join(' ')}`);

  // A page number far past the end must be answered without walking the category.
  const far = await load(info, info.farUrl);
  console.log(`  page far past the end: ${fmt0(far.rps)} req/s, p99 ${far.p99} ms`);

  // The search over the places and events, where the server has it.
  const searches = [
    ['"cachoeira" (1 in 8 match)', 'cachoeira'],
    ['"cachoera" (the typo road)', 'cachoera'],
    ['"kachoeira" (first letter)', 'kachoeira'],
    ['"lugar teste" (every place)', 'lugar teste'],
  ];
  const probe = await fetch(`http://127.0.0.1:${info.port}${searchUrl('praia')}`, {
    headers: { authorization: `Bearer ${info.token}` },
  });
  await probe.arrayBuffer();
  if (probe.status === 404) console.log('  search: not available');
  for (const [title, words] of probe.status === 404 ? [] : searches) {
    const result = await load(info, searchUrl(words));
    console.log(
      `  search ${title}: ${fmt0(result.rps)} req/s, p99 ${result.p99} ms at ${connections} connections`,
    );
  }
}

async function profile(info) {
  const url = {
    page: info.pageUrl,
    constant: info.constantUrl,
    far: info.farUrl,
    search: searchUrl('lugar teste'),
  }[args.profile];
  console.log(`profiled: ${url}, ${seconds} s at ${connections} connections`);
  const result = await load(info, url);
  console.log(`  ${fmt0(result.rps)} req/s, p99 ${result.p99} ms (the profiler slows the server)`);
}

const server = spawn(process.execPath, [here('server.mjs')], {
  stdio: ['pipe', 'pipe', 'inherit'],
  env: {
    ...process.env,
    BENCH_SERVER_PORT: String(await portSource().next()),
    ...(profileFile && { BENCH_PROFILE: profileFile }),
  },
});
const ended = once(server, 'exit');
try {
  const info = JSON.parse(await firstLine(server));
  info.farUrl = info.pageUrl.replace(/page=\d+/, 'page=999999999');
  console.log(
    `server load, ${new Date().toISOString()}: ${info.places} places, page of ${info.pageSize} (${info.pageBytes} bytes),`,
  );
  console.log(`machine at the start: ${machineLoad()}`);
  await (args.profile ? profile(info) : measure(info));
  console.log(`machine at the end: ${machineLoad()}`);
} finally {
  server.stdin.end();
  server.kill('SIGTERM');
}
if (profileFile) {
  // The server writes its profile as it ends.
  await ended;
  printSummary(JSON.parse(readFileSync(profileFile, 'utf8')));
  if (args.out) console.log(`profile written to ${profileFile}`);
  else rmSync(profileFile, { force: true });
}
