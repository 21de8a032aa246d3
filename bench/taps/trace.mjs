// What the main thread did between a tap's release and the frame that showed its answer, from a
// performance trace: for finding where the milliseconds go (the full trace slows the page down),
// and, from a light trace of the frames alone, when the frame that drew a change of the page had
// been drawn.

import { mainThread, recordTrace } from '../trace-events.mjs';

export { mainThread };

const CATEGORIES = [
  'toplevel',
  'blink.user_timing',
  'devtools.timeline',
  'v8',
  'disabled-by-default-devtools.timeline.frame',
];

// The tasks, the frames' stages and the page's marks: no V8 events (compiles, calls' samples),
// which are most of a full trace's cost.
const LIGHT = [
  'toplevel',
  'blink.user_timing',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
];

/** Starts a trace on `cdp` (`light`: the frames only); see `recordTrace`. */
export function startTrace(cdp, { light = false } = {}) {
  return recordTrace(cdp, light ? LIGHT : CATEGORIES);
}

const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
// The timeline's words for what a task ran, with where the detail is kept.
const WORK = {
  FunctionCall: (d) => `${d?.functionName || 'function'} ${file(d?.url)}:${d?.lineNumber ?? '?'}`,
  TimerFire: () => 'timer',
  FireAnimationFrame: () => 'animation frame callbacks',
  FireIdleCallback: () => 'idle callback',
  EventDispatch: (d) => `event ${d?.type ?? ''}`,
  EvaluateScript: (d) => `evaluate ${file(d?.url)}`,
  'v8.evaluateModule': () => 'evaluate module',
  'v8.compileModule': () => 'compile module',
  'v8.compile': () => 'compile',
  RunMicrotasks: () => 'microtasks',
  UpdateLayoutTree: () => 'style',
  Layout: () => 'layout',
  PrePaint: () => 'pre-paint',
  Paint: () => 'paint',
  Layerize: () => 'layerize',
  Commit: () => 'commit',
  ResourceReceiveResponse: () => 'response',
  ResourceFinish: () => 'resource finished',
  XHRReadyStateChange: () => 'XHR',
  ParseHTML: () => 'parse HTML',
  MajorGC: () => 'major GC',
  MinorGC: () => 'minor GC',
};

function file(url) {
  if (!url) return '';
  try {
    return new URL(url).pathname.split('/').pop();
  } catch {
    return String(url);
  }
}

/**
 * The tasks of `main` that ran between `from` and `to` (µs, the trace's clock), in order, each
 * with its start relative to `from` (ms), its length and the largest pieces of work in it
 * (nested work counted once, by the outermost piece).
 */
export function tasksBetween(main, from, to, { minMs = 1 } = {}) {
  const sorted = [...main].sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = [];
  let end = -Infinity;
  for (const e of sorted) {
    if (!TASKS.has(e.name) || e.ts < end) continue;
    end = e.ts + (e.dur ?? 0);
    if (end < from || e.ts > to || e.dur / 1000 < minMs) continue;
    tasks.push(e);
  }
  return tasks.map((t) => {
    const inner = sorted.filter(
      (e) => e !== t && e.name in WORK && e.ts >= t.ts && e.ts < t.ts + t.dur,
    );
    const pieces = [];
    let pieceEnd = -Infinity;
    for (const e of inner) {
      if (e.ts < pieceEnd) continue;
      pieceEnd = e.ts + (e.dur ?? 0);
      pieces.push(e);
    }
    return {
      at: (t.ts - from) / 1000,
      ms: t.dur / 1000,
      work: pieces
        .filter((e) => e.dur >= 500)
        .sort((a, b) => b.dur - a.dur)
        .slice(0, 4)
        .map((e) => `${WORK[e.name](e.args?.data ?? e.args)} ${(e.dur / 1000).toFixed(1)}`),
    };
  });
}

/**
 * When the frame that began at `frameTs` (its requestAnimationFrame time, in the trace's clock)
 * had been drawn on the main thread: the end of the task that ran the first paint from then on.
 * The page's own check after that frame can run later than this: while a finger moves over a
 * listener that may cancel the move, Chromium holds ordinary tasks back until after the next
 * frame.
 */
export function frameDrawn(main, frameTs) {
  const paint = main
    .filter((e) => e.name === 'PrePaint' && e.ts >= frameTs)
    .sort((a, b) => a.ts - b.ts)[0];
  if (!paint) return NaN;
  const task = main.find(
    (e) => TASKS.has(e.name) && e.ts <= paint.ts && paint.ts < e.ts + (e.dur ?? 0),
  );
  return task ? task.ts + task.dur : paint.ts + (paint.dur ?? 0);
}

/**
 * The page's clock (ms, `performance.now()`) mapped to the trace's (µs), through the last user
 * timing mark named `name` that the page made at `at` on its own clock; undefined without it.
 */
export function pageClock(events, name, at) {
  const mark = events.filter((e) => e.name === name && e.ph !== 'M').pop();
  if (!mark || !Number.isFinite(at)) return undefined;
  return (t) => mark.ts + (t - at) * 1000;
}

/**
 * From the input at `from` to the frame that drew a change made at `changed` (both on the trace's
 * clock, µs): the end of the task that painted first after the change, in ms; NaN if none did.
 */
export function changeDrawn(main, from, changed) {
  return (frameDrawn(main, changed) - from) / 1000;
}

/** One line a task, for reading. */
export function describeTasks(tasks) {
  return tasks
    .map((t) => `  +${t.at.toFixed(1)} ms: task ${t.ms.toFixed(1)} ms (${t.work.join(', ')})`)
    .join('\n');
}

/**
 * Starts V8's sampling profiler on `cdp`; the function returned stops it and resolves with the
 * functions that took most of the time sampled, inclusive of what they called and by themselves
 * (names are readable in a build made with NG_BUILD_MANGLE=0).
 */
export async function startProfile(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    return heaviest(profile);
  };
}

/** The functions of a CPU profile by inclusive and by self time (ms), heaviest first. */
export function heaviest(profile, count = 25) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n) =>
    `${n.callFrame.functionName || '(anonymous)'} ${file(n.callFrame.url)}:${n.callFrame.lineNumber + 1}`;
  const self = new Map();
  const total = new Map();
  const deltas = profile.timeDeltas ?? [];
  profile.samples.forEach((id, i) => {
    const ms = (deltas[i + 1] ?? deltas[i] ?? 0) / 1000;
    const node = byId.get(id);
    if (!node || ['(idle)', '(program)', '(root)'].includes(node.callFrame.functionName)) return;
    self.set(name(node), (self.get(name(node)) ?? 0) + ms);
    const seen = new Set();
    for (let n = node; n; n = byId.get(parent.get(n.id))) {
      const k = name(n);
      if (seen.has(k) || n.callFrame.functionName === '(root)') continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + ms);
    }
  });
  const top = (m) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([k, ms]) => `    ${ms.toFixed(1).padStart(6)} ${k}`);
  return `  inclusive:\n${top(total).join('\n')}\n  self:\n${top(self).join('\n')}`;
}
