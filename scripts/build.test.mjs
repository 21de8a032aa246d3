import assert from 'node:assert/strict';
import { test } from 'node:test';

import { firstScreenFiles } from './build.mjs';

// The bundler's record, cut down: a start-up file, two screens sharing code, a third screen that
// the login screen opens only when tapped.
const metafile = {
  outputs: {
    'main.js': {
      entryPoint: 'src/main.ts',
      imports: [
        { path: 'chunk-core.js', kind: 'import-statement' },
        { path: 'auth.js', kind: 'dynamic-import' },
        { path: 'home.js', kind: 'dynamic-import' },
      ],
    },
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

test("a first screen's files: its module and all it imports, without start-up code or other screens", () => {
  const files = firstScreenFiles(metafile);
  assert.deepEqual(Object.keys(files), ['AuthPage', 'HomePage']);
  assert.deepEqual(
    new Set(files.AuthPage),
    new Set(['auth.js', 'chunk-input.js', 'chunk-shared.js']),
  );
  assert.deepEqual(
    new Set(files.HomePage),
    new Set(['home.js', 'chunk-shared.js', 'chunk-input.js']),
  );
});

test('a screen whose module the build did not write is an error, not an empty list', () => {
  assert.throws(() => firstScreenFiles(metafile, { AuthPage: 'src/pages/gone/gone.module.ts' }));
});
