// Load benchmark: one page of places from a database of 10,000 places, beside a constant JSON
// body of the same size from the same server. The server runs in one child process and the load
// generator (autocannon) in another, so that neither takes time from the other; the two targets
// are measured in alternating rounds of the same run. Loopback only, bounded duration.
//   node bench/server-load/run.mjs            (5 rounds of 3 s per target)
//   BENCH_ROUNDS=9 BENCH_SECONDS=5 BENCH_CONNECTIONS=20 node bench/server-load/run.mjs
//   BENCH_PORT_BASE=<n> puts the server on port n; by default it takes a free one.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { machineLoad, portSource, spread } from '../support.mjs';

const bounded = (name, fallback, max) =>
  Math.min(Math.max(Number(process.env[name] ?? fallback) || fallback, 1), max);
const seconds = bounded('BENCH_SECONDS', 3, 30);
const rounds = bounded('BENCH_ROUNDS', 5, 20);
const connections = bounded('BENCH_CONNECTIONS', 10, 200);
const here = (file) => fileURLToPath(new URL(file, import.meta.url));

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

const server = spawn(process.execPath, [here('server.mjs')], {
  stdio: ['pipe', 'pipe', 'inherit'],
  env: { ...process.env, BENCH_SERVER_PORT: String(await portSource().next()) },
});
try {
  const info = JSON.parse(await firstLine(server));
  const base = `http://127.0.0.1:${info.port}`;
  const headers = { authorization: `Bearer ${info.token}` };

  const load = async (url, options = {}) => {
    const child = spawn(
      process.execPath,
      [
        here('load.mjs'),
        JSON.stringify({ url: base + url, connections, duration: seconds, headers, ...options }),
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    return JSON.parse(await firstLine(child));
  };
  const checked = (title, result) => {
    if (result.non2xx || result.errors)
      throw new Error(`${title}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
    return result;
  };

  const targets = [
    { title: 'page of places (SQLite)', url: info.pageUrl, runs: [] },
    { title: 'constant JSON body, same size', url: '/bench/constant', runs: [] },
  ];
  console.log(
    `server load, ${new Date().toISOString()}: ${info.places} places, page of ${info.pageSize} (${info.pageBytes} bytes),`,
  );
  console.log(
    `${connections} connections, ${rounds} rounds of ${seconds} s per target, alternating; autocannon in its own process`,
  );
  console.log(`machine at the start: ${machineLoad()}`);
  for (let r = 0; r < rounds; r++) {
    // Alternate which target goes first, so neither always follows the other.
    const order = r % 2 ? [...targets].reverse() : targets;
    for (const t of order) t.runs.push(checked(t.title, await load(t.url)));
  }
  const fmt0 = (v) => v.toFixed(0);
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

  // A page number far past the end must be answered without walking the category.
  const far = checked('far', await load('/api/client/categories/3/places?page=999999999'));
  console.log(`  page far past the end: ${far.rps.toFixed(0)} req/s, p99 ${far.p99} ms`);

  // The search over the places and events, where the server has it.
  const searches = [
    ['"cachoeira" (1 in 8 match)', 'cachoeira'],
    ['"cachoera" (the typo road)', 'cachoera'],
    ['"kachoeira" (first letter)', 'kachoeira'],
    ['"lugar teste" (every place)', 'lugar teste'],
  ];
  const probe = await fetch(`${base}/api/client/search?q=praia`, { headers });
  await probe.arrayBuffer();
  if (probe.status === 404) console.log('  search: not available');
  for (const [title, words] of probe.status === 404 ? [] : searches) {
    const url = `/api/client/search?q=${encodeURIComponent(words)}&page=0`;
    const result = checked(title, await load(url));
    console.log(
      `  search ${title}: ${result.rps.toFixed(0)} req/s, p99 ${result.p99} ms at ${connections} connections`,
    );
  }
  console.log(`machine at the end: ${machineLoad()}`);
} finally {
  server.stdin.end();
  server.kill('SIGTERM');
}
