/*
 * Checks a bare subclass of the paging screen, the choice of a record's photo and the removal of a
 * leftover caret. The screen's requests are recorded rather than sent, and a test answers them by
 * hand through the success callback kept with them. The caret tests use the document's own
 * selection, which outlives a test, so their blocks empty it and the body afterwards.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PageRequest, dropStrayCaret, firstPhoto } from './paged-list';
import { PagedListScreen } from './paged-list-screen';
import { Navigation } from '../../ground/navigation';
import { Loading } from '../../components/loading/loading';
import { Place } from '../../providers/rest-orvane/records';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { SessionStore } from '../../providers/session-store/session-store';

const place = (id: number): Place => ({ id, name: `Lugar ${id}`, images: [] }) as unknown as Place;

/** A paged list screen with nothing of its own: it only asks for pages. */
@Component({ template: '' })
class ListingPage extends PagedListScreen<Place> {
  readonly asked: { offset: number; ok: (page: Place[]) => void }[] = [];
  /**
   * `void` makes this return undefined, so the list gets no subscription to watch: a request stays
   * awaited until the test calls its `ok`.
   */
  protected requestPage: PageRequest<Place> = (offset, ok) => void this.asked.push({ offset, ok });
}

function openListing() {
  vi.spyOn(Loading, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(Loading, 'dismissLoading').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: RestOrvaneProvider, useValue: {} },
      { provide: Navigation, useValue: {} },
      { provide: SessionStore, useValue: { bearer: () => 'Bearer t' } },
    ],
  });
  const fixture = TestBed.createComponent(ListingPage);
  // The first change detection runs `ngOnInit`, so the request for page 0 is already in `asked`
  // when the fixture is returned.
  fixture.detectChanges();
  return fixture;
}

function putCaret(): Selection {
  const field = document.body.appendChild(document.createElement('p'));
  field.textContent = 'Senha';
  const range = document.createRange();
  // Moving the start past the end of a new range takes the end along, so the range is collapsed: a
  // caret after "Se".
  range.setStart(field.firstChild!, 2);
  const selection = document.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
  return selection;
}

describe('PagedListScreen', () => {
  afterEach(() => {
    document.getSelection()?.removeAllRanges();
    document.body.replaceChildren();
  });

  it('drops the caret that the screen before left, once the list is shown', () => {
    const screen = openListing().componentInstance;
    const selection = putCaret();
    screen.ionViewDidEnter();
    expect(selection.rangeCount).toBe(0);
  });

  it('closed during its pauses, it asks for no further page', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fixture = openListing();
    const screen = fixture.componentInstance;
    // Answering page 0 ends the wait and raises the offset to 1. Without it `fetch()` would turn
    // back at its own guard, and the test would pass even with the pauses left running.
    screen.asked[0].ok([place(1)]);
    const end = { target: { complete: vi.fn() } } as never;
    screen.doInfinite(end);
    vi.advanceTimersByTime(400);
    screen.doInfinite(end);
    // Two pauses are running here, due at 1000 and 1400 ms. The clock then moves on to 2400 ms, so
    // a pause that outlived the screen would have asked for offset 1.
    fixture.destroy();
    vi.advanceTimersByTime(2000);
    expect(screen.asked.map((r) => r.offset)).toEqual([0]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('firstPhoto', () => {
  // The string 'x' has a length of 1 and a first element too, so it takes the array check to turn
  // it away.
  it.each([
    ['several photos: the first', [15, 16, 17], 15],
    ['one photo', [16], 16],
    ['no photos', [], undefined],
    ['no list', undefined, undefined],
    ['something else than a list', 'x', undefined],
  ])('of a record with %s', (_, images, expected) => {
    expect(firstPhoto({ images })).toBe(expected);
  });
});

describe('dropStrayCaret', () => {
  afterEach(() => {
    document.getSelection()?.removeAllRanges();
    document.body.replaceChildren();
  });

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

  // With no range, `getRangeAt(0)` would throw, so the count has to be looked at first.
  it('clears a selection that shows no range, and accepts none at all', () => {
    const selection = document.getSelection()!;
    const clear = vi.spyOn(selection, 'removeAllRanges');
    dropStrayCaret(selection);
    expect(clear).toHaveBeenCalled();
    expect(() => dropStrayCaret(null)).not.toThrow();
  });
});
