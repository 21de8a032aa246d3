/*
 * Runs `Sharing` with its phone check, plugin loaders and browser parts replaced by fakes. What
 * the fakes are asked to do lands in `log`, and each message shown lands in `toasts`, so a test
 * compares both with the exact outcome. Every test starts as a browser without Web Share; phone
 * tests switch `phone` over and supply the plugins they need before calling the service.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { COPIED, NOT_SHARED, Sharing, UNREADABLE_DATE, shareText } from './sharing';
import { Event, Place } from '../rest-orvane/records';

const place = {
  id: 4,
  name: 'Cachoeira do Véu',
  description: 'Na mata',
  images: [],
  city: 'Marambela',
  cep: '88990-000',
  street: 'Estrada da Serra',
  number: '1',
} as Place;
/**
 * Having `dateStart` is what makes the service treat a record as an event; `place` must stay
 * without it.
 */
const event = {
  ...place,
  id: 9,
  name: 'Festa da Tainha',
  dateStart: '14/06/2027',
  dateEnd: '16/06/2027',
  timeStart: '11:00',
  price: 'Gratuito',
} as Event;
const maps =
  'https://www.google.com/maps/dir/?api=1&destination=Estrada%20da%20Serra%201%2C%20Marambela';

describe('Sharing', () => {
  let toasts: string[];
  let sharing: Sharing;
  let log: unknown[][];

  beforeEach(() => {
    toasts = [];
    log = [];
    // The failure path logs the error, which would clutter the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: ToastController,
          useValue: {
            create: async (o: { message: string }) => ({
              // A message counts only once its toast is presented, not when it is created.
              present: async () => toasts.push(o.message),
            }),
          },
        },
      ],
    });
    sharing = TestBed.inject(Sharing);
    sharing.phone = () => false;
    // `share` is left out, so sharing falls through to the clipboard unless a test sets it.
    sharing.browser = {
      clipboard: { writeText: async (text) => void log.push(['copied', text]) },
      download: (name, blob) => log.push(['downloaded', name, blob.type]),
    };
  });

  it('says the name, the dates and times of an event, the address and the way there', () => {
    expect(shareText(place)).toBe(`Cachoeira do Véu\nEstrada da Serra, nº 1\n${maps}`);
    expect(shareText({ ...event, timeEnd: '18:00' } as Event)).toBe(
      `Festa da Tainha\n14/06/2027 - 16/06/2027\n11:00 - 18:00\nEstrada da Serra, nº 1\n${maps}`,
    );
  });

  it("on a phone: the phone's share sheet", async () => {
    sharing.phone = () => true;
    // Resolves to a plugin with `share` alone; the comma expression records the call and then
    // returns an empty result.
    sharing.shareSheet = async () =>
      ({ share: async (o: unknown) => (log.push(['sheet', o]), {}) }) as never;
    await sharing.share(place);
    expect(log).toEqual([
      ['sheet', { title: 'Cachoeira do Véu', text: shareText(place), dialogTitle: 'Compartilhar' }],
    ]);
    expect(toasts).toEqual([]);
  });

  // Closing the sheet is recognised by the name `AbortError`, as the message "closed" does not
  // contain "cancel". `NotAllowedError` matches neither check, so the text goes to the clipboard.
  it.each([
    ['the browser shares', async () => void log.push(['web']), [['web']], []],
    [
      'the visitor closes the sheet',
      async () => Promise.reject(new DOMException('closed', 'AbortError')),
      [],
      [],
    ],
    [
      'the browser refuses: copied',
      async () => Promise.reject(new DOMException('no', 'NotAllowedError')),
      [['copied', shareText(place)]],
      [COPIED],
    ],
    ['no Web Share: copied', undefined, [['copied', shareText(place)]], [COPIED]],
  ])('in a browser, %s', async (_, share, logged, shown) => {
    sharing.browser.share = share;
    await sharing.share(place);
    expect(log).toEqual(logged);
    expect(toasts).toEqual(shown);
  });

  it('a text that cannot be copied says so', async () => {
    // The rejection comes before the `COPIED` toast is reached, so only the failure message
    // appears.
    sharing.browser.clipboard = { writeText: () => Promise.reject(new Error('denied')) };
    await sharing.share(place);
    expect(toasts).toEqual([NOT_SHARED]);
  });

  it('the calendar file: downloaded in a browser, offered to the share sheet on a phone', async () => {
    await sharing.addToCalendar(event);
    expect(log).toEqual([['downloaded', 'festa-da-tainha.ics', 'text/calendar;charset=utf-8']]);

    // The fakes look up the variable `log` when called, so they write to this new array and the
    // download entry above is left behind.
    log = [];
    sharing.phone = () => true;
    sharing.files = async () =>
      ({
        Filesystem: {
          writeFile: async (o: { path: string; data: string; directory: string }) => {
            // Only the opening of the data is compared, since `now` is not replaced here and the
            // file's DTSTAMP follows the real clock.
            log.push(['written', o.path, o.directory, o.data.startsWith('BEGIN:VCALENDAR')]);
            // The sheet must be given this returned address, not the bare file name.
            return { uri: 'file:///cache/festa-da-tainha.ics' };
          },
        },
        Directory: { Cache: 'CACHE' },
        Encoding: { UTF8: 'utf8' },
      }) as never;
    sharing.shareSheet = async () =>
      ({ share: async (o: unknown) => (log.push(['sheet', o]), {}) }) as never;
    await sharing.addToCalendar(event);
    expect(log).toEqual([
      ['written', 'festa-da-tainha.ics', 'CACHE', true],
      [
        'sheet',
        {
          title: 'Festa da Tainha',
          files: ['file:///cache/festa-da-tainha.ics'],
          dialogTitle: 'Adicionar à agenda',
        },
      ],
    ]);
    expect(toasts).toEqual([]);
  });

  it('an event whose day cannot be read makes no file and says so', async () => {
    // The day is read before the phone check, so neither a download nor a plugin is tried.
    await sharing.addToCalendar({ ...event, dateStart: 'em breve' });
    expect(log).toEqual([]);
    expect(toasts).toEqual([UNREADABLE_DATE]);
  });
});
