import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PagedList } from './paged-list';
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
    ['a whole chapter', pageCount - 1, pageCount - 1, 1],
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
