/*
 * Uploads a series of bad town archives to the console and checks that each gets a 400 with its
 * own message. The content is exported before the first upload and after the last, and the two
 * copies must be equal.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { zipSync } from 'fflate';
import { smallTown } from '../helpers.js';
import { declareSize, zeros } from '../tools/zip-fixtures.js';
import { addOperator, makeConsole, signIn } from './helpers.js';

test('an archive with names that escape or cannot be stored, or too large unpacked, is refused with a line and changes nothing', async (t) => {
  // The console reads its settings from the environment: 1 MB archives, 2 MB unpacked.
  process.env.CONSOLE_IMPORT_MB = '1';
  const ctx = await makeConsole();
  delete process.env.CONSOLE_IMPORT_MB;
  t.after(ctx.close);
  // Puts content in place first, so that an import which wiped something would show in the
  // comparison.
  ctx.app.repos.content.replace(smallTown());
  await addOperator(ctx);
  const op = await signIn(ctx);
  const json = Buffer.from(
    JSON.stringify({
      home: { description: 'Oi' },
      contact: { phone: '4835550100', email: 'a@b.co' },
      categories: [{ description: 'Praias', image: 'a.png' }],
      events: [],
    }),
  );
  // Zeros compress to almost nothing, so the archive stays below its 1 MB limit and the refusal
  // has to come from the 2 MB allowed unpacked.
  const picture = zeros(6 * 1024 * 1024);
  // The last case declares 10 bytes for a picture of 6 MB: trusting the declared size would let it
  // through, so the bytes have to be counted as they unpack.
  const cases: [string, Uint8Array, RegExp][] = [
    [
      'a picture out of its folder',
      zipSync({ 'town.json': json, 'pictures/../a.png': new Uint8Array([1]) }),
      /O \.zip tem arquivos fora do lugar esperado: pictures\/\.\.\/a\.png/,
    ],
    [
      'a name longer than a file system holds',
      zipSync({ 'town.json': json, [`pictures/${'a'.repeat(300)}.png`]: new Uint8Array([1]) }),
      /O \.zip tem nomes de arquivo longos demais/,
    ],
    [
      'a picture of 6 MB unpacked',
      zipSync({ 'town.json': json, 'pictures/a.png': picture }),
      /O arquivo descompactado é grande demais: passa de 2 MB\./,
    ],
    [
      'a picture of 6 MB that declares 10 bytes',
      declareSize(zipSync({ 'town.json': json, 'pictures/a.png': picture }), 'pictures/a.png', 10),
      /O arquivo descompactado é grande demais: passa de 2 MB\./,
    ],
  ];
  const before = ctx.app.repos.content.export();
  for (const [what, zip, message] of cases) {
    const res = await op.upload('/console/arquivo', {}, [['town', 'x.zip', Buffer.from(zip)]]);
    assert.equal(res.statusCode, 400, what);
    assert.match(res.body, message, what);
  }
  assert.deepEqual(ctx.app.repos.content.export(), before);
});
