/*
 * Checks how one block turns a page of records into cards over several frames, and when its
 * pictures follow. A test waits for one frame to see a page half built, and for `whenStable()` to
 * see it finished, since the component holds a pending task until its last step. The clock, the
 * image loader and the decoding are replaced where a test has to decide their outcome.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CARD_BUDGET_MS, RecordCardsComponent } from './record-cards';
import { ImageLoader } from '../../providers/image-loader/image-loader';
import { ImageLoaderSettings } from '../../providers/image-loader/image-loader-settings';
import { Place } from '../../providers/rest-orvane/records';

const place = (id: number): Place =>
  ({ id, name: `Lugar ${id}`, description: `Descrição ${id}`, images: [] }) as unknown as Place;

describe('RecordCardsComponent', () => {
  function mount(records: Place[]) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(RecordCardsComponent<Place>);
    const opened: Place[] = [];
    // The inputs come before the first change detection: `ngOnInit` already reads `records`, and
    // reading a required input that has no value throws.
    fixture.componentRef.setInput('records', records);
    fixture.componentRef.setInput('pictureOf', (id: number) => `foto/${id}`);
    fixture.componentRef.setInput('lines', () => []);
    fixture.componentInstance.opened.subscribe((p) => opened.push(p));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const titles = () =>
      [...el.querySelectorAll('.list-card-title')].map((t) => t.textContent?.trim());
    const cards = () => [...el.querySelectorAll<HTMLElement>('.list-card')];
    return { fixture, titles, cards, opened };
  }

  it.each([
    // Two cards a frame at most, however fast the phone.
    ['a fast phone: two cards a frame', 0, 2],
    ['a slow phone: fewer, once the frame has spent its time', CARD_BUDGET_MS + 0.01, 1],
  ])('builds a page over frames, on %s, all in order in the end', async (_, msPerCard, first) => {
    let now = 0;
    // The clock moves on by `msPerCard` at each reading. `buildSome()` reads it before its loop
    // and after each card, so the slow phone has spent 3.01 of its 3 ms after one card and stops,
    // while the fast one has spent 0 and stops at the limit of two.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += msPerCard));
    const { fixture, titles } = mount(Array.from({ length: 8 }, (_, i) => place(i + 1)));
    // The frame of the answer places the empty block; the cards come in the frames after it.
    expect(titles()).toEqual([]);
    // The component asked for its frame during the mount, before this line does, and callbacks of
    // one frame run in the order they were asked for: the first cards are in place when the wait
    // ends.
    await new Promise((frame) => requestAnimationFrame(frame));
    expect(titles()).toHaveLength(first);

    await fixture.whenStable();
    expect(titles()).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `Lugar ${n}`));
  });

  // A pull back to page 0 hands the first block the new first page, whose records may differ.
  it.each([
    ['as many other records', [7, 8, 9]],
    ['fewer records', [7]],
    ['more records', [7, 8, 9, 10, 11]],
    ['no records', []],
  ])('rebuilds a built page handed %s in its place', async (_, ids) => {
    const { fixture, titles, cards, opened } = mount([place(1), place(2), place(3)]);
    await fixture.whenStable();
    expect(titles()).toEqual(['Lugar 1', 'Lugar 2', 'Lugar 3']);

    fixture.componentRef.setInput('records', ids.map(place));
    fixture.detectChanges();
    await fixture.whenStable();
    expect(titles()).toEqual(ids.map((id) => `Lugar ${id}`));
    // A tap finds its record by the card's position in the block, so a card left over from the old
    // page would shift the result. For 7, 8, 9 the last card must open 9; with no records there is
    // nothing to click and nothing is opened.
    cards().at(-1)?.click();
    expect(opened.map((p) => p.id)).toEqual(ids.slice(-1));
  });
});

describe('RecordCardsComponent pictures', () => {
  // The second photo has a number of its own, so taking the wrong one would show: record 1 must
  // ask for foto/1, not foto/101.
  const withPhoto = (id: number): Place =>
    ({ ...place(id), images: [id, id + 100] }) as unknown as Place;

  function render(records: Place[], load: (address: string) => Promise<string>, fallback?: string) {
    const asked: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: ImageLoader,
          useValue: {
            isServerPicture: () => true,
            // The address is noted before the test's own promise is returned, so `asked` keeps the
            // order of the requests, refused ones included.
            load: (address: string) => (asked.push(address), load(address)),
          },
        },
      ],
    });
    if (fallback) TestBed.inject(ImageLoaderSettings).setFallback(fallback);
    const fixture = TestBed.createComponent(RecordCardsComponent<Place>);
    fixture.componentRef.setInput('records', records);
    fixture.componentRef.setInput('pictureOf', (id: number) => `foto/${id}`);
    fixture.componentRef.setInput('lines', () => []);
    fixture.detectChanges();
    // Looked up afresh at each call, because the image is put in later than its card and may be
    // replaced. The result is null or undefined while there is none.
    const img = (card: number) => {
      const cards = (fixture.nativeElement as HTMLElement).querySelectorAll('.list-card');
      return cards[card]?.querySelector('.card-picture img');
    };
    return { fixture, asked, img };
  }

  it('start to load once the whole page is built, each from its first photo', async () => {
    const { fixture, asked, img } = render(
      [withPhoto(1), place(2), withPhoto(3)],
      async (a) => `blob:${a}`,
    );
    // Three cards need at least two frames, and the pictures wait for the frame after the last
    // card, so nothing can have been asked for after one.
    await new Promise((frame) => requestAnimationFrame(frame));
    expect(asked).toEqual([]);
    await fixture.whenStable();
    // The pending task ends once the loads have been started, not once they are answered, so the
    // image itself has to be waited for separately.
    await vi.waitFor(() => expect(img(2)).toBeTruthy());
    expect(asked).toEqual(['foto/1', 'foto/3']);
    expect(img(0)?.getAttribute('src')).toBe('blob:foto/1');
    expect(img(0)?.getAttribute('alt')).toBe('');
  });

  it.each([
    [
      'refused, with a fallback set',
      'refused',
      'assets/imgs/category.svg',
      'assets/imgs/category.svg',
    ],
    ['refused, with no fallback set', 'refused', undefined, null],
    [
      'no picture after all, with a fallback set',
      'broken',
      'assets/imgs/category.svg',
      'assets/imgs/category.svg',
    ],
  ])('shows a picture that cannot be loaded (%s)', async (_, how, fallback, shown) => {
    const { fixture, img } = render(
      [withPhoto(1)],
      (a) => (how === 'refused' ? Promise.reject(new Error('401')) : Promise.resolve(`blob:${a}`)),
      fallback,
    );
    await fixture.whenStable();
    // A timeout runs after the promise callbacks already queued, which lets the refusal or the
    // answer reach the card first.
    await new Promise((r) => setTimeout(r, 0));
    // This event does not bubble, as with a real image error; the block hears it because its
    // listener captures.
    if (how === 'broken') img(0)!.dispatchEvent(new Event('error'));
    expect(img(0)?.getAttribute('src') ?? null).toBe(shown);
  });

  it.each([
    ['a picture', 'blob:foto/1'],
    ['no picture after all', 'assets/imgs/category.svg'],
  ])('where the browser decodes ahead, shows %s only once decoded', async (_, shown) => {
    let decode!: { ok: () => void; fail: () => void };
    // The test's document has no decoding of its own.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value(this: HTMLImageElement) {
        // The fallback itself decodes at once.
        if (this.src.endsWith('.svg')) return Promise.resolve();
        return new Promise<void>((ok, fail) => (decode = { ok, fail: () => fail(new Error()) }));
      },
    });
    onTestFinished(() => {
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    });
    const { fixture, img } = render(
      [withPhoto(1)],
      async (a) => `blob:${a}`,
      'assets/imgs/category.svg',
    );
    await fixture.whenStable();
    await vi.waitFor(() => expect(decode).toBeDefined());
    // The address has been answered but the decode is still open, so the card must not hold an
    // image yet.
    expect(img(0)).toBeFalsy();
    if (shown.startsWith('blob:')) decode.ok();
    else decode.fail();
    await vi.waitFor(() => expect(img(0)?.getAttribute('src')).toBe(shown));
    expect(img(0)?.getAttribute('decoding')).toBe('async');
  });
});
