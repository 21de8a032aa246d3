import { signal } from '@angular/core';
import { InfiniteScrollCustomEvent } from '@ionic/angular';
import type { Subscription } from 'rxjs';

import { Loading } from '../../components/loading/loading';
import { ErrorCallback, PhotoId, SuccessCallback } from '../../providers/rest-orvane/records';

/** The pause before each further page, so that a fling does not fire a burst of requests. */
export const PAGE_PAUSE_MS = 1000;

export type PageRequest<T> = (
  offset: number,
  successCallback: SuccessCallback<T[]>,
  errorCallback: ErrorCallback,
) => Subscription | void;

/**
 * A list that grows page by page. At most one page request is awaited at a time: a second one
 * for the same page would append it twice and skip the next.
 */
export class PagedList<T> {
  readonly items = signal<T[]>([]);
  /** The same records as received, one entry per page, so that a screen renders page by page. */
  readonly pages = signal<readonly (readonly T[])[]>([]);
  /** The next page to ask for: the count of non-empty pages received so far. */
  readonly offset = signal(0);
  /** How many pages, from the first, the screen may skip drawing while they are off it. */
  readonly settled = signal(0);

  private awaited: object | null = null;
  // Raised by each refresh: an answer to a request made before it belongs to the old list.
  private generation = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly request: PageRequest<T>) {}

  clear(): void {
    this.items.set([]);
    this.pages.set([]);
    this.settled.set(0);
  }

  /** Asks for the page at `offset`, unless a page request is still awaited. */
  fetch(): void {
    if (this.awaited) return;
    const generation = this.generation;
    this.send(this.offset(), (page) => {
      if (generation !== this.generation || page.length === 0) return;
      this.items.update((items) => items.concat(page));
      this.pages.update((pages) => [...pages, page.slice()]);
      this.offset.update((offset) => offset + 1);
    });
  }

  /**
   * Starts again from page 0: its answer replaces the whole list, and paging goes on after it.
   * A page still awaited is dropped when it arrives; a failure leaves the list as it was.
   */
  refresh(): Subscription | void {
    const generation = ++this.generation;
    return this.send(0, (page) => {
      if (generation !== this.generation) return;
      this.items.set(page.slice());
      this.pages.set(page.length > 0 ? [page.slice()] : []);
      this.settled.set(0);
      this.offset.set(page.length > 0 ? 1 : 0);
    });
  }

  /** The end of the list was reached: after the pause, ask for the next page and let the control fire again. */
  reachedEnd(event: InfiniteScrollCustomEvent | { target: { complete(): unknown } }): void {
    // All but the last page are behind the visitor now, and nothing is drawn during the pause.
    this.settled.set(Math.max(0, this.pages().length - 1));
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.fetch();
      void event.target.complete();
    }, PAGE_PAUSE_MS);
    this.timers.add(timer);
  }

  private send(offset: number, take: (page: readonly T[]) => void): Subscription | void {
    const mine = {};
    this.awaited = mine;
    const settle = () => {
      if (this.awaited === mine) this.awaited = null;
    };
    const ended = this.request(
      offset,
      (page) => {
        settle();
        Loading.dismissLoading();
        take(Array.isArray(page) ? page : []);
      },
      () => {
        settle();
        Loading.dismissLoading();
      },
    );
    // Failures that the server client sorts itself never reach the callbacks above.
    ended?.add(settle);
    return ended;
  }

  /** A closed screen asks for nothing more. */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}

/** The card's picture: the first of the record's photos, if it has any. */
export function firstPhoto(record: { images?: unknown }): PhotoId | undefined {
  const images = record.images;
  return Array.isArray(images) && images.length > 0 ? (images[0] as PhotoId) : undefined;
}

/**
 * Enter and Space on a focused card tap it. One listener on the list serves every card, so that
 * a new page adds no listeners of its own.
 */
export function pressCard(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const card = event.target instanceof HTMLElement ? event.target : null;
  if (!card?.classList.contains('list-card')) return;
  event.preventDefault();
  card.click();
}

/**
 * Drops a caret left behind by an earlier screen (a form's field, a tapped card). Its screen is
 * hidden or gone, so the browser looks on every frame for the next place after it that a caret
 * could stand at, walking the whole list, whose pages off the screen have no boxes to stand in:
 * a cost that grew with every page. A caret in text that cannot be edited is never seen; a text
 * selection that the visitor made is kept.
 */
export function dropStrayCaret(selection: Selection | null): void {
  if (!selection) return;
  if (selection.rangeCount === 0 || selection.getRangeAt(0).collapsed) selection.removeAllRanges();
}
