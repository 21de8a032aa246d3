import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { openDatabase } from '../src/database/open.js';
import { createRepositories } from '../src/repositories.js';
import { smallTown } from './helpers.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Starts the real server as an operator would and waits, at most 20 s, for it to give up. */
function start(
  env: Record<string, string>,
): Promise<{ code: number | null; stderr: string; stdout: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: serverDir,
      env: {
        PATH: process.env.PATH ?? '',
        HOST: '127.0.0.1',
        PORT: '0',
        SCRYPT_COST: '1024',
        DEMO_PASSWORD: 'senha-da-demo',
        ...env,
      },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c) => (stdout += c));
    child.stderr.on('data', (c) => (stderr += c));
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`server still running: ${stdout}${stderr}`));
    }, 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr, stdout });
    });
  });
}

function tempDir(t: { after(fn: () => void): void }): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'belvora-start-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A real database with a few pages of content, closed, so that its bytes can be spoiled. */
function goodDatabase(dir: string): string {
  const file = path.join(dir, 'belvora.db');
  const db = openDatabase(file);
  createRepositories(db).content.replace(smallTown());
  db.close();
  return file;
}

/**
 * Makes a file that even root cannot write (chmod alone does not stop root), runs the check,
 * and makes the file removable again; the check is skipped where no such file can be made.
 */
async function withReadOnly(file: string, check: () => Promise<void>): Promise<boolean> {
  fs.chmodSync(file, fs.statSync(file).isDirectory() ? 0o555 : 0o444);
  let immutable = false;
  if (writable(file)) {
    try {
      execFileSync('chattr', ['+i', file], { stdio: 'ignore' });
      immutable = true;
    } catch {
      return false;
    }
  }
  try {
    if (writable(file)) return false;
    await check();
    return true;
  } finally {
    if (immutable) execFileSync('chattr', ['-i', file], { stdio: 'ignore' });
  }
}

function writable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

function assertOneLine(result: { code: number | null; stderr: string }, pattern: RegExp) {
  assert.equal(result.code, 1, result.stderr);
  const lines = result.stderr.trimEnd().split('\n');
  assert.equal(lines.length, 1, result.stderr);
  assert.match(lines[0], /^Belvora server cannot start: /);
  assert.doesNotMatch(lines[0], /unexpected/, 'a known fault is told in its own words');
  assert.match(lines[0], pattern);
  assert.doesNotMatch(result.stderr, /\n\s+at /, 'no stack trace');
}

test('a setting that cannot be used stops the start with one line naming it', async (t) => {
  const dir = tempDir(t);
  const db = path.join(dir, 'belvora.db');
  const results = await Promise.all(
    [
      ['TOKEN_TTL_HOURS', '0.001'],
      ['PORT', 'http'],
      ['TRUST_PROXY', 'yes'],
      ['SCRYPT_COST', '3000'],
      ['CONSOLE_IMPORT_MB', 'many'],
      ['CONSOLE_TIME_ZONE', 'Mars/Olympus'],
    ].map(
      async ([name, value]) => [name, await start({ DATABASE_FILE: db, [name]: value })] as const,
    ),
  );
  for (const [name, result] of results) assertOneLine(result, new RegExp(`${name} must be .*"`));
  assert.equal(fs.existsSync(db), false);
});

test('a database that is damaged, not a file, or in a folder that cannot be made stops the start with one line naming it', async (t) => {
  const dir = tempDir(t);
  const cases: [string, () => string, RegExp][] = [
    [
      'not a database',
      () => {
        const file = path.join(dir, 'text.db');
        fs.writeFileSync(
          file,
          'this is not a database, only a text that is long enough '.repeat(200),
        );
        return file;
      },
      /text\.db is damaged .*restore it from a backup/,
    ],
    [
      'truncated',
      () => {
        const file = goodDatabase(fs.mkdtempSync(path.join(dir, 't-')));
        fs.truncateSync(file, Math.floor(fs.statSync(file).size / 2));
        return file;
      },
      /belvora\.db is damaged/,
    ],
    [
      'corrupt pages',
      () => {
        const file = goodDatabase(fs.mkdtempSync(path.join(dir, 'c-')));
        const fd = fs.openSync(file, 'r+');
        fs.writeSync(fd, Buffer.alloc(4096 * 3, 0x5a), 0, 4096 * 3, 4096);
        fs.closeSync(fd);
        return file;
      },
      /belvora\.db is damaged/,
    ],
    [
      'a folder where the file should be',
      () => {
        const file = path.join(dir, 'folder.db');
        fs.mkdirSync(file);
        return file;
      },
      /folder\.db is not a file/,
    ],
    [
      'folder that cannot be created',
      () => {
        fs.writeFileSync(path.join(dir, 'plain-file'), '');
        return path.join(dir, 'plain-file', 'data', 'belvora.db');
      },
      /Cannot create the folder .*plain-file\/data for the database file \(ENOTDIR\)/,
    ],
  ];
  const results = await Promise.all(
    cases.map(async ([name, make, pattern]) => {
      const file = make();
      return { name, pattern, result: await start({ DATABASE_FILE: file }) };
    }),
  );
  for (const { name, pattern, result } of results) {
    assertOneLine(result, pattern);
    assert.doesNotMatch(result.stdout, /demonstração/, name);
  }
});

test('a read-only database stops the start instead of failing every write later', async (t) => {
  const dir = tempDir(t);
  const file = goodDatabase(dir);
  const checked = await withReadOnly(file, async () =>
    assertOneLine(await start({ DATABASE_FILE: file }), /belvora\.db is read-only .*write access/),
  );
  if (!checked) t.skip('no way to make a read-only file here');
});

test('a database folder that cannot be written stops the start and says so, with or without the file', async (t) => {
  const dir = tempDir(t);
  const folder = path.join(dir, 'data');
  fs.mkdirSync(folder);
  goodDatabase(folder);
  const fresh = path.join(dir, 'fresh');
  fs.mkdirSync(fresh);
  let checked = 0;
  for (const [folderOf, name] of [
    [folder, 'belvora.db'],
    [fresh, 'new.db'],
  ]) {
    const file = path.join(folderOf, name);
    const pattern = new RegExp(
      `The folder .*${path.basename(folderOf)} of the database file is read-only \\(E[A-Z]+\\): give the server write access`,
    );
    if (
      await withReadOnly(folderOf, async () =>
        assertOneLine(await start({ DATABASE_FILE: file }), pattern),
      )
    )
      checked++;
  }
  if (!checked) t.skip('no way to make a read-only folder here');
});

test('an unreadable database stops the start', async (t) => {
  const dir = tempDir(t);
  const file = goodDatabase(dir);
  fs.chmodSync(file, 0o000);
  try {
    fs.accessSync(file, fs.constants.R_OK);
    return t.skip('this user reads every file');
  } catch {
    // Unreadable, as wanted.
  }
  assertOneLine(await start({ DATABASE_FILE: file }), /belvora\.db cannot be read/);
});

test('a port in use stops the start before any database is created or seeded', async (t) => {
  const dir = tempDir(t);
  const holder = net.createServer();
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  t.after(() => holder.close());
  const port = (holder.address() as AddressInfo).port;
  const file = path.join(dir, 'belvora.db');
  const result = await start({ DATABASE_FILE: file, PORT: String(port) });
  assertOneLine(
    result,
    new RegExp(`Port ${port} on 127\\.0\\.0\\.1 is already in use: .*set PORT`),
  );
  assert.equal(fs.existsSync(file), false);
});
