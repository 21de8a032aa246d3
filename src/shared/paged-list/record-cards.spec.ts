import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CARDS_PER_FRAME, CARD_BUDGET_MS, RecordCardsComponent } from './record-cards';
import { Place } from '../../providers/rest-orvane/records';

const place = (id: number): Place =>
  ({ id, name: `Lugar ${id}`, description: `Descrição ${id}`, images: [] }) as unknown as Place;

describe('RecordCardsComponent', () => {
  it.each([
    ['a fast phone: a few cards a frame', 0, CARDS_PER_FRAME],
    ['a slow phone: fewer, once the frame has spent its time', CARD_BUDGET_MS + 0.01, 1],
  ])('builds a page over frames, on %s, all in order in the end', async (_, msPerCard, first) => {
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
    await new Promise((frame) => requestAnimationFrame(frame));
    expect(titles()).toHaveLength(first);

    await fixture.whenStable();
    expect(titles()).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `Lugar ${n}`));
  });
});
