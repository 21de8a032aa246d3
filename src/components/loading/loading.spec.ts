import { TestBed } from '@angular/core/testing';
import { Loading } from './loading';
import { LOADING_OVERLAYS } from './overlay-maker';

/** An overlay factory whose overlays take a while to appear, like the real animations. */
function slowFactory(log: string[]) {
  let made = 0;
  return {
    create: async (options: { message: string }) => {
      const id = ++made;
      log.push(`create ${id} ${options.message}`);
      let dismissed = false;
      return {
        present: () =>
          new Promise<void>((resolve) =>
            setTimeout(() => (log.push(`shown ${id}`), resolve()), 20),
          ),
        dismiss: async () => {
          log.push(dismissed ? `dismiss again ${id}` : `dismiss ${id}`);
          dismissed = true;
          return true;
        },
      };
    },
  };
}

describe('Loading', () => {
  let log: string[];

  /**
   * A fresh app instance with the slow overlays; `loaded`, they come through `Loading.load` as
   * Ionic's code does, asked for anew by the first overlay.
   */
  function start(loaded = false) {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: loaded ? [] : [{ provide: LOADING_OVERLAYS, useValue: slowFactory(log) }],
    });
    TestBed.inject(Loading);
  }

  beforeEach(() => {
    log = [];
    start();
  });

  const made = (n: number) =>
    vi.waitFor(() => expect(log.filter((l) => l.startsWith('create'))).toHaveLength(n));

  it('takes requests in the order made: a dismissal during the appearance waits for it', async () => {
    Loading.showLoading();
    await made(1);
    Loading.dismissLoading();
    Loading.dismissLoading();
    await Loading.settled();
    expect(log).toEqual(['create 1 Aguarde...', 'shown 1', 'dismiss 1', 'dismiss again 1']);
  });

  it('makes no overlay once dismissed before it could be made, and lets go of the taps', async () => {
    let codeIn: (() => void) | undefined;
    const real = Loading.load;
    const factory = slowFactory(log);
    Loading.load = () => new Promise<void>((r) => (codeIn = r)).then(() => factory);
    try {
      start(true);
      Loading.showLoading();
      Loading.dismissLoading();
      await vi.waitFor(() => expect(codeIn).toBeDefined());
      codeIn?.();
      await Loading.settled();
      expect(log).toEqual([]);
      expect(document.querySelector('.loading-shield')).toBeNull();
      // The next call, its code now in, has its overlay as ever.
      Loading.showLoading();
      await made(1);
      Loading.dismissLoading();
      await Loading.settled();
      expect(log).toEqual(['create 1 Aguarde...', 'shown 1', 'dismiss 1']);
    } finally {
      Loading.load = real;
    }
  });

  it('takes taps and Enter from the call until the overlay is up, and lets go after', async () => {
    const button = document.body.appendChild(document.createElement('button'));
    const pressed = vi.fn();
    button.addEventListener('keydown', pressed);
    const enter = () => button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    const shields = () => document.querySelectorAll('.loading-shield').length;

    Loading.showLoading();
    Loading.showLoading();
    expect(shields()).toBe(1);
    enter();
    expect(pressed).not.toHaveBeenCalled();
    await Loading.settled();
    expect(shields()).toBe(0);
    enter();
    expect(pressed).toHaveBeenCalledTimes(1);
    button.remove();
  });

  it('lets go also when the overlay cannot be made', async () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: LOADING_OVERLAYS, useValue: { create: () => Promise.reject(new Error('x')) } },
      ],
    });
    TestBed.inject(Loading);
    Loading.showLoading();
    expect(document.querySelector('.loading-shield')).not.toBeNull();
    await Loading.settled();
    expect(document.querySelector('.loading-shield')).toBeNull();
  });

  it('fetches its code ahead without showing anything, and fetches again after a failure', async () => {
    const real = Loading.load;
    let fails = 1;
    const factory = slowFactory(log);
    const load = vi.fn(() =>
      fails-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve(factory),
    );
    Loading.load = load;
    try {
      start(true);
      Loading.prepare();
      await Loading.settled();
      expect(load).toHaveBeenCalledTimes(1);
      Loading.showLoading();
      await made(1);
      Loading.dismissLoading();
      await Loading.settled();
      expect(load).toHaveBeenCalledTimes(2);
      expect(log).toEqual(['create 1 Aguarde...', 'shown 1', 'dismiss 1']);
      Loading.prepare();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      Loading.load = real;
    }
  });

  it("makes Ionic's own ion-loading, with the app's settings", async () => {
    const maker = await Loading.load();
    const overlay = (await maker.create({
      message: 'Aguarde...',
      backdropDismiss: false,
    })) as HTMLIonLoadingElement;
    try {
      expect(overlay.tagName).toBe('ION-LOADING');
      expect(customElements.get('ion-loading')).toBeDefined();
      expect(overlay.message).toBe('Aguarde...');
      expect(overlay.backdropDismiss).toBe(false);
      expect(overlay.isConnected).toBe(true);
    } finally {
      overlay.remove();
    }
  });

  it('acts on the overlay created last', async () => {
    Loading.showLoading();
    Loading.showLoading();
    await made(2);
    Loading.dismissLoading();
    await Loading.settled();
    expect(log.filter((l) => l.startsWith('dismiss'))).toEqual(['dismiss 2']);
  });
});
