/**
 * Runs `work` once the first screen has been shown and the browser has a quiet moment, so that
 * what the start-up does not need costs the cold start nothing.
 */
export function afterFirstScreen(work: () => void, doc: Document = document): void {
  // ion-nav tells of every finished change, the first being the session gate's root screen; its
  // event does not bubble, so it is caught on its way down.
  doc.addEventListener('ionNavDidChange', () => whenIdle(work), { once: true, capture: true });
}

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

/**
 * The web app manifest, linked only now: the browser fetches its icon, the same picture as the
 * page's icon, as soon as it sees the link, and at start-up both fetches ran at once, so the
 * picture was downloaded twice.
 */
export function linkManifest(doc: Document = document): void {
  if (doc.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = 'manifest.webmanifest';
  doc.head.append(link);
}
