/*
 * Checks, on real browser selections, that only a collapsed or absent range is cleared.
 */
import { dropStrayCaret } from './paged-list';

describe('dropStrayCaret', () => {
  // The selection belongs to the document, so it would outlast the test that made it.
  afterEach(() => {
    document.getSelection()?.removeAllRanges();
    document.body.replaceChildren();
  });

  // Equal offsets make a caret; 0 to 5 selects "Praia".
  function select(start: number, end: number): Selection {
    const text = document.createTextNode('Praia do Porto');
    document.body.append(text);
    const range = document.createRange();
    range.setStart(text, start);
    range.setEnd(text, end);
    const selection = document.getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
    return selection;
  }

  it('drops a caret and keeps a text selection', () => {
    const caret = select(3, 3);
    dropStrayCaret(caret);
    expect(caret.rangeCount).toBe(0);

    const chosen = select(0, 5);
    dropStrayCaret(chosen);
    expect(chosen.toString()).toBe('Praia');
  });

  // With no range there is nothing to see afterwards, so the call itself is spied on.
  it('clears a selection that shows no range, and accepts none at all', () => {
    const selection = document.getSelection()!;
    const clear = vi.spyOn(selection, 'removeAllRanges');
    dropStrayCaret(selection);
    expect(clear).toHaveBeenCalled();
    expect(() => dropStrayCaret(null)).not.toThrow();
  });
});
