/** How far outside the screen a picture's place may be and still be loaded ahead of a scroll. */
export const NEAR_MARGIN = '300px 0px';

type Callback = () => void;

const waiting = new Map<Element, Callback>();
let observer: IntersectionObserver | undefined;

function shared(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const callback = waiting.get(entry.target);
        if (!callback) continue;
        waiting.delete(entry.target);
        observer?.unobserve(entry.target);
        callback();
      }
    },
    // The list scrolls inside its own container, which clips the page margin away; the scroll
    // margin widens that container's clip as well where the browser knows it.
    { rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN } as IntersectionObserverInit,
  );
  return observer;
}

/**
 * Runs `callback` once `element` comes near the screen (at once where the browser cannot tell).
 * Returns a function that stops waiting.
 */
export function whenNear(element: Element, callback: Callback): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    callback();
    return () => undefined;
  }
  waiting.set(element, callback);
  shared().observe(element);
  return () => {
    if (waiting.delete(element)) observer?.unobserve(element);
  };
}
