import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PagedList } from './paged-list';
import { KEEP_PAGES } from './page-window';
import { PAGES_PER_CHAPTER, RecordPagesComponent } from './record-pages';
import { Place } from '../../providers/rest-orvane/records';

const place = (id: number): Place =>
  ({ id, name: `Lugar ${id}`, description: '', images: [] }) as unknown as Place;

describe('RecordPagesComponent', () => {
  const pageCount = PAGES_PER_CHAPTER + 2;
  const pages = Array.from({ length: pageCount }, (_, p) => [place(2 * p), place(2 * p + 1)]);

  async function render(settled: number) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(RecordPagesComponent<Place>);
    const opened: Place[] = [];
    fixture.componentRef.setInput('pages', pages);
    fixture.componentRef.setInput('settled', settled);
    fixture.componentRef.setInput('pictureOf', (id: number) => `foto/${id}`);
    fixture.componentInstance.opened.subscribe((p) => opened.push(p));
    fixture.detectChanges();
    await fixture.whenStable();
    return { host: fixture.nativeElement as HTMLElement, opened };
  }

  it('keeps every card in order across chapters, and a tap opens its own record', async () => {
    const { host, opened } = await render(0);
    const cards = [...host.querySelectorAll<HTMLElement>('.list-card')];
    expect(cards.map((c) => c.querySelector('.list-card-title')?.textContent)).toEqual(
      pages.flat().map((p) => `Lugar ${p.id}`),
    );
    expect(host.querySelectorAll('.record-chapter')).toHaveLength(2);
    cards[2 * PAGES_PER_CHAPTER + 1].click();
    expect(opened.map((p) => p.id)).toEqual([2 * PAGES_PER_CHAPTER + 1]);
  });

  it.each([
    ['nothing settled', 0, 0, 0],
    [
      'the pages behind the last two, one chapter not whole',
      PAGES_PER_CHAPTER - 1,
      PAGES_PER_CHAPTER - 1,
      0,
    ],
    ['a whole chapter, just now', PAGES_PER_CHAPTER, PAGES_PER_CHAPTER, 0],
    ['a whole chapter, a wait ago', pageCount - 1, pageCount - 1, 1],
  ])(
    'lets only settled pages and whole settled chapters skip drawing: %s',
    async (_, settled, pagesSkipping, chaptersSkipping) => {
      const { host } = await render(settled);
      const blocks = [...host.querySelectorAll('record-cards')];
      expect(blocks.map((b) => b.classList.contains('record-settled'))).toEqual(
        blocks.map((_, i) => i < pagesSkipping),
      );
      expect(host.querySelectorAll('.record-chapter.record-settled')).toHaveLength(
        chaptersSkipping,
      );
    },
  );
});

describe('RecordPagesComponent in a long list', () => {
  const CARD_PX = 100;
  const SCREEN_PX = 800;
  const pageCount = 3 * PAGES_PER_CHAPTER;
  const perPage = 3;
  const pages = Array.from({ length: pageCount }, (_, p) =>
    Array.from({ length: perPage }, (_, i) => place(p * perPage + i)),
  );
  const frame = () => new Promise((done) => requestAnimationFrame(done));

  /**
   * A list in a scroller of its own, laid out as a browser would: a block is as tall as its
   * cards, or as the height it is given while it stands empty.
   */
  async function render() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(RecordPagesComponent<Place>);
    fixture.componentRef.setInput('pages', pages);
    fixture.componentRef.setInput('pictureOf', (id: number) => `foto/${id}`);
    const host = fixture.nativeElement as HTMLElement;
    document.body.append(host);
    const blocks = () => [...host.querySelectorAll<HTMLElement>('record-cards')];
    // A card once built again may come out taller: the screen turned while it stood empty.
    let cardPx = CARD_PX;
    const height = (block: HTMLElement) =>
      block.style.height ? parseFloat(block.style.height) : block.children.length * cardPx;
    const scroller = Object.assign(new EventTarget(), {
      scrollTop: 0,
      clientHeight: SCREEN_PX,
      getBoundingClientRect: () => ({ top: 0, bottom: SCREEN_PX }),
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      const all = blocks();
      const index = all.indexOf(this);
      let top = -scroller.scrollTop;
      for (const block of all.slice(0, Math.max(0, index))) top += height(block);
      return { top, bottom: top + height(this), height: height(this) } as DOMRect;
    });
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.componentInstance.follow(scroller);
    const settle = async () => {
      await frame();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    await settle();
    const scrollTo = async (page: number) => {
      scroller.scrollTop = page * perPage * CARD_PX;
      scroller.dispatchEvent(new Event('scroll'));
      await settle();
    };
    const built = () => blocks().map((b) => b.children.length > 0);
    const around = (center: number) =>
      blocks().map(
        (_, p) => Math.abs(p - center - ((SCREEN_PX / 2 / CARD_PX / perPage) | 0)) <= KEEP_PAGES,
      );
    return {
      host,
      blocks,
      built,
      around,
      scroller,
      scrollTo,
      settle,
      grow: (px: number) => (cardPx = px),
    };
  }

  afterEach(() => vi.restoreAllMocks());

  it('holds the cards of the pages around the screen alone, in order, as the visitor scrolls', async () => {
    const { host, blocks, built, around, scrollTo } = await render();
    expect(built()).toEqual(around(0));
    // An empty block keeps the height of its cards, so nothing on the screen moves.
    expect(blocks()[pageCount - 1].style.height).toBe(`${perPage * CARD_PX}px`);

    await scrollTo(20);
    expect(built()).toEqual(around(20));
    await scrollTo(3);
    expect(built()).toEqual(around(3));
    const titles = [...host.querySelectorAll('.list-card-title')].map((t) => t.textContent);
    const first = blocks().findIndex((b) => b.children.length > 0);
    expect(titles).toEqual(
      pages
        .flat()
        .slice(first * perPage, first * perPage + titles.length)
        .map((p) => `Lugar ${p.id}`),
    );
    expect(
      blocks()
        .filter((b) => b.children.length > 0)
        .every((b) => b.style.height === ''),
    ).toBe(true);
  });

  it('keeps the page that holds the focus, however far the visitor scrolls', async () => {
    const { host, built, around, scrollTo } = await render();
    host.querySelector<HTMLElement>('.list-card')!.focus();
    await scrollTo(20);
    expect(built()).toEqual(around(20).map((near, p) => near || p === 0));
  });

  it('keeps the screen in place when a page above it comes back taller than its block', async () => {
    // As in WebKit, which leaves it to the page (Chromium anchors the scroll itself).
    vi.spyOn(CSS, 'supports').mockReturnValue(false);
    const { blocks, built, scroller, scrollTo, grow } = await render();
    await scrollTo(20);
    const first = built().indexOf(true);
    // The screen turned while the pages before the first one stood empty: their cards are
    // taller now, and so are those on the screen.
    grow(CARD_PX + 10);
    await scrollTo(19);
    const back = first - built().indexOf(true);
    expect(back).toBeGreaterThan(0);
    expect(blocks()[first - 1].getBoundingClientRect().bottom).toBeLessThan(0);
    expect(scroller.scrollTop).toBe(19 * perPage * CARD_PX + back * perPage * 10);
  });
});

describe('PagedList settled pages', () => {
  it('settles all but the last page when the end is reached, and none after a pull', () => {
    vi.useFakeTimers();
    const answers: ((page: Place[]) => void)[] = [];
    const list = new PagedList<Place>((_, ok) => void answers.push(ok));
    const end = { target: { complete: () => undefined } };
    list.fetch();
    answers.shift()!([place(1)]);
    list.reachedEnd(end);
    expect(list.settled()).toBe(0);
    vi.advanceTimersByTime(1000);
    answers.shift()!([place(2)]);
    list.reachedEnd(end);
    expect(list.settled()).toBe(1);
    list.refresh();
    answers.pop()!([place(1)]);
    expect(list.settled()).toBe(0);
    vi.useRealTimers();
  });
});
