/*
 * Reads the server's source files as text and checks which module imports which, without running
 * them. One test looks at relative imports inside the console directory, the other at imports of
 * the demo package from the whole source tree.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../src');
/**
 * The path lands in group 1 for a `from` clause and in group 2 for import(). Only single-quoted
 * relative paths match.
 */
const IMPORT = /\bfrom\s+'(\.{1,2}\/[^']+)'|\bimport\(\s*'(\.{1,2}\/[^']+)'\s*\)/g;

/** Each source file under `dir`, with the files its relative imports name, from src/. */
function imports(dir: string): [string, string[]][] {
  const files = readdirSync(join(SRC, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts'))
    .map((f) => join(SRC, dir, f));
  return files.map((file) => [
    relative(SRC, file),
    [...readFileSync(file, 'utf8').matchAll(IMPORT)].map((m) =>
      relative(SRC, resolve(dirname(file), m[1] ?? m[2])),
    ),
  ]);
}

test('the console routes and their helpers never import the module that registers them', () => {
  // Files are listed as .ts but imported as .js, hence the two spellings of the index.
  const upward = imports('console').filter(
    ([file, named]) => file !== 'console/index.ts' && named.includes('console/index.js'),
  );
  assert.deepEqual(upward, []);
});

test('the demo town is reached from the first start alone, through the seeding', () => {
  const DEMO = /from\s+'belvora-demo(\/[^']*)?'|import\(\s*'belvora-demo/;
  const users = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && DEMO.test(readFileSync(join(SRC, f), 'utf8')))
    .sort();
  // Comparing the whole list also fails if seed.ts stops importing it.
  assert.deepEqual(users, ['seed.ts']);
});
