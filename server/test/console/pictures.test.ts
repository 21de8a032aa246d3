import { test } from 'node:test';
import assert from 'node:assert/strict';
import { crc32, deflateSync } from 'node:zlib';
import { PictureError, preparePicture } from '../../src/console/pictures.js';
import { png } from './helpers.js';

/** A PNG whose header declares that size over a few bytes of pixels: it would not decode. */
function pngHeaderOf(width: number, height: number): Buffer {
  const chunk = (type: string, body: Buffer) => {
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
    const out = Buffer.alloc(body.length + 12);
    out.writeUInt32BE(body.length);
    typed.copy(out, 4);
    out.writeUInt32BE(crc32(typed), body.length + 8);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.alloc(64))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

test('a picture of more than 50 megapixels is refused as too large, naming the limit', async () => {
  const tooLarge = /^"foto\.png" é grande demais: tem mais de 50 megapixels\. Reduza a imagem/;
  for (const [width, height] of [
    [8000, 7000],
    [7072, 7072],
    [100_000, 100_000],
  ])
    await assert.rejects(
      preparePicture(pngHeaderOf(width, height), 'foto.png'),
      (err: unknown) => err instanceof PictureError && tooLarge.test(err.message),
      `${width} × ${height}`,
    );
  await assert.rejects(
    preparePicture(pngHeaderOf(7000, 7000), 'foto.png'),
    /"foto\.png" está danificada/,
    'within the limit, the same bytes are a damaged picture',
  );
  const fine = await preparePicture(await png(20, 10), 'foto.png');
  assert.equal(fine.contentType, 'image/jpeg');
});
