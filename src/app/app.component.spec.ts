import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';

import { MyApp } from './app.component';
import { BackNavigation } from './back-navigation';
import { Navigation } from '../ground/navigation';
import { SCREENS } from '../ground/page-name';
import { PhoneChrome } from './platform-services';
import { SideMenu } from './side-menu';
import { ImageLoaderSettings } from '../providers/image-loader/image-loader-settings';
import { SessionStore } from '../providers/session-store/session-store';

describe('MyApp', () => {
  let log: string[];
  let stored: string | null;

  // What the side menu answers: whether each close takes effect, and whether it is sliding.
  let menu: { closes: boolean[]; animating: boolean; element: EventTarget };

  function create() {
    log = [];
    const session = {
      loaded: Promise.resolve(),
      read: () => (log.push('read'), stored),
      write: (v: string) => log.push(`write ${v}`),
    };
    TestBed.configureTestingModule({
      declarations: [MyApp],
      providers: [
        {
          provide: Platform,
          useValue: { ready: () => (log.push('ready?'), Promise.resolve('dom')) },
        },
        {
          provide: SideMenu,
          useValue: {
            enable: (on: boolean) => (log.push(`menu enabled ${on}`), Promise.resolve()),
            close: () => (log.push('menu closed'), Promise.resolve(menu.closes.shift() ?? true)),
            get: () => Promise.resolve(menu.element),
            isAnimating: () => Promise.resolve(menu.animating),
          },
        },
        {
          provide: PhoneChrome,
          useValue: {
            setStatusBarColor: (c: string) => (log.push(`status bar ${c}`), Promise.resolve()),
            hideSplash: () => (log.push('splash hidden'), Promise.resolve()),
          },
        },
        { provide: SessionStore, useValue: session },
        { provide: BackNavigation, useValue: { start: () => log.push('back started') } },
        { provide: SCREENS, useValue: () => Promise.resolve(class {}) },
        {
          provide: Navigation,
          useValue: {
            attach: () => undefined,
            setRoot: (n: string) => (log.push(`root ${n}`), Promise.resolve()),
            push: (n: string) => (log.push(`push ${n}`), Promise.resolve()),
          },
        },
      ],
    }).overrideTemplate(MyApp, '<ion-nav #nav></ion-nav>');
    const fixture = TestBed.createComponent(MyApp);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    menu = { closes: [], animating: false, element: new EventTarget() };
  });
  afterEach(() => vi.useRealTimers());

  it('waits 100 ms, then for the platform, then runs the ready steps in order', async () => {
    stored = 'tok';
    const app = create();
    await vi.advanceTimersByTimeAsync(99);
    expect(log).toEqual([]);
    expect(app['pages']()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The back handling starts after these, once the screen is made (below).
    expect(log.filter((step) => step !== 'back started')).toEqual([
      'ready?',
      'menu enabled true',
      'status bar #000000',
      'read',
      'root HomePage',
      'splash hidden',
    ]);
    expect(app['pages']()).toEqual([
      { title: 'Categorias', component: 'CategoryPage', icon: 'apps' },
      { title: 'Eventos', component: 'EventPage', icon: 'flag' },
      { title: 'Contato', component: 'ContactPage', icon: 'information' },
      { title: 'Altera Senha', component: 'ChangePassPage', icon: 'key' },
    ]);
  });

  it('starts the back handling at the first quiet moment after the first screen has been made', async () => {
    stored = null;
    let made!: () => void;
    TestBed.overrideProvider(Navigation, {
      useValue: {
        attach: () => undefined,
        setRoot: (n: string) => (log.push(`root ${n}`), new Promise<void>((done) => (made = done))),
      },
    });
    create();
    await vi.advanceTimersByTimeAsync(100);
    await vi.dynamicImportSettled();
    expect(log).not.toContain('back started');
    made();
    await vi.advanceTimersByTimeAsync(0);
    await vi.dynamicImportSettled();
    expect(log).not.toContain('back started');
    await vi.advanceTimersByTimeAsync(100);
    await vi.dynamicImportSettled();
    expect(log.slice(-2)).toEqual(['splash hidden', 'back started']);
  });

  it('draws the menu entries only after the first screen', async () => {
    stored = null;
    const app = create();
    const drawn = () => app['drawnPages']();
    // A menu that opens before the ready steps has nothing to draw.
    app['drawEntries']();
    expect(drawn()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(drawn()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    expect(drawn()).toBe(app['pages']());
  });

  describe('with idle callbacks', () => {
    let idle: IdleRequestCallback[];
    let moment: number;
    /** Runs the idle callbacks asked for, in order, until there are none or `after` one says stop. */
    function runIdle(after: () => boolean | void = () => undefined): void {
      while (moment < idle.length && moment < 20) {
        idle[moment++]({ didTimeout: false, timeRemaining: () => 10 });
        if (after()) return;
      }
    }
    async function launchWithToken(): Promise<MyApp> {
      stored = 'tok';
      const app = create();
      await vi.advanceTimersByTimeAsync(100);
      return app;
    }

    beforeEach(() => {
      idle = [];
      moment = 0;
      vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    });
    afterEach(() => vi.unstubAllGlobals());

    it('draws the menu, then its entries, one at each idle moment after the first screen, in order', async () => {
      const app = await launchWithToken();
      expect(app['shellDrawn']()).toBe(false);
      expect(app['drawnPages']()).toBeUndefined();
      const moments: string[] = [];
      runIdle(() => {
        const drawn = app['drawnPages']()?.map((entry) => entry.title);
        const shown = app['shellDrawn']() ? (drawn?.join(', ') ?? 'menu') : undefined;
        if (shown && shown !== moments.at(-1)) moments.push(shown);
      });
      expect(moments).toEqual([
        'menu',
        'Categorias',
        'Categorias, Eventos',
        'Categorias, Eventos, Contato',
        'Categorias, Eventos, Contato, Altera Senha',
      ]);
      expect(app['drawnPages']()).toBe(app['pages']());
    });

    it('draws the rest of the menu entries at once when the menu opens while they are drawn', async () => {
      const app = await launchWithToken();
      runIdle(() => app['drawnPages']() !== undefined);
      expect(app['drawnPages']()).toHaveLength(1);
      app['drawEntries']();
      expect(app['shellDrawn']()).toBe(true);
      expect(app['drawnPages']()).toBe(app['pages']());
      const queued = idle.length;
      runIdle();
      expect(app['drawnPages']()).toBe(app['pages']());
      expect(idle).toHaveLength(queued);
    });
  });

  it('draws the menu entries at once when the menu opens before the first screen is shown', async () => {
    stored = null;
    const app = create();
    await vi.advanceTimersByTimeAsync(100);
    app['drawEntries']();
    expect(app['shellDrawn']()).toBe(true);
    expect(app['drawnPages']()).toHaveLength(4);
  });

  it.each([
    [null, 'AuthPage'],
    ['undefined', 'AuthPage'],
    ['', 'HomePage'],
    ['any token', 'HomePage'],
  ])('with %j stored, makes %s the root', async (value, root) => {
    stored = value;
    const app = create();
    await vi.advanceTimersByTimeAsync(100);
    expect(app['rootPage']()).toBe(root);
    expect(log).toContain(`root ${root}`);
  });

  it('pushes a menu entry after closing the menu, and logs out to a fresh login screen', async () => {
    stored = 'tok';
    const app = create();
    await vi.advanceTimersByTimeAsync(100);
    const pictures = TestBed.inject(ImageLoaderSettings);
    pictures.setHeaders({ Authorization: 'Bearer tok' });
    log = [];
    app.openPage({ title: 'Eventos', component: 'EventPage', icon: 'flag' });
    app.logout();
    expect(log).toEqual([
      'menu closed',
      'push EventPage',
      'write undefined',
      'menu closed',
      'root AuthPage',
    ]);
    expect(pictures.headers()).toEqual({});
  });

  it('an entry tapped while the menu still slides in closes the menu once it is in', async () => {
    stored = 'tok';
    const app = create();
    await vi.advanceTimersByTimeAsync(100);
    log = [];
    menu.closes = [false];
    menu.animating = true;
    app.openPage({ title: 'Eventos', component: 'EventPage', icon: 'flag' });
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['menu closed', 'push EventPage']);
    menu.element.dispatchEvent(new Event('ionDidOpen'));
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['menu closed', 'push EventPage', 'menu closed']);
  });
});
