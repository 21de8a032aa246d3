/*
 * Checks how a page is found from an offset and which pages around it are kept.
 */
import { KEEP_ALL, KEEP_PAGES, isKept, keptAround, pageAt } from './page-window';

describe('page window', () => {
  // Blocks of 100, 300 and 50 px from the top, then one more of 100.
  const tops = [0, 100, 400, 450];

  it.each([
    ['above the first block', -20, 0],
    ['at the top of the first', 0, 0],
    ['inside the second', 399, 1],
    ['at the top of the third', 400, 2],
    ['below the last', 9000, 3],
  ])('finds the page at an offset %s', (_, offset, page) => {
    expect(pageAt((p) => tops[p], tops.length, offset)).toBe(page);
  });

  it('keeps every page of a short list, and a window around the screen in a long one', () => {
    expect(keptAround(0, KEEP_PAGES + 1)).toBe(KEEP_ALL);
    // The last index is 6, yet the window ends at 11: its end is not cut to the list.
    expect(keptAround(KEEP_PAGES + 1, KEEP_PAGES + 2)).toEqual({
      first: 1,
      last: 2 * KEEP_PAGES + 1,
      focused: -1,
    });
    // Page 50 keeps 45 to 55; page 3 stays only for its focus.
    const kept = keptAround(50, 100, 3);
    const shown = Array.from({ length: 100 }, (_, p) => p).filter((p) => isKept(kept, p));
    expect(shown).toEqual([3, ...Array.from({ length: 2 * KEEP_PAGES + 1 }, (_, i) => 45 + i)]);
  });
});
