// Sizes of a production build: the entry code (the entry scripts of index.html and everything
// they import statically), the global styles, and each screen's lazy chunk, raw and gzipped;
// then what a first visit really fetches before its first screen (the files that the start page
// fetches ahead, pictures and fonts as well), counted in the browser beside the floor's.
// Run: node bench/startup/sizes.mjs [build dir] [--no-browser]
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { FAST_4G, KINDS, visit } from './fetched.mjs';

/**
 * Matches `import{a as b}from"./x.js"`, `import"./x.js"` and `export*from"./x.js"`, capturing
 * `x.js`. A dynamic `import("./x.js")` never matches because no branch accepts the parenthesis,
 * which keeps lazy chunks out of the start-up set.
 */
const STATIC_IMPORT =
  /(?:\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?|\bexport\s*(?:\*|\{[^}]*\})\s*from\s*)["']\.\/([\w.-]+\.js)["']/g;
/**
 * The backreference `\2` ties the callback's parameter to the object it reads:
 * `import("./x.js").then(m=>m.HomePageModule)` yields `x.js` and `HomePageModule`.
 */
const SCREEN_IMPORT =
  /\bimport\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)\.then\(\s*\(?(\w+)\)?\s*=>\s*\2\.(\w+PageModule)\b/g;

function measure(dir, file) {
  const bytes = readFileSync(join(dir, file));
  return {
    file,
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    text: bytes.toString('utf8'),
  };
}

/**
 * Walks static imports from the roots and returns them with everything reached. Checking `seen`
 * before reading makes import cycles end; an imported file absent from `dir` throws.
 */
function closure(dir, roots, cache) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length > 0) {
    const file = stack.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    const { text } = cache(file);
    for (const m of text.matchAll(STATIC_IMPORT)) stack.push(m[1]);
  }
  return seen;
}

export function buildSizes(dir) {
  const measured = new Map();
  // Files recur across the start-up set and several screens, so each is read and compressed only
  // once.
  const cache = (file) => {
    if (!measured.has(file)) measured.set(file, measure(dir, file));
    return measured.get(file);
  };
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]*\bsrc="([\w.-]+\.js)"/g)].map((m) => m[1]);
  // The set counts a stylesheet once even when several tags link to it.
  const styles = [...new Set([...html.matchAll(/href="([\w.-]+\.css)"/g)].map((m) => m[1]))];
  const initial = closure(dir, entries, cache);
  // Adds up files gzipped one by one, not one joined archive, since each is fetched separately.
  const sum = (files) =>
    [...files].reduce((t, f) => ({ raw: t.raw + cache(f).raw, gzip: t.gzip + cache(f).gzip }), {
      raw: 0,
      gzip: 0,
    });

  // A screen's chunk is the one that the page registry imports for its page module.
  const screens = [];
  for (const f of initial) {
    for (const m of cache(f).text.matchAll(SCREEN_IMPORT)) {
      // The closure includes the screen's own chunk, so `withShared` covers it too. Start-up files
      // are dropped as already loaded, while a lazy chunk used by two screens counts in both.
      const shared = [...closure(dir, [m[1]], cache)].filter((c) => !initial.has(c));
      screens.push({
        name: m[3].replace(/Module$/, ''),
        own: cache(m[1]),
        withShared: sum(shared),
      });
    }
  }
  screens.sort((a, b) => a.name.localeCompare(b.name));
  return { initialJs: sum(initial), initialFiles: initial.size, styles: sum(styles), screens };
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

export function printSizes(sizes) {
  const { initialJs, styles, screens } = sizes;
  console.log(
    `Entry JavaScript (index.html's scripts and their static imports): ${sizes.initialFiles} files, ${kib(initialJs.raw)} raw, ${kib(initialJs.gzip)} gzipped (ratio ${(initialJs.raw / initialJs.gzip).toFixed(2)})`,
  );
  console.log(`Global styles: ${kib(styles.raw)} raw, ${kib(styles.gzip)} gzipped`);
  console.log('Screen chunks (own; with the lazy chunks it imports):');
  for (const s of screens) {
    console.log(
      `  ${s.name.padEnd(18)} ${kib(s.own.raw).padStart(10)} raw ${kib(s.own.gzip).padStart(10)} gz;  ${kib(s.withShared.raw).padStart(10)} raw ${kib(s.withShared.gzip).padStart(10)} gz`,
    );
  }
}

/** Prints `fetchedBefore` of the app's and the floor's visits side by side. */
export function printFetched(app, floor) {
  console.log('  kind     Belvora, "Entrar"          the floor, its button');
  for (const k of [...KINDS, 'all']) {
    const cell = (f) => `${kib(f[k].bytes)} in ${f[k].files}`.padEnd(26);
    console.log(`  ${k.padEnd(8)} ${cell(app)} ${cell(floor)}`.trimEnd());
  }
}

/** The files of one visit, one a line: when asked for and in, bytes as sent, kind and path. */
export function printFiles(label, files) {
  console.log(`  ${label}, file by file (asked for -> last byte, ms; bytes as sent):`);
  for (const f of files) {
    const at = `${Math.round(f.start)}`.padStart(6) + ' -> ' + `${Math.round(f.end)}`.padStart(6);
    console.log(`    ${at} ${kib(f.bytes).padStart(10)}  ${f.kind.padEnd(6)} ${f.path}`);
  }
}

// Unless --no-browser, a first visit of the build and of the framework's floor each (served gzipped
// on loopback, from a copy) counts what they fetch before their first screen is visible.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const dir = resolve(args.find((a) => !a.startsWith('--')) ?? 'www');
  printSizes(buildSizes(dir));
  if (!args.includes('--no-browser')) {
    const { cpSync, mkdtempSync, rmSync } = await import('node:fs');
    const { tmpdir } = await import('node:os');
    const { precompress, serveStatic } = await import('../../scripts/serve-www.mjs');
    const { portSource } = await import('../support.mjs');
    const { buildFloor } = await import('./floor.mjs');
    const copy = mkdtempSync(join(tmpdir(), 'belvora-bench-sizes-'));
    cpSync(dir, copy, { recursive: true });
    precompress(copy);
    const floorDir = buildFloor();
    precompress(floorDir);
    const ports = portSource();
    const app = await serveStatic(copy, { port: await ports.next(), gzip: true });
    const floor = await serveStatic(floorDir, { port: await ports.next(), gzip: true });
    const url = (server) => `http://127.0.0.1:${server.address().port}/`;
    try {
      for (const [name, network] of [
        ['not throttled', undefined],
        ['fast 4G', FAST_4G],
      ]) {
        const mine = await visit(url(app), 'login', { network });
        const theirs = await visit(url(floor), 'floor', { network });
        console.log(
          `Fetched before the first screen, ${name} (bytes as sent; at ${Math.round(mine.moment)} and ${Math.round(theirs.moment)} ms):`,
        );
        printFetched(mine.fetched, theirs.fetched);
        printFiles('Belvora', mine.files);
        printFiles('the floor', theirs.files);
      }
    } finally {
      for (const server of [app, floor]) {
        server.close();
        server.closeAllConnections();
      }
      rmSync(copy, { recursive: true, force: true });
    }
  }
}
