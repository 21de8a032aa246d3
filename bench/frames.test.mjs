/*
 * Runs the frame analysis on hand-made trace events, whose times are in microseconds while the
 * expected results are in milliseconds. The trace is narrowed to one thread before a window of it
 * is searched and put into words; the gap and collection checks use small inputs of their own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { causes, collections, describe, intervals, mainThread } from './list/frames.mjs';

const thread = (pid, tid, name) => ({ ph: 'M', name: 'thread_name', pid, tid, args: { name } });
const ev = (name, ts, dur, args, tid = 1) => ({ ph: 'X', name, ts, dur, pid: 1, tid, args });

// One long frame, from 1000 to 51000 µs: a task whose collection nests V8's own event, and a
// short task; a long task after the frame belongs to no answer of it.
const trace = [
  thread(1, 1, 'CrRendererMain'),
  thread(1, 2, 'Compositor'),
  thread(1, 3, 'CrRendererMain'),
  ev('RunTask', 0, 100, {}, 3),
  ev('RunTask', 2000, 40_000),
  ev('FunctionCall', 2100, 9000, {
    data: { functionName: 'appendPage', url: 'http://h/chunk-X.js', lineNumber: 1 },
  }),
  ev('MajorGC', 12_000, 30_000),
  ev('V8.GC_MARK_COMPACTOR', 12_500, 29_000),
  ev('RunTask', 45_000, 3000),
  ev('RunTask', 60_000, 90_000),
  ev('RunTask', 1000, 500, {}, 2),
];

test('the main thread is the renderer thread with the most tasks', () => {
  // Threads 1 and 3 share a name, so the task count decides: three against one.
  const main = mainThread(trace);
  // The length is checked too, because `every` passes on an empty array.
  assert.ok(main.length > 0 && main.every((e) => e.tid === 1));
});

test('a long frame names its collection once and its long task with what it ran', () => {
  const found = causes(mainThread(trace), 1000, 51_000);
  assert.deepEqual(found.gcs, [{ name: 'MajorGC', ms: 30, phases: ['V8.GC_MARK_COMPACTOR 29.0'] }]);
  // The 3 ms task is under the 8 ms default, and the 90 ms one starts at 60000, past the window's
  // end.
  assert.equal(found.tasks.length, 1);
  assert.equal(found.tasks[0].ms, 40);
  // Work is ordered by duration, so the collection precedes the call that started earlier.
  assert.match(
    describe(found),
    /^MajorGC 30\.0 ms \(V8\.GC_MARK_COMPACTOR 29\.0\); task 40\.0 ms \(MajorGC 30\.0, appendPage chunk-X\.js:1 9\.0\)$/,
  );
  assert.equal(
    describe(causes(mainThread(trace), 200_000, 210_000)),
    'no task of 8 ms or more, no collection',
  );
});

test('intervals are the gaps between frame times', () => {
  // Rounding hides floating-point error in 50 - 16.7.
  assert.deepEqual(
    intervals([0, 16.7, 50]).map((g) => [g.at, +g.ms.toFixed(1)]),
    [
      [16.7, 16.7],
      [50, 33.3],
    ],
  );
});

test('collections: each outermost one over the minimum, with its reason and phases summed', () => {
  const events = [
    ev('MinorGC', 0, 400),
    ev('MajorGC', 1000, 50_000, { type: 'finalize incremental marking via task' }),
    ev('V8.GCFinalizeMCReduceMemory', 1000, 49_000),
    ev('CppGC.AtomicCompact', 2000, 20_000),
    ev('V8.GC_MC_EVACUATE', 23_000, 3000),
    ev('V8.GC_MC_EVACUATE', 27_000, 1000),
    ev('MinorGC', 60_000, 2000),
  ];
  // The 0.4 ms collection is dropped, and the evacuations add up to 3 + 1 = 4. Phases may nest, so
  // their sum, 73, can exceed the collection's 50.
  assert.deepEqual(collections(events), [
    {
      name: 'MajorGC',
      ms: 50,
      reason: 'finalize incremental marking via task',
      phases: {
        'V8.GCFinalizeMCReduceMemory': 49,
        'CppGC.AtomicCompact': 20,
        'V8.GC_MC_EVACUATE': 4,
      },
    },
    { name: 'MinorGC', ms: 2, reason: '', phases: {} },
  ]);
});
