import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { firstScreenFiles, markForEagerCompilation } from './build.mjs';

// The bundler's record, cut down: a start-up file, two screens sharing code, a third screen that
// the login screen opens only when tapped, the overlay that the app loads when first shown, and
// two files that the start-up code loads when it runs, one of them needed on a phone only.
const metafile = {
  outputs: {
    'main.js': {
      entryPoint: 'src/main.ts',
      imports: [
        { path: 'chunk-core.js', kind: 'import-statement' },
        { path: 'auth.js', kind: 'dynamic-import' },
        { path: 'home.js', kind: 'dynamic-import' },
        { path: 'overlay.js', kind: 'dynamic-import' },
        { path: 'gesture.js', kind: 'dynamic-import' },
        { path: 'chunk-hybrid.js', kind: 'dynamic-import' },
      ],
    },
    'gesture.js': {
      exports: ['createGesture'],
      imports: [
        { path: 'chunk-pointer.js', kind: 'import-statement' },
        { path: 'chunk-core.js', kind: 'import-statement' },
      ],
    },
    'chunk-pointer.js': { imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }] },
    'chunk-hybrid.js': { exports: ['startStatusTap'], imports: [] },
    'overlay.js': {
      entryPoint: 'node_modules/overlay/controller.js',
      imports: [
        { path: 'chunk-overlay.js', kind: 'import-statement' },
        { path: 'chunk-core.js', kind: 'import-statement' },
      ],
    },
    'chunk-overlay.js': { imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }] },
    'chunk-core.js': { imports: [] },
    'auth.js': {
      entryPoint: 'src/pages/auth/auth.module.ts',
      imports: [
        { path: 'chunk-input.js', kind: 'import-statement' },
        { path: 'main.js', kind: 'import-statement' },
        { path: 'signup.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-input.js': {
      imports: [
        { path: 'chunk-shared.js', kind: 'import-statement' },
        { path: 'chunk-core.js', kind: 'import-statement' },
      ],
    },
    'chunk-shared.js': { imports: [{ path: 'chunk-input.js', kind: 'import-statement' }] },
    'home.js': {
      entryPoint: 'src/pages/home/home.module.ts',
      imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }],
    },
    'signup.js': { entryPoint: 'src/pages/signup/signup.module.ts', imports: [] },
  },
};

// What the written code files hold: the login screen's module names its logo.
const code = { 'auth.js': 'const logo = "assets/imgs/logo.jpg";' };
const readCode = (file) => code[file] ?? '';
const screens = {
  AuthPage: { module: 'src/pages/auth/auth.module.ts', pictures: ['assets/imgs/logo.jpg'] },
  HomePage: {
    module: 'src/pages/home/home.module.ts',
    loads: ['node_modules/overlay/controller.js'],
  },
};

test("a first screen's files: its module and all it imports, without start-up code or other screens, then its pictures, then the shell's", () => {
  const files = firstScreenFiles(metafile, readCode, screens, ['createGesture']);
  assert.deepEqual(Object.keys(files), ['AuthPage', 'HomePage']);
  assert.deepEqual(files.AuthPage.slice(-3), [
    'assets/imgs/logo.jpg',
    'gesture.js',
    'chunk-pointer.js',
  ]);
  assert.deepEqual(
    new Set(files.AuthPage),
    new Set([
      'auth.js',
      'chunk-input.js',
      'chunk-shared.js',
      'assets/imgs/logo.jpg',
      'gesture.js',
      'chunk-pointer.js',
    ]),
  );
  assert.deepEqual(
    new Set(files.HomePage),
    new Set([
      'home.js',
      'chunk-shared.js',
      'chunk-input.js',
      'overlay.js',
      'chunk-overlay.js',
      'gesture.js',
      'chunk-pointer.js',
    ]),
  );
  assert.equal(files.HomePage.length, new Set(files.HomePage).size);
});

test('a screen whose module the build did not write, that no longer shows a picture, or a shell file gone is an error', () => {
  assert.throws(
    () =>
      firstScreenFiles(
        metafile,
        readCode,
        {
          AuthPage: { module: 'src/pages/gone/gone.module.ts' },
        },
        [],
      ),
    /No code file/,
  );
  assert.throws(
    () =>
      firstScreenFiles(
        metafile,
        readCode,
        {
          HomePage: { module: 'src/pages/home/home.module.ts', loads: ['node_modules/gone.js'] },
        },
        [],
      ),
    /No code file for node_modules\/gone.js/,
  );
  assert.throws(
    () =>
      firstScreenFiles(
        metafile,
        readCode,
        {
          HomePage: { module: 'src/pages/home/home.module.ts', pictures: ['assets/imgs/logo.jpg'] },
        },
        [],
      ),
    /does not show/,
  );
  assert.throws(
    () => firstScreenFiles(metafile, readCode, screens, ['startGone']),
    /No code file that the start-up code loads provides startGone/,
  );
});

test("the page's code asks V8 to compile it all at once, once, and the worker keeps the new hashes", () => {
  const dir = mkdtempSync(join(tmpdir(), 'belvora-build-test-'));
  try {
    const files = {
      'main-AB12.js': 'import"./chunk-C-3.js";',
      'chunk-C-3.js': 'export const a=1;',
      'ngsw-worker.js': 'self.x=1;',
      'belvora-worker.js': 'importScripts("./ngsw-worker.js");',
    };
    for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
    const hashTable = Object.fromEntries(Object.keys(files).map((name) => [`/${name}`, 'old']));
    writeFileSync(join(dir, 'ngsw.json'), JSON.stringify({ hashTable }));

    assert.deepEqual(markForEagerCompilation(dir).sort(), ['chunk-C-3.js', 'main-AB12.js']);
    markForEagerCompilation(dir);

    const read = (name) => readFileSync(join(dir, name), 'utf8');
    assert.equal(read('main-AB12.js'), '//# allFunctionsCalledOnLoad\nimport"./chunk-C-3.js";');
    assert.equal(read('ngsw-worker.js'), 'self.x=1;');
    const table = JSON.parse(read('ngsw.json')).hashTable;
    const sha1 = (text) => createHash('sha1').update(text).digest('hex');
    assert.equal(table['/chunk-C-3.js'], sha1(read('chunk-C-3.js')));
    assert.equal(table['/ngsw-worker.js'], 'old');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
