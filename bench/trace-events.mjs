// What the benches that read a performance trace share: recording one through CDP, and finding
// the renderer's main thread in it.

/** Starts a trace of `categories` on `cdp`; the function returned ends it and resolves with its events. */
export async function recordTrace(cdp, categories) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: categories.join(','),
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return events;
  };
}

// A task of the page's main thread, as the scheduler names it.
const MAIN_TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The renderer's main thread of a trace: the CrRendererMain thread with the most tasks. */
export function mainThread(events) {
  const key = (e) => `${e.pid}:${e.tid}`;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(key),
  );
  const counts = new Map();
  for (const e of events)
    if (e.ph === 'X' && MAIN_TASKS.has(e.name) && mains.has(key(e)))
      counts.set(key(e), (counts.get(key(e)) ?? 0) + 1);
  const best = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  return best ? events.filter((e) => key(e) === best && e.ph === 'X') : [];
}
