/** How far outside the screen a picture's place may be and still be loaded ahead of a scroll. */
export const NEAR_MARGIN = '300px 0px';

type Callback = () => void;

// The list scrolls inside its own container, which clips the page margin away; the scroll
// margin widens that container's clip as well where the browser knows it.
const OPTIONS = { rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN } as IntersectionObserverInit;

const waiting = new Map<Element, Callback>();
let observer: IntersectionObserver | undefined;

function shared(): IntersectionObserver {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const callback = waiting.get(entry.target);
      if (!callback) continue;
      waiting.delete(entry.target);
      observer?.unobserve(entry.target);
      callback();
    }
  }, OPTIONS);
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

const regions = new Map<Element, NearRegion>();
let regionObserver: IntersectionObserver | undefined;

function watchRegion(region: NearRegion): void {
  regionObserver ??= new IntersectionObserver((entries) => {
    for (const entry of entries) regions.get(entry.target)?.nearChanged(entry.isIntersecting);
  }, OPTIONS);
  regions.set(region.element, region);
  regionObserver.observe(region.element);
}

const STATE_CHANGE = 'contentvisibilityautostatechange';

/** The browser's own word on whether the contents of a `content-visibility: auto` element are skipped. */
interface StateChange extends Event {
  readonly skipped: boolean;
}

/**
 * A part of the screen, such as a page of a long list, whose pictures wait for the screen only
 * while the part itself is near it. The browser measures every watched element on every frame
 * in which anything moved, so thousands of pictures waiting far off the screen cost each frame
 * of a long list a walk over all of them; watched by their part, they cost one element a part.
 *
 * A part drawn with `content-visibility: auto` (`skippedByBrowser`) is not watched at all: the
 * browser already tells when it starts or stops skipping the part's contents, which it does
 * further off the screen than a picture is loaded ahead of a scroll.
 */
export class NearRegion {
  private near = false;
  private readonly members = new Map<Element, Callback>();
  private readonly stops = new Map<Element, () => void>();
  private known = false;
  private readonly onStateChange = (event: Event) =>
    this.nearChanged(!(event as StateChange).skipped);

  constructor(
    readonly element: Element,
    { skippedByBrowser = false } = {},
  ) {
    const browserTells =
      skippedByBrowser && `on${STATE_CHANGE}` in element && 'checkVisibility' in element;
    if (typeof IntersectionObserver === 'undefined') {
      this.near = this.known = true;
    } else if (browserTells) {
      element.addEventListener(STATE_CHANGE, this.onStateChange);
    } else {
      this.known = true;
      watchRegion(this);
    }
  }

  /** Like {@link whenNear}, for an element inside this part. */
  whenNear(element: Element, callback: Callback): () => void {
    this.members.set(element, callback);
    if (!this.known) {
      // Whether the contents were skipped before anybody listened: an element inside says. One
      // that is not drawn for another reason (its screen is covered) is left to its own watch.
      this.known = true;
      this.near =
        element.checkVisibility({ contentVisibilityAuto: true }) || !element.checkVisibility();
    }
    if (this.near) this.watch(element, callback);
    return () => {
      this.members.delete(element);
      this.stops.get(element)?.();
      this.stops.delete(element);
    };
  }

  /** @internal */
  nearChanged(near: boolean): void {
    this.known = true;
    if (near === this.near) return;
    this.near = near;
    for (const [element, callback] of this.members) {
      if (near) this.watch(element, callback);
      else this.stops.get(element)?.();
    }
    if (!near) this.stops.clear();
  }

  destroy(): void {
    this.element.removeEventListener(STATE_CHANGE, this.onStateChange);
    regionObserver?.unobserve(this.element);
    regions.delete(this.element);
    for (const stop of this.stops.values()) stop();
    this.stops.clear();
    this.members.clear();
  }

  private watch(element: Element, callback: Callback): void {
    this.stops.set(
      element,
      whenNear(element, () => {
        this.members.delete(element);
        this.stops.delete(element);
        callback();
      }),
    );
  }
}

/** Forgets the shared observers and all that waits on them, so that tests can start afresh. */
export function forgetObservers(): void {
  observer?.disconnect();
  regionObserver?.disconnect();
  observer = regionObserver = undefined;
  waiting.clear();
  regions.clear();
}
