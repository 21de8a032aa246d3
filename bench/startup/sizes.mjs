// Sizes of a production build: the entry code (the entry scripts of index.html and everything
// they import statically), the global styles, and each screen's lazy chunk, raw and gzipped.
// Run: node bench/startup/sizes.mjs [build dir]. What a browser really fetches before the first
// screen (the files that the start page fetches ahead, pictures and fonts as well) is counted by
// `fetchedBefore` from the page's resource entries, which run.mjs prints beside the floor's.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

const STATIC_IMPORT =
  /(?:\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?|\bexport\s*(?:\*|\{[^}]*\})\s*from\s*)["']\.\/([\w.-]+\.js)["']/g;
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
  const cache = (file) => {
    if (!measured.has(file)) measured.set(file, measure(dir, file));
    return measured.get(file);
  };
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]*\bsrc="([\w.-]+\.js)"/g)].map((m) => m[1]);
  const styles = [...new Set([...html.matchAll(/href="([\w.-]+\.css)"/g)].map((m) => m[1]))];
  const initial = closure(dir, entries, cache);
  const sum = (files) =>
    [...files].reduce((t, f) => ({ raw: t.raw + cache(f).raw, gzip: t.gzip + cache(f).gzip }), {
      raw: 0,
      gzip: 0,
    });

  // A screen's chunk is the one that the page registry imports for its page module.
  const screens = [];
  for (const f of initial) {
    for (const m of cache(f).text.matchAll(SCREEN_IMPORT)) {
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

export const KINDS = ['js', 'css', 'image', 'font', 'other'];

/** The kind of a fetched address, by its path's extension. */
export function kindOf(address) {
  const path = new URL(address).pathname;
  if (/\.m?js$/.test(path)) return 'js';
  if (/\.css$/.test(path)) return 'css';
  if (/\.(png|jpe?g|gif|webp|avif|svg|ico)$/.test(path) || /\/photos?\//.test(path)) return 'image';
  if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
  return 'other';
}

/**
 * Files and bytes as sent (the body's encoded size) of every resource entry that started by
 * `moment` (ms on the page's clock), by kind and in all.
 */
export function fetchedBefore(entries, moment) {
  const sums = Object.fromEntries([...KINDS, 'all'].map((k) => [k, { files: 0, bytes: 0 }]));
  for (const e of entries) {
    if (!(e.startTime <= moment)) continue;
    for (const k of [kindOf(e.name), 'all']) {
      sums[k].files++;
      sums[k].bytes += e.encodedBodySize;
    }
  }
  return sums;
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

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  printSizes(buildSizes(resolve(process.argv[2] ?? 'www')));
}
