/*
 * Checks the box printed when the server starts, first with the real server in a child process and
 * then by calling the functions that build its text. The process test starts the server twice on
 * one database and compares the outputs, because the generated password may appear only the first
 * time. The remaining tests need no process and cover set-ups, quoting and alignment.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { box, operatorSettingsOf, startBox } from '../src/start-box.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Port 0 makes the system pick a free port. The promise resolves only after the probe has closed,
 * since the server could not bind the port while it was still held.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the real server, asks it one thing once its box is out, stops it; returns its output. */
async function start(env: Record<string, string>): Promise<string> {
  const port = await freePort();
  // The environment is built from scratch with little more than PATH, so settings from the
  // developer's shell cannot change the output. The caller's values come last and win over those
  // set here.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH,
      HOST: '127.0.0.1',
      PORT: String(port),
      SCRYPT_COST: '1024',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Both streams go into one string, so a password on either of them would be found.
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Listens from the start, so an exit before the finally block is not missed and the wait there
  // cannot hang on it.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    const deadline = Date.now() + 30_000;
    // The corner └ belongs to the bottom border, so the box is out once it appears. The loop also
    // ends when the child has exited or 30 seconds have passed, and the assertion below then shows
    // the output.
    while (!output.includes('└') && child.exitCode === null && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 50));
    assert.ok(output.includes('└'), `no start box in:\n${output}`);
    // Gives the server a request to log. The pause after it lets the log line arrive before the
    // process is stopped.
    await fetch(`http://127.0.0.1:${port}/api/client/categories`);
    await new Promise((r) => setTimeout(r, 200));
  } finally {
    child.kill('SIGTERM');
    // Waiting for the exit matters: the next start uses the same database, and the caller later
    // searches and removes its folder.
    await exited;
  }
  return output;
}

/**
 * Splitting gives one piece more than there are matches: 'xax' split at 'x' has three pieces, so
 * the count is 2.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe('the start box', () => {
  test('shows the generated password on the first start only, and keeps it out of logs and files', async (t) => {
    // Both starts share this folder, so the second one finds the database that the first one
    // filled.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'belvora-start-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const env = {
      DATABASE_FILE: path.join(dir, 'belvora.db'),
      APP_URL: 'http://127.0.0.1:8100/',
      DEMO_EMAIL: 'demo@belvora.test',
    };

    const first = await start(env);
    const password = /Password: +(\S+) +\(shown this once/.exec(first)?.[1];
    assert.ok(password && password.length >= 16, first);
    // The output holds the log lines as well as the box, so a single match also shows that the
    // password was not logged.
    assert.equal(count(first, password), 1, 'printed once');
    assert.equal(count(first, '┌'), 1, 'one box');
    assert.match(first, /App: +http:\/\/127\.0\.0\.1:8100\//);
    assert.match(first, /Demo e-mail: +demo@belvora\.test/);
    assert.ok(first.includes(path.join(dir, 'outbox')), 'the mail folder');
    assert.doesNotMatch(
      first,
      /incoming request|request completed/,
      'no request lines at the default level',
    );

    const second = await start({ ...env, LOG_LEVEL: 'info' });
    assert.ok(!second.includes(password), 'not shown again');
    assert.match(second, /Password: +shown at the first start/);
    assert.match(second, /incoming request/, 'LOG_LEVEL=info shows requests');

    // The recursive listing holds folders too, and its names are relative to dir, hence the join
    // and the isFile check. Files are searched as raw bytes, which also covers the binary
    // database.
    for (const file of fs.readdirSync(dir, { recursive: true }) as string[]) {
      const full = path.join(dir, file);
      if (fs.statSync(full).isFile())
        assert.ok(!fs.readFileSync(full).includes(password), `${file} holds the password`);
    }
  });

  test('says where the password and the mails come from in each set-up', () => {
    const settings = {
      publicUrl: 'http://localhost:9595',
      demoEmail: 'visitante@belvora.example',
      demoPassword: undefined,
      smtpUrl: undefined,
      mailOutbox: '/srv/belvora/outbox',
    };
    // Each case has a name, the facts for the box, the patterns that must appear and those that
    // must not. In the third, the path holds a quote and a space: it is put in single quotes, and
    // its own quote becomes '\'', so a shell reads the command back as the same path.
    const cases: [string, Parameters<typeof startBox>[0], RegExp[], RegExp[]][] = [
      [
        'DEMO_PASSWORD given',
        { settings: { ...settings, demoPassword: 'segredo' }, demoAccount: true },
        [/Password: +the one in DEMO_PASSWORD/, /Reset mails: +\/srv\/belvora\/outbox/],
        [/segredo/, /App:/],
      ],
      [
        'SMTP set',
        { settings: { ...settings, smtpUrl: 'smtp://user:pw@mail.example' }, demoAccount: true },
        [/Reset mails: +sent through SMTP_URL/],
        [/outbox/, /user:pw/],
      ],
      [
        'started on another port and database',
        {
          settings: { ...settings, publicUrl: 'http://localhost:29595' },
          demoAccount: true,
          operatorSettings: { PORT: '29595', DATABASE_FILE: "/srv/o'brien town.db" },
        },
        [
          /Console: +http:\/\/localhost:29595\/console/,
          /New operator: +PORT=29595 DATABASE_FILE='\/srv\/o'\\''brien town\.db' npm run operator -w server -- add <e-mail>/,
        ],
        [/localhost:9595/],
      ],
      [
        'no demo account (SEED=0)',
        { settings, demoAccount: false, appUrl: 'http://127.0.0.1:8100/' },
        [/App: +http:\/\/127\.0\.0\.1:8100\//, /Server: +http:\/\/localhost:9595/],
        [/Demo e-mail/, /Password/],
      ],
    ];
    for (const [name, facts, present, absent] of cases) {
      const text = startBox(facts);
      for (const re of present) assert.match(text, re, name);
      for (const re of absent) assert.doesNotMatch(text, re, name);
    }
  });

  test('the operator command takes the settings that place the database and the links', () => {
    // Only PORT remains: a blank DATABASE_FILE counts as not set, and HOST and SMTP_URL are left
    // out even though they have values.
    assert.deepEqual(
      operatorSettingsOf({
        PORT: '29595',
        DATABASE_FILE: ' ',
        HOST: '0.0.0.0',
        SMTP_URL: 'smtp://x',
      }),
      { PORT: '29595' },
    );
  });

  test('lines up its borders whatever the lengths', () => {
    const lines = box('Belvora', [
      ['A', 'short'],
      ['A longer label', 'a much longer value than the title'],
    ]).split('\n');
    // Two rows and two borders make four lines. A set of their lengths with one member means that
    // all are equally long, even though one value is longer than the title.
    assert.equal(lines.length, 4);
    assert.equal(new Set(lines.map((l) => l.length)).size, 1, lines.join('\n'));
  });
});
