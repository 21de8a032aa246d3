/*
 * Checks that `preparePicture` judges a picture's declared size before it decodes the pixels. The
 * oversized files are mere headers over a few bytes, so the limit can be tested without building a
 * huge image.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';
import { PictureError, preparePicture } from '../../src/console/pictures.js';
import { png } from './helpers.js';
import { pngFile } from '../tools/png-fixture.js';

/** A PNG whose header declares that size over a few bytes of pixels: it would not decode. */
const pngHeaderOf = (width: number, height: number) =>
  pngFile(width, height, 8, 2, deflateSync(Buffer.alloc(64)));

test('a picture of more than 50 megapixels is refused as too large, naming the limit', async () => {
  const tooLarge = /^"foto\.png" é grande demais: tem mais de 50 megapixels\. Reduza a imagem/;
  // 7072 × 7072 is 50,013,184 pixels, barely over the limit; 8000 × 7000 is 56 million.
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
  // 49 million pixels pass the size check, so decoding is tried and fails.
  await assert.rejects(
    preparePicture(pngHeaderOf(7000, 7000), 'foto.png'),
    /"foto\.png" está danificada/,
    'within the limit, the same bytes are a damaged picture',
  );
  const fine = await preparePicture(await png(20, 10), 'foto.png');
  assert.equal(fine.contentType, 'image/jpeg');
});
