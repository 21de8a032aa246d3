// Reads a V8 CPU profile (.cpuprofile) of the bench's server and prints where its time went: the
// functions that held the processor themselves (self time), and the server's own functions with
// everything that they called (total time), each as a share of the samples taken while busy.
// SQLite's work is native: it counts as the self time of the function that ran the statement.
//   node bench/server-load/profile.mjs <file.cpuprofile> [how many lines, 25]
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const IDLE = new Set(['(idle)', '(program)']);

function label({ functionName, url, lineNumber }) {
  const file = url
    .replace(/^.*\/node_modules\//, '')
    .replace(/^file:\/\/.*?\/(server|bench)\//, '$1/');
  return `${functionName || '(anonymous)'} ${file}${file ? `:${lineNumber + 1}` : ''}`;
}

/** [label, share] pairs of self and total time, busiest first. */
export function summarise(profile) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map();
  const total = new Map();
  let busy = 0;
  for (const id of profile.samples) {
    const node = nodes.get(id);
    if (IDLE.has(node.callFrame.functionName)) continue;
    busy++;
    const own = label(node.callFrame);
    self.set(own, (self.get(own) ?? 0) + 1);
    // A function that recurses, or appears twice on the stack, counts once per sample.
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const frame = nodes.get(at).callFrame;
      if (!frame.url.includes('/server/src/') || seen.has(label(frame))) continue;
      seen.add(label(frame));
      total.set(label(frame), (total.get(label(frame)) ?? 0) + 1);
    }
  }
  const ranked = (counts) =>
    [...counts].sort((a, b) => b[1] - a[1]).map(([name, n]) => [name, n / Math.max(busy, 1)]);
  return { busy, samples: profile.samples.length, self: ranked(self), total: ranked(total) };
}

export function printSummary(profile, lines = 25) {
  const { busy, samples, self, total } = summarise(profile);
  const pct = (share) => `${(share * 100).toFixed(1).padStart(5)} %`;
  console.log(`  profile: ${busy} of ${samples} samples busy`);
  console.log('  self time:');
  for (const [name, share] of self.slice(0, lines)) console.log(`    ${pct(share)}  ${name}`);
  console.log("  total time of the server's own functions:");
  for (const [name, share] of total.slice(0, lines)) console.log(`    ${pct(share)}  ${name}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [file, lines] = process.argv.slice(2);
  if (!file) throw new Error('usage: node bench/server-load/profile.mjs <file.cpuprofile> [lines]');
  printSummary(JSON.parse(readFileSync(file, 'utf8')), Number(lines) || 25);
}
