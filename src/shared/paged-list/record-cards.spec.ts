/*
 * Checks how a page of cards is spread over animation frames and when and how the cards' pictures
 * follow. The first suite drives the clock by hand to compare a fast and a slow phone. The second
 * replaces the image loader, records the addresses it is asked for and lets each test decide
 * whether a picture arrives, is refused or proves broken.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CARDS_PER_FRAME, CARD_BUDGET_MS, RecordCardsComponent } from './record-cards';
import { ImageLoader } from '../../providers/image-loader/image-loader';
import { ImageLoaderSettings } from '../../providers/image-loader/image-loader-settings';
import { Place } from '../../providers/rest-orvane/records';

const place = (id: number): Place =>
  ({ id, name: `Lugar ${id}`, description: `Descrição ${id}`, images: [] }) as unknown as Place;

describe('RecordCardsComponent', () => {
  it.each([
    ['a fast phone: a few cards a frame', 0, CARDS_PER_FRAME],
    ['a slow phone: fewer, once the frame has spent its time', CARD_BUDGET_MS + 0.01, 1],
  ])('builds a page over frames, on %s, all in order in the end', async (_, msPerCard, first) => {
    // Each reading of the clock moves it on by msPerCard. At 0 no time ever passes, so the count
    // limit ends the frame; just over the budget, a single step has already spent it, so one card
    // is built.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += msPerCard));
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(RecordCardsComponent<Place>);
    fixture.componentRef.setInput(
      'records',
      Array.from({ length: 8 }, (_, i) => place(i + 1)),
    );
    fixture.componentRef.setInput('pictureOf', (id: number) => `foto/${id}`);
    fixture.componentRef.setInput('lines', () => []);
    fixture.detectChanges();
    const titles = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('.list-card-title')].map((t) =>
        t.textContent?.trim(),
      );
    // The frame of the answer places the empty block; the cards come in the frames after it.
    expect(titles()).toEqual([]);
    // Callbacks of one frame run in the order they were queued, so this one resolves after any
    // that detectChanges() queued.
    await new Promise((frame) => requestAnimationFrame(frame));
    expect(titles()).toHaveLength(first);

    await fixture.whenStable();
    expect(titles()).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `Lugar ${n}`));
  });
});

describe('RecordCardsComponent pictures', () => {
  const withPhoto = (id: number): Place => ({ ...place(id), images: [id] }) as unknown as Place;

  // Renders the records with a scripted loader. The fallback has to be set before the component is
  // created, and img(n) looks the nth card up afresh, giving undefined or null while it has no
  // picture.
  function render(records: Place[], load: (address: string) => Promise<string>, fallback?: string) {
    const asked: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: ImageLoader,
          useValue: {
            isServerPicture: () => true,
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
    const img = (card: number) => {
      const cards = (fixture.nativeElement as HTMLElement).querySelectorAll('.list-card');
      return cards[card]?.querySelector('.card-picture img');
    };
    return { fixture, asked, img };
  }

  // The second record has no photos, so it asks for nothing and the addresses go from 1 to 3.
  it('start to load once the whole page is built, each from its first photo', async () => {
    const { fixture, asked, img } = render(
      [withPhoto(1), place(2), withPhoto(3)],
      async (a) => `blob:${a}`,
    );
    await new Promise((frame) => requestAnimationFrame(frame));
    expect(asked).toEqual([]);
    await fixture.whenStable();
    // The loader answers through a promise, so the picture may come after the page is stable.
    await vi.waitFor(() => expect(img(2)).toBeTruthy());
    expect(asked).toEqual(['foto/1', 'foto/3']);
    expect(img(0)?.getAttribute('src')).toBe('blob:foto/1');
    expect(img(0)?.getAttribute('alt')).toBe('');
  });

  // "Refused" rejects the load, so no address ever arrives; "broken" delivers one whose image then
  // fails. Both end at the fallback, and a refusal without one leaves the box without an image.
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
    // A zero timeout runs after the promise callbacks already queued, which place the image.
    await new Promise((r) => setTimeout(r, 0));
    if (how === 'broken') img(0)!.dispatchEvent(new Event('error'));
    // A missing image gives undefined, turned into the null that the table expects.
    expect(img(0)?.getAttribute('src') ?? null).toBe(shown);
  });
});
