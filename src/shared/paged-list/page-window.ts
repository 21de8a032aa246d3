/**
 * Pages kept in the document on each side of the page on the screen. A page further away is
 * taken out and stands as an empty block of its height until the visitor scrolls back to it:
 * every element that the document holds is traced by each garbage collection, and a list of a
 * hundred pages made those collections drop frames. A list of up to this many pages and one more
 * is never trimmed.
 */
export const KEEP_PAGES = 5;

/** What the window needs of the element that scrolls the list. */
export interface Scroller {
  scrollTop: number;
  readonly clientHeight: number;
  getBoundingClientRect(): { readonly top: number; readonly bottom: number };
}

/** The pages kept, from `first` to `last`; a page outside them stands as an empty block. */
export interface Kept {
  readonly first: number;
  readonly last: number;
  /** A page outside the window that holds the keyboard's focus, kept as well. */
  readonly focused: number;
}

export const KEEP_ALL: Kept = { first: 0, last: Infinity, focused: -1 };

export function isKept(kept: Kept, page: number): boolean {
  return (page >= kept.first && page <= kept.last) || page === kept.focused;
}

/**
 * The index of the page whose block spans `offset` (in the same coordinates as the blocks'
 * tops), from the blocks in order; the last page below its top, the first above all of them.
 */
export function pageAt(tops: (page: number) => number, count: number, offset: number): number {
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (tops(middle) <= offset) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

/** The pages to keep around the page `center` of a list of `count` pages. */
export function keptAround(center: number, count: number, focused = -1): Kept {
  if (count <= KEEP_PAGES + 1) return KEEP_ALL;
  return { first: Math.max(0, center - KEEP_PAGES), last: center + KEEP_PAGES, focused };
}

/**
 * Which pages to keep while `scroller` shows the list whose page blocks `blocks` returns: those
 * around the page at the middle of the screen, and the page of `focus`.
 */
export function keptOnScreen(
  scroller: Scroller,
  blocks: readonly Element[],
  focus: Element | null,
): Kept {
  if (blocks.length <= KEEP_PAGES + 1) return KEEP_ALL;
  const top = scroller.getBoundingClientRect().top;
  const middle = top + scroller.clientHeight / 2;
  const center = pageAt((p) => blocks[p].getBoundingClientRect().top, blocks.length, middle);
  const holder = focus ? blocks.findIndex((block) => block.contains(focus)) : -1;
  return keptAround(center, blocks.length, holder);
}
