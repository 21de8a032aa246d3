/*
 * Feeds `isPicture` a JPEG fixture, damaged copies of it, and PNG and WebP data built here, and
 * compares each answer with the expected one. The builders make large sizes cheap: they change or
 * write the declared dimensions, or compress an all-black image, so that no large fixture has to
 * be stored.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { isPicture } from '../../src/tools/picture-check.js';
import { pngFile } from './png-fixture.js';

const fixtures = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../fixtures');
const jpeg = fs.readFileSync(path.join(fixtures, 'two-by-two.jpg'));

/** The fixture with the size its frame declares changed; the pixels are not read. */
function jpegOf(width: number, height: number): Buffer {
  // A copy, because the fixture is shared by the other cases.
  const data = Buffer.from(jpeg);
  // FF C0 marks a baseline frame. Two marker bytes, two of length and one of precision come before
  // the height at +5 and the width at +7.
  const frame = data.indexOf(Buffer.from([0xff, 0xc0]));
  data.writeUInt16BE(height, frame + 5);
  data.writeUInt16BE(width, frame + 7);
  return data;
}

/** A real black PNG of one bit per pixel: a large picture in a few kilobytes. */
function pngOf(width: number, height: number): Buffer {
  // Each row takes a filter byte plus its pixels rounded up to whole bytes: a width of 6000 gives
  // 1 + 750 = 751.
  return pngFile(
    width,
    height,
    1,
    0,
    deflateSync(Buffer.alloc(height * (1 + Math.ceil(width / 8)))),
  );
}

/** An extended WebP header declaring a canvas of that size. */
function webpOf(width: number, height: number): Buffer {
  const data = Buffer.alloc(30);
  data.write('RIFF', 0, 'latin1');
  // The RIFF size leaves out the first 8 bytes: 30 - 8 = 22.
  data.writeUInt32LE(22, 4);
  data.write('WEBPVP8X', 8, 'latin1');
  data.writeUInt32LE(10, 16);
  // The canvas is stored as size minus one in 24 bits, so 6000 is written as 5999.
  data.writeUIntLE(width - 1, 24, 3);
  data.writeUIntLE(height - 1, 27, 3);
  return data;
}

test('a picture is taken whole and up to 40 megapixels, whatever its header says', () => {
  // The sizes lie on both sides of the limit: 6000 × 6000 is 36 million pixels, 6400 × 6400 is
  // 40.96 million and 8000 × 6000 is 48 million.
  const cases: [string, string, Buffer, boolean][] = [
    ['the JPEG fixture', 'image/jpeg', jpeg, true],
    ['a JPEG without its end marker', 'image/jpeg', jpeg.subarray(0, -2), false],
    ['a JPEG cut in its scan', 'image/jpeg', jpeg.subarray(0, jpeg.length - 40), false],
    ['a JPEG of 6000 × 6000', 'image/jpeg', jpegOf(6000, 6000), true],
    ['a JPEG of 8000 × 6000', 'image/jpeg', jpegOf(8000, 6000), false],
    ['a JPEG of 65535 × 65535', 'image/jpeg', jpegOf(65535, 65535), false],
    ['a PNG of 6000 × 6000', 'image/png', pngOf(6000, 6000), true],
    ['a PNG of 6400 × 6400', 'image/png', pngOf(6400, 6400), false],
    ['a WebP of 6000 × 6000', 'image/webp', webpOf(6000, 6000), true],
    ['a WebP of 8000 × 6000', 'image/webp', webpOf(8000, 6000), false],
  ];
  for (const [what, type, data, accepted] of cases)
    assert.equal(isPicture(type, data), accepted, what);
});
