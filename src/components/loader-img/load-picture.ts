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
  // Dropped once the picture is handed over: a long list keeps the function returned for each
  // of its cards, and nothing of a finished download needs to outlive it.
  let abort: AbortController | undefined = new AbortController();
  const finish = (shown: string | null) => {
    if (!abort || abort.signal.aborted) return;
    abort = undefined;
    done(shown);
  };
  let near = false;
  let stopWaiting: (() => void) | undefined;
  const stop = whenNear(element, () => {
    near = true;
    stopWaiting = undefined;
    if (!loader.isServerPicture(address)) return finish(address);
    loader.load(address, abort?.signal).then(finish, () => finish(null));
  });
  if (!near) stopWaiting = stop;
  return () => {
    stopWaiting?.();
    abort?.abort();
    stopWaiting = abort = undefined;
  };
}
