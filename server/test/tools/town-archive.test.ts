/*
 * Builds zip archives in memory, unpacks them with `unpackTown` and checks either the files
 * written or the refusal message. Every archive goes through `unpack`, which turns an
 * `ArchiveError` into a value and also checks that nothing landed outside the target folder. The
 * cases cover the accepted layouts, entry names that are out of place or too long, and sizes that
 * are too large or falsely declared.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { zipSync, type Zippable } from 'fflate';
import { ArchiveError, unpackTown, type ArchiveLimits } from '../../src/tools/town-archive.js';
import { declareSize, zeros } from './zip-fixtures.js';

/**
 * Small limits let the size cases work with kilobytes; the expected messages repeat these numbers,
 * so both must be changed together.
 */
const limits: ArchiveLimits = { total: 64 * 1024, picture: 16 * 1024, townJson: 8 * 1024 };
const townJson = Buffer.from('{"home":{}}');

/** Unpacks into a folder of its own inside a parent that must stay empty besides it. */
function unpack(t: { after(fn: () => void): void }, zip: Uint8Array) {
  const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'belvora-archive-'));
  t.after(() => fs.rmSync(parent, { recursive: true, force: true }));
  const dir = path.join(parent, 'town');
  fs.mkdirSync(dir);
  try {
    unpackTown(Buffer.from(zip), dir, limits);
    return { dir, error: undefined };
  } catch (err) {
    // Only an `ArchiveError` counts as a refusal; any other error is rethrown and fails the test.
    if (!(err instanceof ArchiveError)) throw err;
    return { dir, error: err.message };
  } finally {
    // Checked after success and refusal alike. A name such as `pictures/../../x.png`, if simply
    // joined to the folder, would end up here in the parent.
    assert.deepEqual(fs.readdirSync(parent), ['town'], 'nothing is written beside the folder');
  }
}

test('unpacks the town file and its pictures, in one top folder or none, and nothing else', (t) => {
  const picture = Buffer.from('picture bytes');
  // The same entries are tried at the root and under one top folder. One picture is stored and the
  // other compressed, so both ways of reading an entry are used, and the `__MACOSX` entry has to
  // be passed over without a refusal.
  for (const top of ['', 'cidade/']) {
    const files: Zippable = {
      [`${top}town.json`]: townJson,
      [`${top}pictures/`]: {},
      [`${top}pictures/a.png`]: [picture, { level: 0 }],
      [`${top}pictures/b-2.jpg`]: picture,
      '__MACOSX/._town.json': new Uint8Array([0]),
    };
    const { dir, error } = unpack(t, zipSync(files));
    assert.equal(error, undefined, top);
    assert.deepEqual(fs.readFileSync(path.join(dir, 'town.json')), townJson);
    assert.deepEqual(fs.readdirSync(path.join(dir, 'pictures')).sort(), ['a.png', 'b-2.jpg']);
    assert.deepEqual(fs.readFileSync(path.join(dir, 'pictures', 'a.png')), picture);
  }
});

test('refuses every name that is not a plain picture in the pictures folder, and names too long to store', (t) => {
  const outside = /^O \.zip tem arquivos fora do lugar esperado: /;
  // In the last case the name is 252 + 4 = 256 bytes, one too many. The message cuts it to 80
  // characters, `pictures/` and 71 letters, before the ellipsis.
  const cases: [string, RegExp][] = [
    ['pictures/../x.png', outside],
    ['pictures/../../x.png', outside],
    ['../x.png', outside],
    ['/tmp/x.png', outside],
    ['pictures/./a.png', outside],
    ['pictures/sub/a.png', outside],
    ['pictures\\..\\x.png', outside],
    ['pictures/.hidden.png', outside],
    ['outra/pictures/a.png', outside],
    [
      `pictures/${'a'.repeat(252)}.png`,
      /^O \.zip tem nomes de arquivo longos demais \(no máximo 255 bytes\): pictures\/a{71}…$/,
    ],
  ];
  for (const [name, message] of cases) {
    const { error } = unpack(t, zipSync({ 'town.json': townJson, [name]: new Uint8Array([1]) }));
    // An archive that is taken has no error, so the word "accepted" stands in and fails the match
    // readably.
    assert.match(error ?? 'accepted', message, name);
  }
  // The other side of the limit: 251 + 4 = 255 bytes pass. Here the picture also comes before
  // `town.json` in the archive.
  assert.equal(
    unpack(
      t,
      zipSync({ [`pictures/${'a'.repeat(251)}.png`]: new Uint8Array([1]), 'town.json': townJson }),
    ).error,
    undefined,
    '255 bytes',
  );
});

test('caps each entry and the whole as declared and as inflated, before the memory is taken', (t) => {
  const big = zeros(20 * 1024);
  // Where `declareSize` writes 10, the declared size passes the limit, so the refusal has to come
  // from counting the inflated bytes. Five pictures of 15 KB each fit the 16 KB limit but make 75
  // KB against a total of 64. The last case, 500 bytes declared as 400, breaks no limit and is
  // refused as an invalid zip.
  const cases: [string, Uint8Array, RegExp][] = [
    [
      'a picture larger than its limit',
      zipSync({ 'town.json': townJson, 'pictures/a.png': big }),
      /^A imagem pictures\/a\.png do \.zip é grande demais: passa de 16 KB\.$/,
    ],
    [
      'a picture that declares less than it holds',
      declareSize(zipSync({ 'town.json': townJson, 'pictures/a.png': big }), 'pictures/a.png', 10),
      /^A imagem pictures\/a\.png do \.zip é grande demais: passa de 16 KB\.$/,
    ],
    [
      'a 32 MB picture in a small archive',
      declareSize(
        zipSync({ 'town.json': townJson, 'pictures/a.png': zeros(32 * 1024 * 1024) }),
        'pictures/a.png',
        10,
      ),
      /^A imagem pictures\/a\.png do \.zip é grande demais/,
    ],
    [
      'a town.json larger than its limit',
      zipSync({ 'town.json': zeros(9 * 1024) }),
      /^O town\.json do \.zip é grande demais: passa de 8 KB\.$/,
    ],
    [
      'pictures within their limit beyond the total',
      zipSync({
        'town.json': townJson,
        ...Object.fromEntries([1, 2, 3, 4, 5].map((i) => [`pictures/${i}.png`, zeros(15 * 1024)])),
      }),
      /^O arquivo descompactado é grande demais: passa de 64 KB\.$/,
    ],
    [
      'a picture that holds more than it declares, within its limit',
      declareSize(
        zipSync({ 'town.json': townJson, 'pictures/a.png': zeros(500) }),
        'pictures/a.png',
        400,
      ),
      /^O arquivo enviado não é um \.zip válido\.$/,
    ],
  ];
  for (const [what, zip, message] of cases) {
    // Keeps the cases honest: the archive itself is small, even the one that holds 32 MB of zeros,
    // so its packed size gives no warning.
    assert.ok(zip.length < 300 * 1024, what);
    assert.match(unpack(t, zip).error ?? 'accepted', message, what);
  }
});
