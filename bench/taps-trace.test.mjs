import assert from 'node:assert/strict';
import { test } from 'node:test';

import { changeDrawn, mainThread, pageClock } from './taps/trace.mjs';

const thread = (tid, name) => ({ ph: 'M', name: 'thread_name', pid: 1, tid, args: { name } });
const ev = (name, ts, dur, tid = 1) => ({ ph: 'X', name, ts, dur, pid: 1, tid });
const mark = (ts) => ({ ph: 'R', name: 'taps-sync', ts, pid: 1, tid: 1 });

// The page marked 500 ms at 1 s of the trace's clock (an older mark of another round before it);
// the move was handled at 510 ms and the refresher's class changed at 520. A frame painted
// between the two, and another renderer's thread (fewer tasks) painted just after the change:
// neither drew it. The frame that did paints at 1,022,000 µs in a task that ends at 1,024,000.
const trace = [
  thread(1, 'CrRendererMain'),
  thread(2, 'CrRendererMain'),
  mark(400_000),
  mark(1_000_000),
  ev('RunTask', 1_001_000, 500),
  ev('RunTask', 1_012_000, 4000),
  ev('PrePaint', 1_014_000, 300),
  ev('RunTask', 1_020_500, 1000, 2),
  ev('PrePaint', 1_021_000, 200, 2),
  ev('RunTask', 1_018_000, 6000),
  ev('PrePaint', 1_022_000, 400),
];

test("the page's clock is mapped to the trace's through the last mark, or not at all", () => {
  const clock = pageClock(trace, 'taps-sync', 500);
  assert.equal(clock(510), 1_010_000);
  assert.equal(pageClock(trace, 'taps-sync', undefined), undefined);
  assert.equal(pageClock(trace.slice(0, 2), 'taps-sync', 500), undefined);
});

test('a change is drawn by the first paint after it on the main thread, at its task end', () => {
  const clock = pageClock(trace, 'taps-sync', 500);
  const main = mainThread(trace);
  assert.equal(changeDrawn(main, clock(510), clock(520)), 14);
  // A change after the last paint of the trace was never drawn in it.
  assert.ok(Number.isNaN(changeDrawn(main, clock(510), clock(530))));
});
