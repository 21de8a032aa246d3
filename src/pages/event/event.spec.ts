/*
 * Tests the events page in two suites: one follows a single event from the answer to its card and
 * on to the details page, the other switches between the day filters. In both, fake requests
 * record their arguments and keep the success handler, so a test decides when, and in which order,
 * answers arrive. The second suite relies on that to deliver answers to requests that a newer
 * choice has already replaced.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { EventPage } from './event';
import { EventPageModule } from './event.module';
import { registerIcons } from '../../ground/icons';
import { Navigation } from '../../ground/navigation';
import { Loading } from '../../components/loading/loading';
import { FindingClient } from '../../providers/rest-orvane/finding';
import { Event } from '../../providers/rest-orvane/records';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { SessionStore } from '../../providers/session-store/session-store';

describe('EventPage', () => {
  it('asks page 0 of the events and shows each card with its three lines', async () => {
    registerIcons();
    const asked: number[] = [];
    let answer!: (events: Event[]) => void;
    const pushed: unknown[][] = [];
    vi.spyOn(Loading, 'showLoading').mockImplementation(() => undefined);
    vi.spyOn(Loading, 'dismissLoading').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [EventPageModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        {
          provide: RestOrvaneProvider,
          useValue: {
            // The failure handler is left out of the stub, since this test plays a successful
            // answer alone.
            listEvents: (offset: number, ok: typeof answer) => {
              asked.push(offset);
              answer = ok;
              return new Subscription();
            },
          },
        },
        { provide: Navigation, useValue: { push: (...args: unknown[]) => pushed.push(args) } },
        { provide: SessionStore, useValue: { bearer: () => 'Bearer t' } },
      ],
    });
    const fixture = TestBed.createComponent(EventPage);
    fixture.detectChanges();
    // One render must cause exactly one request; paging starts at 0, not 1.
    expect(asked).toEqual([0]);
    // Lacks some fields of a full record, hence the cast; the empty images array makes this an
    // event without a picture.
    const festa = {
      id: 1,
      name: 'Festa da Tainha',
      description: 'Na praia',
      images: [],
      dateStart: '01/07/2027',
      dateEnd: '03/07/2027',
      timeStart: '18:00',
      price: 'Gratuito',
    } as unknown as Event;
    answer([festa]);
    await fixture.whenStable();
    const card = (fixture.nativeElement as HTMLElement).querySelector('.list-card')!;
    expect(card.querySelector('ion-card-title')?.textContent?.trim()).toBe('Festa da Tainha');
    const lines = [...card.querySelectorAll('.card-line')].map((line) => [
      line.querySelector('ion-icon')?.getAttribute('name'),
      line.textContent?.trim(),
    ]);
    // The start and end dates are joined with a dash, the time gains "Hrs", and the price is shown
    // as it came.
    expect(lines).toEqual([
      ['calendar', '01/07/2027 - 03/07/2027'],
      ['time', '18:00 Hrs'],
      ['pricetag', 'Gratuito'],
    ]);
    // The card is the one control: nothing inside it takes a tap or the focus of its own.
    expect(card.querySelectorAll('button, ion-button, [tabindex], [role="button"]')).toHaveLength(
      0,
    );
    // With no image in the record the card must not create the loading component at all, so no
    // download is attempted.
    expect(card.querySelector('loader-img')).toBeNull();
    // Clicks an inner line, not the card itself, to prove that the event bubbles up and opens the
    // details from anywhere on the card.
    (card.querySelector('.card-line') as HTMLElement).click();
    expect(pushed).toEqual([['EventDetailsPage', { event: festa }]]);
  });
});

describe('EventPage days', () => {
  it('asks page 0 again for each choice, then pages on with its days; Todos as always', async () => {
    registerIcons();
    // A Wednesday.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Months count from 0 in this constructor, so this is 6 January 2027 at 10:00 local time;
    // "today" is then 2027-01-06 and the coming weekend 9 to 10 January.
    vi.setSystemTime(new Date(2027, 0, 6, 10, 0));
    const asked: unknown[][] = [];
    const answers: ((events: Event[]) => void)[] = [];
    // Builds a stub for either client method. Both take their success and failure handlers last,
    // so slice(0, -2) logs the leading arguments and at(-2) picks the success handler. A weekend
    // request is thus logged as its label, the page number and the day range.
    const record =
      (...what: unknown[]) =>
      (...args: unknown[]) => {
        asked.push([...what, ...args.slice(0, -2)]);
        answers.push(args.at(-2) as (events: Event[]) => void);
        return new Subscription();
      };
    vi.spyOn(Loading, 'showLoading').mockImplementation(() => undefined);
    vi.spyOn(Loading, 'dismissLoading').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [EventPageModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        {
          provide: RestOrvaneProvider,
          useValue: { listEvents: record('all') },
        },
        { provide: FindingClient, useValue: { listEventsBetween: record('between') } },
        { provide: Navigation, useValue: { push: () => undefined } },
        { provide: SessionStore, useValue: { bearer: () => 'Bearer t' } },
      ],
    });
    const fixture = TestBed.createComponent(EventPage);
    fixture.detectChanges();
    // The chip elements are queried once and reused after the choice, so the later checks rely on
    // Angular updating these same elements.
    const labels = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-chip')];
    expect(labels.map((b) => b.textContent?.trim())).toEqual([
      'Todos',
      'Hoje',
      'Este fim de semana',
      'Este mês',
    ]);
    const page = fixture.componentInstance;
    const event = (name: string) => ({ name, images: [] }) as unknown as Event;
    // Fills the list first, so that the check for an empty list after the tap shows it was really
    // cleared.
    answers[0]([event('Antes')]);

    (labels[2] as HTMLElement).click();
    fixture.detectChanges();
    expect(labels.map((c) => c.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ]);
    const weekend = { from: '2027-01-09', to: '2027-01-10' };
    // The old events vanish as soon as a chip is tapped, before the new answer is there.
    expect(page.events()).toEqual([]);
    // Calls the handler of the first, replaced request once more: an answer that comes after the
    // choice must not enter the weekend's list.
    answers[0]([event('Tarde demais')]);
    answers[1]([event('Sábado')]);
    // Asks for the next page as the infinite scroll would; the fake clock then moves on so that
    // any delay before the request has passed.
    page.doInfinite({ target: { complete: () => undefined } } as never);
    vi.advanceTimersByTime(1000);
    // Two choices in a row with no answer between them: both requests go out, but the second alone
    // may fill the list.
    page.choose('today');
    page.choose('all');
    // The index of a request here is also its index in answers: 0 is the opening load, 1 and 2 are
    // the weekend's pages 0 and 1, 3 is today and 4 is the return to all events.
    expect(asked).toEqual([
      ['all', 0],
      ['between', 0, weekend],
      ['between', 1, weekend],
      ['between', 0, { from: '2027-01-06', to: '2027-01-06' }],
      ['all', 0],
    ]);
    // Belongs to page 1 of the weekend, which was still open when the choice changed, so "Domingo"
    // must be dropped.
    answers[2]([event('Domingo')]);
    answers[4]([event('Todos')]);
    // One name remains: neither the weekend's events nor the late answers have leaked into the
    // list of the last choice.
    expect(page.events().map((e) => e.name)).toEqual(['Todos']);
  });
});
