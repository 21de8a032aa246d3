/*
 * Checks the bench helpers' arithmetic and sorting by kind against small hand-worked inputs, and
 * draws ports from both kinds of port source; only the free-port test opens sockets, briefly and
 * on loopback.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fetchedBefore, kindOf } from './startup/fetched.mjs';
import { portSource, reserved, stats } from './support.mjs';

test('stats: median and quartiles interpolate, and what is no number is left out', () => {
  for (const [values, expected] of [
    [[], { n: 0, median: NaN }],
    [[7], { n: 1, median: 7, q1: 7, q3: 7, min: 7, max: 7 }],
    [[4, 1, 3, 2], { n: 4, median: 2.5, q1: 1.75, q3: 3.25, min: 1, max: 4 }],
    [[5, NaN, 1, Infinity, 3], { n: 3, median: 3, q1: 2, q3: 4, min: 1, max: 5 }],
  ]) {
    // For 4, 1, 3, 2 the sorted list has q1 at index 3 * 0.25 = 0.75, so 1 + 0.75 * (2 - 1) =
    // 1.75.
    const s = stats(values);
    // Strict deepEqual treats NaN as equal to NaN, which the empty list's median relies on.
    for (const [k, v] of Object.entries(expected)) assert.deepEqual(s[k], v, `${values}: ${k}`);
  }
});

test('ports from a base count up from it, and a base is refused where it meets a slot', async () => {
  const source = portSource('20000', { count: 3 });
  assert.deepEqual(
    [await source.next(), await source.next(), await source.next()],
    [20000, 20001, 20002],
  );
  await assert.rejects(source.next(), /More than 3 ports/);
  // The default count of 16 matters: 18090 itself is free of the slots, but its run to 18105
  // enters them at 18100, and 65530 + 16 passes 65535.
  for (const base of ['18100', '18090', '19590', '19699', 'abc', '80', '65530'])
    assert.throws(() => portSource(base), /BENCH_PORT_BASE/, base);
});

test('free ports are distinct and never a slot', async () => {
  const source = portSource(undefined);
  const got = [await source.next(), await source.next(), await source.next()];
  assert.equal(new Set(got).size, 3);
  for (const port of got) assert.ok(port > 0 && !reserved(port), String(port));
});

test('what was fetched before a moment is summed by kind', () => {
  const at = (name, startTime, encodedBodySize) => ({ name, startTime, encodedBodySize });
  const sums = fetchedBefore(
    [
      at('http://h/main-AB.js', 10, 100),
      at('http://h/chunk-CD.js?v=1', 20, 50),
      at('http://h/styles-EF.css', 10, 8),
      at('http://h/assets/logo.png', 30, 40),
      at('http://h/api/client/places/photos/12', 40, 30),
      at('http://h/fonts/a.woff2', 40, 20),
      at('http://h/api/client/config/initial', 50, 5),
      at('http://h/chunk-late.js', 51, 1000),
    ],
    50,
  );
  // The moment itself counts: a start at 50 is in, 51 is out. The query after chunk-CD.js does not
  // hide its kind.
  assert.deepEqual(sums.js, { files: 2, bytes: 150 });
  assert.deepEqual(sums.image, { files: 2, bytes: 70 });
  assert.deepEqual(sums.all, { files: 7, bytes: 253 });
  assert.equal(kindOf('http://h/a.mjs'), 'js');
  assert.equal(kindOf('http://h/ngsw.json'), 'other');
});
