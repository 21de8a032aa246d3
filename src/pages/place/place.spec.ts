/*
 * Drives the places page through paging, failures, pull-to-refresh, key presses and closing, with
 * every collaborator faked. Each listPlaces call is stored in sent with its callbacks and its
 * subscription, so a test can answer requests late, out of order or not at all. The shared log
 * records the order of header, overlay and request calls. Timeouts are faked, so the pause before
 * a further page passes only when a test advances the clock. The setup already sends the request
 * for page 0, hence sent[0] exists when a test begins.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { PlacePage } from './place';
import { PlacePageModule } from './place.module';
import { Navigation } from '../../ground/navigation';
import { serverUrl } from '../../ground/settings';
import { Loading } from '../../components/loading/loading';
import { ImageLoader } from '../../providers/image-loader/image-loader';
import { ImageLoaderSettings } from '../../providers/image-loader/image-loader-settings';
import { ErrorCallback, Place } from '../../providers/rest-orvane/records';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { SessionStore } from '../../providers/session-store/session-store';

/**
 * One recorded request. A test settles it through ok or fail, or just closes ended, which is how a
 * request looks when it finishes without calling either callback.
 */
interface Sent {
  offset: number;
  category: unknown;
  ok: (page: Place[]) => void;
  fail: ErrorCallback;
  ended: Subscription;
}

/**
 * Builds the few fields the cards need and casts the rest away. Without images the place counts as
 * having no photo.
 */
const place = (id: number, images: number[] = []): Place =>
  ({ id, name: `Lugar ${id}`, description: `Sobre ${id}`, images }) as Place;

describe('PlacePage', () => {
  let sent: Sent[];
  let log: string[];
  let loaded: string[];
  let fixture: ComponentFixture<PlacePage>;
  let page: PlacePage;
  const pushed: unknown[][] = [];

  beforeEach(() => {
    // Only these two functions are faked: promises and animation frames keep running for real, and
    // the tests await them as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    sent = [];
    log = [];
    loaded = [];
    // The array is a constant shared by all the tests, so it is emptied in place.
    pushed.length = 0;
    vi.spyOn(Loading, 'showLoading').mockImplementation(() => void log.push('show'));
    vi.spyOn(Loading, 'dismissLoading').mockImplementation(() => void log.push('dismiss'));
    TestBed.configureTestingModule({
      imports: [PlacePageModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        {
          provide: RestOrvaneProvider,
          useValue: {
            listPlaces: (
              offset: number,
              category: unknown,
              ok: Sent['ok'],
              fail: ErrorCallback,
            ) => {
              log.push(`listPlaces ${offset}`);
              // The page gets this subscription as its handle on the request, and the test holds
              // the same object, so closing it from the test tells the page that the request is
              // over.
              const ended = new Subscription();
              sent.push({ offset, category, ok, fail, ended });
              return ended;
            },
          },
        },
        { provide: Navigation, useValue: { push: (...args: unknown[]) => pushed.push(args) } },
        { provide: SessionStore, useValue: { bearer: () => 'Bearer tok-1' } },
        {
          provide: ImageLoader,
          useValue: {
            isServerPicture: () => true,
            load: async (address: string) => {
              loaded.push(address);
              // The blob is named after the last part of the address, so a photo address ending in
              // /15 gives blob:15 and the DOM shows which photo was loaded.
              return `blob:${address.split('/').pop()}`;
            },
          },
        },
      ],
    });
    const settings = TestBed.inject(ImageLoaderSettings);
    // The replacement logs the call and still writes the headers signal, so readers of the
    // settings see the new value.
    vi.spyOn(settings, 'setHeaders').mockImplementation((h) => {
      log.push(`headers ${JSON.stringify(h)}`);
      settings.headers.set(h);
    });
    fixture = TestBed.createComponent(PlacePage);
    page = fixture.componentInstance;
    // The category must be set before the first change detection, because the request for page 0
    // carries its id.
    page.category = { id: 4, description: 'Praias', hasImage: true };
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  // Imitates reaching the end of the list. The returned mock is the spinner's complete function,
  // so a test can tell when the page lets it go.
  const infinite = () => {
    const complete = vi.fn();
    page.doInfinite({ target: { complete } } as never);
    return complete;
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const titles = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-card-title')].map((t) =>
      t.textContent?.trim(),
    );

  // The dismiss is logged although sent[0] has no answer yet: the overlay covers the building of
  // the screen, not the wait for the server.
  it('sets the token, shows the overlay and asks page 0 for its category, dropping the overlay once built', () => {
    expect(log).toEqual([
      'headers {"Authorization":"Bearer tok-1"}',
      'show',
      'listPlaces 0',
      'dismiss',
    ]);
    expect(sent[0].category).toBe(4);
  });

  // The offset moves on only after a page with records. The answers of 2, 1 and 1 places take it
  // from 0 to 3; the two empty ones leave it there, so page 3 is asked again each time.
  it('pages on while pages hold records and asks the empty page again', async () => {
    const answers = [[place(1), place(2)], [place(3)], [place(4)], [], []];
    const asked: number[] = [];
    for (const answer of answers) {
      const request = sent.at(-1)!;
      asked.push(request.offset);
      request.ok(answer);
      // The request is closed after its answer, as a finished one would be, before the next page
      // is asked for.
      request.ended.unsubscribe();
      infinite();
      vi.advanceTimersByTime(1000);
    }
    expect(asked).toEqual([0, 1, 2, 3, 3]);
    expect(sent.at(-1)!.offset).toBe(3);
    expect(page.offset()).toBe(3);
    await fixture.whenStable();
    expect(titles()).toEqual(['Lugar 1', 'Lugar 2', 'Lugar 3', 'Lugar 4']);
  });

  // In the second row neither callback runs, so the closing of the subscription is the page's one
  // sign that the request failed. Without heeding it the list would wait forever.
  it.each([
    ['a failure handed to the screen', (r: Sent) => r.fail({ status: 404, message: 'x' })],
    ['a failure the server client sorted itself', (r: Sent) => r.ended.unsubscribe()],
  ])('asks the same page again after %s', (_, failing) => {
    sent[0].ok([place(1)]);
    infinite();
    vi.advanceTimersByTime(1000);
    failing(sent[1]);
    infinite();
    vi.advanceTimersByTime(1000);
    // Page 1 is asked twice: the failed request did not move the offset, and the place from page 0
    // stays in the list.
    expect(sent.map((r) => r.offset)).toEqual([0, 1, 1]);
    expect(page.places().length).toBe(1);
  });

  // The spinner's pause of 1000 ms runs apart from the request: it ends on time even though page 0
  // is still unanswered, and no request for page 1 is added meanwhile.
  it('sends no second request while one is awaited, yet ends the spinner after the pause', () => {
    const first = infinite();
    vi.advanceTimersByTime(999);
    expect(first).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(1);
    sent[0].ok([place(1)]);
    const second = infinite();
    vi.advanceTimersByTime(1000);
    expect(second).toHaveBeenCalledTimes(1);
    // sent[0].ended is still open at this point, so the ok answer alone is enough to free the list
    // for page 1.
    expect(sent.map((r) => r.offset)).toEqual([0, 1]);
  });

  it('shows a picture only for places with photos, from the first one', async () => {
    sent[0].ok([place(1, [15, 16]), place(2)]);
    await fixture.whenStable();
    // The picture is loaded through a promise, so the img may come some time after the cards.
    await vi.waitFor(() => expect(el().querySelector('.card-picture img')).not.toBeNull());
    const cards = el().querySelectorAll('.list-card');
    expect(cards[0].querySelector('.card-picture img')?.getAttribute('src')).toBe('blob:15');
    expect(cards[1].querySelector('.card-picture')).toBeNull();
    // Place 1 has photos 15 and 16; only the first is fetched, and place 2 causes no load at all.
    expect(loaded).toEqual([`${serverUrl}/api/client/places/photos/15`]);
    const infiniteContent = el().querySelector('ion-infinite-scroll-content')!;
    expect(infiniteContent.getAttribute('loadingSpinner')).toBe('crescent');
    expect(infiniteContent.getAttribute('loadingText')).toBe('Carregando...');
    (cards[1] as HTMLElement).click();
    expect(pushed).toEqual([['PlaceDetailsPage', { place: place(2) }]]);
  });

  it('appends a page without rendering the cards already shown again', async () => {
    sent[0].ok([place(1, [11]), place(2)]);
    await fixture.whenStable();
    // Place 1 has a photo so that its picture element is compared along with the cards.
    const before = [...el().querySelectorAll('.list-card, .card-picture')];
    infinite();
    vi.advanceTimersByTime(1000);
    sent[1].ok([place(3)]);
    await fixture.whenStable();
    const after = [...el().querySelectorAll('.list-card, .card-picture')];
    // New cards go to the end, so the first entries must match those taken before page 1 arrived.
    expect(after.slice(0, before.length)).toEqual(before);
    expect(titles()).toEqual(['Lugar 1', 'Lugar 2', 'Lugar 3']);
  });

  // A card acts as a button, so Enter and space open it and their default action is prevented,
  // which for space would scroll the page. Other keys must pass through untouched.
  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('opens the focused card with the key %j', async (key, opened) => {
    sent[0].ok([place(1), place(2)]);
    await fixture.whenStable();
    const card = (fixture.nativeElement as HTMLElement).querySelectorAll('.list-card')[1];
    expect(card.getAttribute('role')).toBe('button');
    expect(card.getAttribute('tabindex')).toBe('0');
    // cancelable is needed, as defaultPrevented stays false on an event that cannot be cancelled;
    // bubbles lets a listener further up the tree hear it.
    const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    card.dispatchEvent(press);
    expect(pushed).toHaveLength(opened);
    expect(press.defaultPrevented).toBe(opened === 1);
  });

  it('inside the navigation stack, draws the pull-to-refresh after the first frame of its entrance, or by half a second', async () => {
    // The ion-nav is merely present in the document; the fixtures made next are not its children.
    const nav = document.body.appendChild(document.createElement('ion-nav'));
    try {
      // Two pages cover the two ways to the refresher: entering is told of its entrance, while
      // arriving never is and has to rely on the time limit.
      const [entering, arriving] = [PlacePage, PlacePage].map((c) => TestBed.createComponent(c));
      for (const f of [entering, arriving]) {
        f.componentInstance.category = { id: 4, description: 'Praias', hasImage: true };
        f.detectChanges();
      }
      const drawn = (f: ComponentFixture<PlacePage>) => {
        f.detectChanges();
        return !!(f.nativeElement as HTMLElement).querySelector('ion-refresher');
      };
      expect([drawn(entering), drawn(arriving)]).toEqual([false, false]);
      entering.componentInstance.ionViewWillEnter();
      // The entrance alone draws nothing yet. A real animation frame and then a zero-length
      // timeout have to pass first.
      expect(drawn(entering)).toBe(false);
      await new Promise((r) => requestAnimationFrame(r));
      vi.advanceTimersByTime(0);
      expect([drawn(entering), drawn(arriving)]).toEqual([true, false]);
      // No entrance was reported for this page, so the half second is what draws its refresher.
      vi.advanceTimersByTime(500);
      expect(drawn(arriving)).toBe(true);
    } finally {
      // Removed even when an expectation fails, so that later tests do not run with a navigation
      // stack in the document.
      nav.remove();
    }
  });

  describe('pull to refresh', () => {
    // Imitates a pull; the returned mock is called when the page lets the refresher go back.
    const pull = () => {
      const released = vi.fn();
      page.refresh({ target: { complete: released } } as never);
      return released;
    };

    it('asks page 0 again without the overlay and puts its answer in place of the list', async () => {
      sent[0].ok([place(1), place(2)]);
      infinite();
      vi.advanceTimersByTime(1000);
      sent[1].ok([place(3)]);
      // The cards drawn before the pull must be drawn anew with the records it brings.
      await fixture.whenStable();
      expect(titles()).toEqual(['Lugar 1', 'Lugar 2', 'Lugar 3']);
      // Emptied so that the next check sees only what the pull does: one request and no overlay.
      log.length = 0;
      const released = pull();
      expect(sent.at(-1)!.offset).toBe(0);
      expect(log).toEqual(['listPlaces 0']);
      sent.at(-1)!.ok([place(7), place(8)]);
      sent.at(-1)!.ended.unsubscribe();
      expect(released).toHaveBeenCalledOnce();
      // Two pages had taken the offset to 2. The pull starts the count again, so its answer leaves
      // it at 1 and the next page asked for is page 1.
      expect(page.offset()).toBe(1);
      await fixture.whenStable();
      expect(titles()).toEqual(['Lugar 7', 'Lugar 8']);
      infinite();
      vi.advanceTimersByTime(1000);
      expect(sent.at(-1)!.offset).toBe(1);
    });

    // An empty answer is still an answer and empties the list, with the offset at 0. A failure
    // says nothing about the records, so Lugar 1 stays and the offset remains 1.
    it.each([
      ['an empty first page', (r: Sent) => r.ok([]), [], 0],
      ['a failure', (r: Sent) => r.fail({ status: 404, message: 'x' }), ['Lugar 1'], 1],
      ['a failure the server client sorted', (r: Sent) => r.ended.unsubscribe(), ['Lugar 1'], 1],
    ])(
      'after %s, the list is what the answer says and the refresher lets go',
      async (_, answer, shown, offset) => {
        sent[0].ok([place(1)]);
        const released = pull();
        answer(sent.at(-1)!);
        // In the last row this closes the subscription a second time, which does nothing in RxJS,
        // so the refresher is still released just once.
        sent.at(-1)!.ended.unsubscribe();
        expect(released).toHaveBeenCalledOnce();
        expect(page.offset()).toBe(offset);
        await fixture.whenStable();
        expect(titles()).toEqual(shown);
      },
    );

    // Page 1 is on its way when the pull asks page 0, and reaching the end of the list meanwhile
    // adds no request, which gives the offsets 0, 1, 0.
    it('drops a page that was awaited when the pull came, and waits for the pull to page on', async () => {
      sent[0].ok([place(1)]);
      infinite();
      vi.advanceTimersByTime(1000);
      const stale = sent[1];
      pull();
      infinite();
      vi.advanceTimersByTime(1000);
      expect(sent.map((r) => r.offset)).toEqual([0, 1, 0]);
      sent[2].ok([place(5)]);
      // The old page answers after the pull has. Were it accepted, Lugar 2 would follow Lugar 5
      // and the offset would be 2.
      stale.ok([place(2)]);
      expect(page.offset()).toBe(1);
      await fixture.whenStable();
      expect(titles()).toEqual(['Lugar 5']);
    });
  });

  it('closed during the pause, it asks for no further page', () => {
    sent[0].ok([place(1)]);
    // With page 0 answered and closed, nothing but the destruction of the page can keep the
    // waiting timer from asking for page 1.
    sent[0].ended.unsubscribe();
    infinite();
    vi.advanceTimersByTime(500);
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(1);
  });

  it('dismisses the overlay when left and asks nothing more once closed', () => {
    page.ionViewWillLeave();
    expect(log.at(-1)).toBe('dismiss');
    infinite();
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(sent).toHaveLength(1);
  });
});
