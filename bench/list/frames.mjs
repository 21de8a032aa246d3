// What the list benchmark makes of its figures: the intervals between the page's frames, and,
// from a performance trace, what the main thread did during a long one.

export { mainThread } from '../trace-events.mjs';

/** The intervals between successive frame times (ms), each with the frame that ended it. */
export function intervals(times) {
  const out = [];
  for (let i = 1; i < times.length; i++) out.push({ at: times[i], ms: times[i] - times[i - 1] });
  return out;
}

const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'ThreadPool_RunTask']);
// Garbage collections as V8 and the timeline name them. An incremental marking step or a sweep
// is part of a collection too; nested events are counted once, by the outermost.
const GC = /^(MajorGC|MinorGC|V8\.GC|V8\.Gc|BlinkGC\.|ThreadState::)/;
// What a task ran, in the timeline's words, with where its name is kept.
const WORK = {
  FunctionCall: (d) =>
    d && `${d.functionName || '(anonymous)'} ${shortUrl(d.url)}:${d.lineNumber ?? '?'}`,
  TimerFire: (d) => d && `timer ${d.timerId ?? ''}`.trim(),
  FireAnimationFrame: () => 'requestAnimationFrame',
  EventDispatch: (d) => d && `event ${d.type}`,
  EvaluateScript: (d) => d && `script ${shortUrl(d.url)}`,
  'v8.callFunction': () => 'a call from the browser',
  ParseHTML: () => 'parse HTML',
  UpdateLayoutTree: () => 'style',
  Layout: () => 'layout',
  PrePaint: () => 'pre-paint',
  Paint: () => 'paint',
  Layerize: () => 'layerize',
  'Decode Image': () => 'image decode',
  ImageDecodeTask: () => 'image decode',
  ResourceReceivedData: () => 'resource data',
  ResourceFinish: () => 'resource finished',
  XHRReadyStateChange: () => 'XHR',
};

function shortUrl(url) {
  if (!url) return '';
  try {
    return new URL(url).pathname.split('/').pop() || url;
  } catch {
    return url;
  }
}

/** Events that lie inside no other event of the list (the list sorted by start). */
function outermost(list) {
  const out = [];
  let end = -Infinity;
  for (const e of list) {
    if (e.ts < end) continue;
    out.push(e);
    end = e.ts + (e.dur ?? 0);
  }
  return out;
}

const overlap = (e, from, to) =>
  Math.max(0, Math.min(e.ts + (e.dur ?? 0), to) - Math.max(e.ts, from));

/**
 * What the main thread did between `from` and `to` (µs, the trace's clock): the garbage
 * collections and the tasks over `minTaskMs`, each task with the work that took most of it,
 * longest first.
 */
export function causes(events, from, to, { minTaskMs = 8 } = {}) {
  const inside = events
    .filter((e) => overlap(e, from, to) > 0 || (e.ts >= from && e.ts < to))
    .sort((a, b) => a.ts - b.ts);
  const gcEvents = inside.filter((e) => GC.test(e.name));
  // A collection with the phases that took most of it (V8's own events nested in it).
  const gcs = outermost(gcEvents.filter((e) => e.dur >= 500)).map((g) => ({
    name: g.name,
    ms: (g.dur ?? 0) / 1000,
    phases: gcEvents
      .filter((e) => e !== g && e.ts >= g.ts && e.ts < g.ts + g.dur && e.name !== g.name)
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 2)
      .map((e) => `${e.name} ${(e.dur / 1000).toFixed(1)}`),
  }));
  const tasks = outermost(inside.filter((e) => TASKS.has(e.name)))
    .filter((t) => t.dur / 1000 >= minTaskMs)
    .map((t) => {
      const work = outermost(
        inside.filter(
          (e) => (e.name in WORK || GC.test(e.name)) && e.ts >= t.ts && e.ts < t.ts + t.dur,
        ),
      )
        .sort((a, b) => b.dur - a.dur)
        .slice(0, 3)
        .map(
          (e) => `${WORK[e.name]?.(e.args?.data ?? e.args) ?? e.name} ${(e.dur / 1000).toFixed(1)}`,
        );
      return { ms: t.dur / 1000, work };
    })
    .sort((a, b) => b.ms - a.ms);
  return { gcs: gcs.sort((a, b) => b.ms - a.ms), tasks };
}

// A collection's events of its own whose durations say where its time went.
const PHASES =
  /^(V8\.GCFinalizeMC\w*|V8\.GCScavenger|V8\.GC_MC_EVACUATE|V8\.GC_MC_MARK|CppGC\.AtomicCompact|CppGC\.AtomicMark|CppGC\.AtomicSweep)$/;

/**
 * The garbage collections of a main thread's events that took `minMs` or more: each outermost
 * `MajorGC` or `MinorGC`, with what started it and the phases that say where its time went
 * (the finalisation, V8's marking and evacuation, Blink's marking, compaction and sweeping).
 */
export function collections(events, { minMs = 1 } = {}) {
  const sorted = events.filter((e) => e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const gcs = outermost(sorted.filter((e) => e.name === 'MajorGC' || e.name === 'MinorGC'));
  return gcs
    .filter((g) => g.dur / 1000 >= minMs)
    .map((g) => {
      const phases = {};
      for (const e of sorted) {
        if (e.ts < g.ts || e.ts >= g.ts + g.dur || e === g || !PHASES.test(e.name)) continue;
        phases[e.name] = (phases[e.name] ?? 0) + e.dur / 1000;
      }
      return { name: g.name, ms: g.dur / 1000, reason: g.args?.type ?? '', phases };
    });
}

/** One line of what `causes` found. */
export function describe({ gcs, tasks }) {
  const parts = [];
  for (const g of gcs)
    parts.push(
      `${g.name} ${g.ms.toFixed(1)} ms${g.phases.length ? ` (${g.phases.join(', ')})` : ''}`,
    );
  for (const t of tasks)
    parts.push(`task ${t.ms.toFixed(1)} ms${t.work.length ? ` (${t.work.join(', ')})` : ''}`);
  return parts.join('; ') || 'no task of 8 ms or more, no collection';
}
