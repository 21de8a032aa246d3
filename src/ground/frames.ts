/**
 * Runs `work` in the task after the next frame has been painted: for what a screen can show a
 * frame later without anyone missing it, so that its first paint does not wait for it.
 */
export function afterNextPaint(work: () => void): void {
  // A frame callback runs just before the paint; the task it queues runs after it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(work));
  else setTimeout(work);
}

/**
 * Runs `work` at the browser's next quiet moment, and however busy the page after `latestMs` at
 * the latest; a timer of `fallbackMs` stands in where the browser has no idle callbacks.
 */
export function whenIdle(work: () => void, latestMs = 2000, fallbackMs = 200): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => work(), { timeout: latestMs });
  else setTimeout(work, fallbackMs);
}
