import { ImageLoader } from '../../providers/image-loader/image-loader';

/** Waits until an element comes near the screen; returns a function that stops waiting. */
export type WhenNear = (element: Element, callback: () => void) => () => void;

/**
 * Loads the server picture at `address` for `element` once the element comes near the screen,
 * then hands `done` the address to show, or null when it cannot be loaded. A picture on another
 * server gets no header of ours, so the browser may fetch it as any page picture. Returns a
 * function that stops waiting and drops a download that nobody else waits for.
 */
export function loadPicture(
  address: string,
  element: Element,
  loader: ImageLoader,
  whenNear: WhenNear,
  done: (shown: string | null) => void,
): () => void {
  if (!address) {
    done(null);
    return () => undefined;
  }
  const abort = new AbortController();
  const stopWaiting = whenNear(element, () => {
    if (!loader.isServerPicture(address)) return done(address);
    loader.load(address, abort.signal).then(
      (url) => abort.signal.aborted || done(url),
      () => abort.signal.aborted || done(null),
    );
  });
  return () => {
    stopWaiting();
    abort.abort();
  };
}
