import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { CategoryPage } from './category';
import { CategoryPageModule } from './category.module';
import { serverUrl } from '../../ground/settings';
import { Navigation } from '../../ground/navigation';
import { Loading } from '../../components/loading/loading';
import { ImageLoaderSettings } from '../../providers/image-loader/image-loader-settings';
import { Category, ErrorCallback } from '../../providers/rest-orvane/records';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { SessionStore } from '../../providers/session-store/session-store';

describe('CategoryPage', () => {
  let log: string[];
  let answer: (list: Category[]) => void;
  let fail: ErrorCallback;
  let request: Subscription;
  let pushed: unknown[][];

  beforeEach(() => {
    log = [];
    pushed = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('no', { status: 404 })),
    );
    vi.spyOn(Loading, 'showLoading').mockImplementation(() => void log.push('show'));
    vi.spyOn(Loading, 'dismissLoading').mockImplementation(() => void log.push('dismiss'));
    TestBed.configureTestingModule({
      imports: [CategoryPageModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        {
          provide: RestOrvaneProvider,
          useValue: {
            listCategories: (ok: typeof answer, ko: ErrorCallback) => {
              log.push('listCategories');
              answer = ok;
              fail = ko;
              request = new Subscription();
              return request;
            },
          },
        },
        { provide: Navigation, useValue: { push: (...args: unknown[]) => pushed.push(args) } },
        { provide: SessionStore, useValue: { bearer: () => 'Bearer tok-2' } },
      ],
    });
    const settings = TestBed.inject(ImageLoaderSettings);
    vi.spyOn(settings, 'setFallback').mockImplementation((f) => {
      log.push(`fallback ${f}`);
      settings.fallback.set(f);
    });
    vi.spyOn(settings, 'setHeaders').mockImplementation((h) => {
      log.push(`headers ${h['Authorization']}`);
      settings.headers.set(h);
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  async function open() {
    const fixture = TestBed.createComponent(CategoryPage);
    fixture.detectChanges();
    return fixture;
  }

  it('sets the fallback, then the token, then asks for the categories', async () => {
    await open();
    expect(log).toEqual([
      'fallback assets/imgs/category.svg',
      'headers Bearer tok-2',
      'show',
      'listCategories',
    ]);
  });

  it('shows the carried picture without a download unless the server holds one', async () => {
    const fixture = await open();
    answer([
      { id: 3, description: 'Praias', hasImage: true },
      { id: 5, description: 'Trilhas', hasImage: false },
      { id: 6, description: 'Museus' },
    ]);
    for (let i = 0; i < 4; i++) {
      await new Promise((r) => setTimeout(r, 0));
      await fixture.whenStable();
    }
    const el = fixture.nativeElement as HTMLElement;
    const cards = [...el.querySelectorAll('ion-card')];
    expect(cards.map((c) => c.querySelector('h2')?.textContent)).toEqual([
      'Praias',
      'Trilhas',
      'Museus',
    ]);
    // The server's picture of the first one is refused, so it falls back to the same picture.
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      'assets/imgs/category.svg',
      'assets/imgs/category.svg',
      'assets/imgs/category.svg',
    ]);
    expect(cards.map((c) => !!c.querySelector('loader-img'))).toEqual([true, false, false]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith(
      `${serverUrl}/api/client/categories/photo/3`,
      expect.objectContaining({ headers: { Authorization: 'Bearer tok-2' } }),
    );
    (cards[1] as HTMLElement).click();
    expect(pushed).toEqual([
      ['PlacePage', { category: { id: 5, description: 'Trilhas', hasImage: false } }],
    ]);
  });

  it('keeps the list on a failure and dismisses the overlay in every handler and on leave', async () => {
    const fixture = await open();
    answer([{ id: 1, description: 'Praias' }]);
    fail({ status: 404, message: 'x' });
    fixture.componentInstance.ionViewWillLeave();
    expect(fixture.componentInstance.categories()).toEqual([{ id: 1, description: 'Praias' }]);
    expect(log.slice(-3)).toEqual(['dismiss', 'dismiss', 'dismiss']);
  });

  it('a pull asks again without the overlay, replaces the list and then lets go', async () => {
    const fixture = await open();
    fail({ status: 404, message: 'x' });
    log.length = 0;
    const released = vi.fn();
    fixture.componentInstance.refresh({ target: { complete: released } } as never);
    expect(log).toEqual(['listCategories']);
    answer([{ id: 1, description: 'Praias', hasImage: false }]);
    expect(released).not.toHaveBeenCalled();
    request.unsubscribe();
    expect(released).toHaveBeenCalledOnce();
    await fixture.whenStable();
    expect(fixture.componentInstance.categories()).toEqual([
      { id: 1, description: 'Praias', hasImage: false },
    ]);
    expect(log).toEqual(['listCategories', 'dismiss']);
  });
});
