import { whenIdle } from '../ground/frames';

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
