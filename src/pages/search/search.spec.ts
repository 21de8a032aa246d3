/*
 * Tests the search page in two settings. The first suite fakes the finding client and stores each
 * request, to check the typing pause, the choice of the answer that counts, the cards and the
 * paging. The second keeps the real clients and session and replaces the HTTP backend, the token
 * vault, the overlays, the toasts and the navigation, to follow a failed answer through to what
 * the user sees. Both fake timeouts, so a search goes out only once the typing pause has been
 * advanced.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastController, provideIonicAngular } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { SearchPage, TYPING_PAUSE_MS } from './search';
import { SearchPageModule } from './search.module';
import { registerIcons } from '../../ground/icons';
import { Navigation } from '../../ground/navigation';
import { TOASTS } from '../../ground/toasts';
import { Loading } from '../../components/loading/loading';
import { LOADING_OVERLAYS } from '../../components/loading/overlay-maker';
import { FindingClient, Found } from '../../providers/rest-orvane/finding';
import { ErrorCallback, SuccessCallback } from '../../providers/rest-orvane/records';
import { CONNECTION_FAILURE, RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { LOGGED_OUT, SessionStore } from '../../providers/session-store/session-store';
import { SECRET_VAULT } from '../../providers/session-store/vault';

/**
 * One recorded search. Its request is also what the page holds, so closed shows whether the page
 * has given that search up.
 */
interface Asked {
  query: string;
  offset: number;
  ok: SuccessCallback<Found[]>;
  fail: ErrorCallback;
  request: Subscription;
}

const waterfall = {
  kind: 'place',
  id: 7,
  name: 'Cachoeira do Véu',
  description: 'Na mata',
  images: [],
  city: 'Marambela',
  cep: '88990-000',
  street: 'Estrada da Serra',
  number: '1',
} as Found;
/**
 * Built from the place, so it carries an address as well; the cards must go by kind, not by which
 * fields are there.
 */
const festival = {
  ...waterfall,
  kind: 'event',
  id: 3,
  name: 'Festival da Cachoeira',
  dateStart: '10/01/2027',
  timeStart: '20:00',
  price: 'Gratuito',
} as Found;

describe('SearchPage', () => {
  let asked: Asked[];
  let pushed: unknown[][];
  let fixture: ComponentFixture<SearchPage>;
  const element = () => fixture.nativeElement as HTMLElement;
  // Reduces each card to its kind label, title and extra lines, so one comparison covers content
  // and order.
  const cards = () =>
    [...element().querySelectorAll('.list-card')].map((card) => [
      card.querySelector('.list-card-label')?.textContent,
      card.querySelector('.list-card-title')?.textContent,
      [...card.querySelectorAll('.card-line')].map((line) => line.textContent),
    ]);
  const nothing = () => element().querySelector('.search-nothing')?.textContent?.trim();
  const type = (text: string) => fixture.componentInstance.typed(text);
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };

  beforeEach(() => {
    registerIcons();
    asked = [];
    pushed = [];
    // Promises stay real, so settle can await Angular while the typing pause is under the test's
    // control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(Loading, 'dismissLoading').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [SearchPageModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        { provide: RestOrvaneProvider, useValue: {} },
        {
          provide: FindingClient,
          useValue: {
            searchTown: (query: string, offset: number, ok: Asked['ok'], fail: Asked['fail']) => {
              const request = new Subscription();
              asked.push({ query, offset, ok, fail, request });
              return request;
            },
          },
        },
        { provide: Navigation, useValue: { push: (...args: unknown[]) => pushed.push(args) } },
        { provide: SessionStore, useValue: { bearer: () => 'Bearer t' } },
      ],
    });
    fixture = TestBed.createComponent(SearchPage);
    fixture.detectChanges();
  });

  // Every keystroke restarts the pause. Each text waits one millisecond less than needed, so
  // nothing is sent until the last gets its final millisecond; the words then go out trimmed.
  it('asks once typing has paused, with the latest words, and shows kinds on the cards', async () => {
    for (const text of ['c', 'ca', 'cach', ' cachoeira ']) {
      type(text);
      vi.advanceTimersByTime(TYPING_PAUSE_MS - 1);
    }
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked.map((a) => [a.query, a.offset])).toEqual([['cachoeira', 0]]);

    asked[0].ok([waterfall, festival]);
    await settle();
    // A place shows no extra lines, while an event lists its date, its time with Hrs added, and
    // its price.
    expect(cards()).toEqual([
      ['Local', 'Cachoeira do Véu', []],
      ['Evento', 'Festival da Cachoeira', ['10/01/2027', '20:00 Hrs', 'Gratuito']],
    ]);
    // The details page and the parameter name both depend on the kind of the record clicked.
    (element().querySelectorAll('.list-card')[1] as HTMLElement).click();
    (element().querySelectorAll('.list-card')[0] as HTMLElement).click();
    expect(pushed).toEqual([
      ['EventDetailsPage', { event: festival }],
      ['PlaceDetailsPage', { place: waterfall }],
    ]);
  });

  it('shows only the answer to the latest words, whatever order the answers come in', async () => {
    type('cafe');
    vi.advanceTimersByTime(TYPING_PAUSE_MS);
    type('cachoeira');
    vi.advanceTimersByTime(TYPING_PAUSE_MS);
    // Asking for the new words closes the request for the old ones.
    expect(asked.map((a) => a.request.closed)).toEqual([true, false]);
    asked[1].ok([waterfall]);
    // The older answer comes last on purpose: taking whichever arrived latest would show the
    // festival here.
    asked[0].ok([festival]);
    await settle();
    expect(cards().map((c) => c[1])).toEqual(['Cachoeira do Véu']);

    // Words too short to ask for empty the list, and a late answer does not bring it back.
    type('x');
    vi.advanceTimersByTime(TYPING_PAUSE_MS);
    type('praia');
    vi.advanceTimersByTime(TYPING_PAUSE_MS);
    // One letter is too short to search for, but it still makes the pending search for praia
    // outdated.
    type('p');
    vi.advanceTimersByTime(TYPING_PAUSE_MS);
    asked[2].ok([waterfall]);
    await settle();
    expect(asked.map((a) => a.query)).toEqual(['cafe', 'cachoeira', 'praia']);
    expect(cards()).toEqual([]);
    // Nothing was searched for, so the page must not claim that there were no results.
    expect(nothing()).toBeUndefined();
  });

  it('says when nothing matches, and asks the next page at the end of the list', async () => {
    type('xyzzy');
    vi.advanceTimersByTime(TYPING_PAUSE_MS);
    asked[0].ok([]);
    await settle();
    expect(nothing()).toBe('Nenhum resultado para "xyzzy".');

    type('cach');
    vi.advanceTimersByTime(TYPING_PAUSE_MS);
    await settle();
    // The second search is still unanswered; the message about the first words must go without
    // waiting for it.
    expect(nothing()).toBeUndefined();
    asked[1].ok([waterfall]);
    await settle();
    const complete = vi.fn();
    fixture.componentInstance.doInfinite({ target: { complete } } as never);
    vi.advanceTimersByTime(1000);
    expect(asked.map((a) => [a.query, a.offset])).toEqual([
      ['xyzzy', 0],
      ['cach', 0],
      ['cach', 1],
    ]);
    // An empty further page means the end of the list, not a search without matches, so the card
    // stays and no message appears.
    asked[2].ok([]);
    await settle();
    expect(nothing()).toBeUndefined();
    expect(cards()).toHaveLength(1);
  });
});

// These tests go through the real server client and session, since turning a status into a toast
// or a logout happens there and not in the page.
describe('SearchPage failures', () => {
  let http: HttpTestingController;
  let toasts: string[];
  let log: string[];
  let session: SessionStore;
  let fixture: ComponentFixture<SearchPage>;

  beforeEach(async () => {
    toasts = [];
    log = [];
    TestBed.configureTestingModule({
      imports: [SearchPageModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        {
          provide: SECRET_VAULT,
          useValue: { load: async () => 'tok', save: async () => undefined },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (o: { message: string }) => ({
              // The message is noted when the toast is presented, so one that was created but
              // never shown would not count.
              present: async () => toasts.push(o.message),
            }),
          },
        },
        { provide: TOASTS, useExisting: ToastController },
        {
          provide: LOADING_OVERLAYS,
          useValue: {
            create: async () => ({
              present: async () => undefined,
              dismiss: async () => undefined,
            }),
          },
        },
        {
          provide: Navigation,
          useValue: {
            push: async () => undefined,
            setRoot: async (n: string) => log.push(`root ${n}`),
            popToRoot: async () => log.push('pop to root'),
          },
        },
      ],
    });
    // Created before the page, so that the overlay factory is in place when the static methods of
    // Loading are used.
    TestBed.inject(Loading);
    session = TestBed.inject(SessionStore);
    // The vault answers through a promise. The token has to be there before a search is sent, as
    // the test expects it in the Authorization header.
    await session.loaded;
    http = TestBed.inject(HttpTestingController);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fixture = TestBed.createComponent(SearchPage);
    fixture.detectChanges();
  });

  // Fails the test if a request was sent that it did not expect.
  afterEach(() => http.verify());

  const search = (text: string) => {
    fixture.componentInstance.typed(text);
    vi.advanceTimersByTime(TYPING_PAUSE_MS);
    // expectOne throws unless exactly one request matches. The address is compared in encoded
    // form: the ampersand in "são josé & cia" must travel as %26, or it would start another query
    // parameter.
    return http.expectOne(
      `${RestOrvaneProvider.host}/api/client/search?q=${encodeURIComponent(text)}&page=0`,
    );
  };

  it('sends the words encoded, with the session, and a failed answer ends in the toast', async () => {
    const request = search('são josé & cia');
    expect(request.request.headers.get('Authorization')).toBe('Bearer tok');
    request.flush('', { status: 500, statusText: 'Error' });
    // The toast is made through promises, hence the wait.
    await vi.waitFor(() => expect(toasts).toEqual([CONNECTION_FAILURE]));
    expect(fixture.componentInstance.results()).toEqual([]);
    // A failure leaves the results empty but must not pass for a search that found nothing.
    expect(fixture.componentInstance.nothingFor()).toBeUndefined();
  });

  it('an ended session returns to the login screen', async () => {
    search('cafe').flush('"Sessão inválida"', { status: 401, statusText: 'Unauthorized' });
    // The order matters: the login page becomes the root first, and the stack is then popped down
    // to it.
    await vi.waitFor(() => expect(log).toEqual(['root AuthPage', 'pop to root']));
    expect(session.read()).toBe(LOGGED_OUT);
    // A 401 is answered by the move to the login screen alone, without the connection failure
    // toast.
    expect(toasts).toEqual([]);
  });
});
