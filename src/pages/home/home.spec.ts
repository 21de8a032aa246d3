/*
 * Checks the home page against a fake server client that keeps the callbacks of the last request,
 * so that each test decides when and how the answer comes. The tests follow one path: open the
 * page, answer or fail, settle, then read the DOM. The overlay calls are logged in order, and
 * fetch is replaced so that picture requests can be counted.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { HomePage } from './home';
import { HomePageModule } from './home.module';
import { registerIcons } from '../../ground/icons';
import { Loading } from '../../components/loading/loading';
import { ImageLoaderSettings } from '../../providers/image-loader/image-loader-settings';
import { ErrorCallback, InitialConfig } from '../../providers/rest-orvane/records';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';

describe('HomePage', () => {
  // answer and fail are set when the page asks for its configuration, so a test must call open()
  // before using either.
  let answer: (config: InitialConfig) => void;
  let fail: ErrorCallback;
  let asked: number;
  let log: string[];

  beforeEach(() => {
    registerIcons();
    asked = 0;
    log = [];
    // Any picture request gets this short body with status 200; being a mock, it also lets a test
    // prove that no picture was asked for.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('png', { status: 200 })),
    );
    URL.createObjectURL = () => 'blob:home';
    vi.spyOn(Loading, 'showLoading').mockImplementation(() => void log.push('show'));
    vi.spyOn(Loading, 'dismissLoading').mockImplementation(() => void log.push('dismiss'));
    TestBed.configureTestingModule({
      imports: [HomePageModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        {
          provide: RestOrvaneProvider,
          useValue: {
            // Nothing is answered here: the callbacks are stored, which leaves the page in its
            // waiting state until the test goes on.
            getInitialConfig: (ok: typeof answer, ko: ErrorCallback) => {
              asked++;
              answer = ok;
              fail = ko;
            },
          },
        },
      ],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  async function open() {
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      // Work started in one round, such as a drawing put off to a later task, gets the following
      // rounds to finish in.
      for (let i = 0; i < 4; i++) {
        await new Promise((r) => setTimeout(r, 0));
        await fixture.whenStable();
      }
    };
    return { fixture, el, settle };
  }

  it('asks once and shows the picture and the text, changing no loader setting', async () => {
    const settings = TestBed.inject(ImageLoaderSettings);
    const { el, settle } = await open();
    expect(asked).toBe(1);
    expect(log).toEqual(['show']);
    // Before the answer the page holds an empty image, so there is no picture to load yet.
    expect(el.querySelector('loader-img')).toBeNull();
    answer({ image: 'http://127.0.0.1:19595/public/home.png', description: 'Bem-vindo' });
    await settle();
    expect(el.querySelector('p')?.textContent).toBe('Bem-vindo');
    expect(el.querySelector('ion-list > ion-card')?.getAttribute('role')).toBe('listitem');
    // The picture's code comes after the screen's.
    await vi.waitFor(() => expect(el.querySelector('ion-card > loader-img')).not.toBeNull());
    // The loader settings are shared through injection, so a change made here would reach the
    // pictures of other screens.
    expect(settings.headers()).toEqual({});
    expect(settings.fallback()).toBeUndefined();
  });

  it('draws the pull-to-refresh only after the screen has been made', async () => {
    const { el, settle } = await open();
    expect(el.querySelector('ion-card')).not.toBeNull();
    // The first change detection leaves the refresher out; it is drawn once the callback given to
    // afterNextPaint has run, which settle allows for.
    expect(el.querySelector('ion-refresher')).toBeNull();
    await settle();
    expect(el.querySelector('ion-content > ion-refresher[slot="fixed"]')).not.toBeNull();
  });

  // An absent image and an empty one must end alike, since imageOf turns anything that is not a
  // string into the empty text.
  it.each([
    ['an empty image', { image: '', description: 'Só texto' }],
    ['no image', { description: 'Só texto' }],
  ])('shows the text alone for %s and requests no picture', async (_, config) => {
    const { el, settle } = await open();
    answer(config);
    await settle();
    expect(el.querySelector('p')?.textContent).toBe('Só texto');
    expect(el.querySelector('loader-img, img')).toBeNull();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('takes an answer of JSON null as a home without picture or text', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, el, settle } = await open();
    // The cast passes a value the type rules out but a JSON body can hold; the page is expected to
    // put its empty configuration in its place.
    answer(null as unknown as InitialConfig);
    await settle();
    // A second run matters because a null left in the template would throw on every change
    // detection, not just the first.
    fixture.detectChanges();
    expect(el.querySelector('ion-card-content p')?.textContent).toBe('');
    expect(el.querySelector('loader-img, img')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  it('keeps the empty card after a failure and dismisses the overlay when left', async () => {
    const { fixture, el, settle } = await open();
    fail({ status: 404, message: 'x' });
    fixture.componentInstance.ionViewWillLeave();
    await settle();
    expect(el.querySelector('p')?.textContent).toBe('');
    // The first dismiss comes from the failed answer and the second from leaving the page, which
    // dismisses whether or not an overlay is still up.
    expect(log).toEqual(['show', 'dismiss', 'dismiss']);
  });
});
