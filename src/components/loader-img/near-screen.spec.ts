import { NearRegion, forgetObservers } from './near-screen';

/** Stands in for the browser's observer: the test says what is near the screen. */
class FakeObserver {
  static made: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeObserver.made.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  show(target: Element, isIntersecting: boolean) {
    this.report([{ target, isIntersecting }]);
  }
}

describe('NearRegion', () => {
  beforeEach(() => {
    forgetObservers();
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => {
    forgetObservers();
    vi.unstubAllGlobals();
  });

  it('watches its pictures only while it is near the screen, and each loads once', () => {
    const page = document.createElement('div');
    const pictures = [1, 2, 3].map(() => page.appendChild(document.createElement('span')));
    const region = new NearRegion(page);
    const loaded: number[] = [];
    pictures.forEach((p, i) => region.whenNear(p, () => loaded.push(i)));
    const pagesObserver = FakeObserver.made.find((o) => o.targets.has(page))!;
    const watched = () => FakeObserver.made.find((o) => o !== pagesObserver)?.targets.size ?? 0;
    expect(watched()).toBe(0);

    pagesObserver.show(page, true);
    expect(watched()).toBe(3);
    const picturesObserver = FakeObserver.made.find((o) => o !== pagesObserver)!;
    picturesObserver.show(pictures[1], true);
    expect(loaded).toEqual([1]);
    expect(watched()).toBe(2);

    pagesObserver.show(page, false);
    expect(watched()).toBe(0);
    pagesObserver.show(page, true);
    expect([...picturesObserver.targets]).toEqual([pictures[0], pictures[2]]);
    picturesObserver.show(pictures[1], true);
    expect(loaded).toEqual([1]);

    region.destroy();
    expect(watched()).toBe(0);
    expect(pagesObserver.targets.size).toBe(0);
  });

  it('stops waiting for a picture that is taken away', () => {
    const page = document.createElement('div');
    const region = new NearRegion(page);
    const picture = page.appendChild(document.createElement('span'));
    const loaded = vi.fn();
    const stop = region.whenNear(picture, loaded);
    FakeObserver.made.find((o) => o.targets.has(page))!.show(page, true);
    stop();
    for (const o of FakeObserver.made) o.show(picture, true);
    expect(loaded).not.toHaveBeenCalled();
  });

  it('follows the browser for a part that it skips itself, watching nothing of its own', () => {
    const page = Object.assign(document.createElement('div'), {
      oncontentvisibilityautostatechange: null,
      checkVisibility: () => true,
    });
    const region = new NearRegion(page, { skippedByBrowser: true });
    const picture = page.appendChild(document.createElement('span'));
    // Drawn, but in contents that the browser skips.
    picture.checkVisibility = (options) => !options?.contentVisibilityAuto;
    region.whenNear(picture, vi.fn());
    const watched = () => FakeObserver.made.reduce((n, o) => n + o.targets.size, 0);
    expect(watched()).toBe(0);

    const state = (skipped: boolean) =>
      page.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped }));
    state(false);
    expect(watched()).toBe(1);
    expect(FakeObserver.made.some((o) => o.targets.has(page))).toBe(false);
    state(true);
    expect(watched()).toBe(0);
    region.destroy();
    state(false);
    expect(watched()).toBe(0);
  });

  it.each([
    ['near', () => true],
    ['not drawn at all, its screen covered', () => false],
  ])(
    'watches the pictures of a part that the browser skips, when it was %s before anybody listened',
    (_, visible) => {
      const page = Object.assign(document.createElement('div'), {
        oncontentvisibilityautostatechange: null,
        checkVisibility: () => true,
      });
      const region = new NearRegion(page, { skippedByBrowser: true });
      const picture = page.appendChild(document.createElement('span'));
      picture.checkVisibility = visible;
      region.whenNear(picture, vi.fn());
      expect(FakeObserver.made.reduce((n, o) => n + o.targets.size, 0)).toBe(1);
    },
  );
});
