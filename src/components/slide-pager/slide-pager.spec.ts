import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SlidePagerComponent } from './slide-pager';

describe('SlidePagerComponent', () => {
  async function create(pictures: string[]) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(SlidePagerComponent);
    fixture.componentRef.setInput('pictures', pictures);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const track = el.querySelector('.slide-pager-track') as HTMLElement;
    Object.defineProperty(track, 'clientWidth', { value: 300, configurable: true });
    const scrolls: number[] = [];
    track.scrollTo = ((options: ScrollToOptions) => {
      scrolls.push(options.left ?? -1);
      track.scrollLeft = options.left ?? 0;
    }) as typeof track.scrollTo;
    const dots = () => [...el.querySelectorAll<HTMLButtonElement>('.slide-pager-dot')];
    const active = () => dots().findIndex((d) => d.getAttribute('aria-current') === 'true');
    const key = async (k: string) => {
      track.dispatchEvent(new KeyboardEvent('keydown', { key: k, cancelable: true }));
      await fixture.whenStable();
    };
    return { fixture, el, track, scrolls, dots, active, key };
  }

  it('a dot shows the current slide and turns the track to its slide', async () => {
    const { fixture, el, dots, active, scrolls } = await create(['a', 'b', 'c']);
    expect(el.querySelectorAll('.slide-pager-slide')).toHaveLength(3);
    expect(dots().map((d) => d.getAttribute('aria-label'))).toEqual([
      'Ir para foto 1 de 3',
      'Ir para foto 2 de 3',
      'Ir para foto 3 de 3',
    ]);
    expect(active()).toBe(0);
    dots()[2].click();
    await fixture.whenStable();
    expect(active()).toBe(2);
    expect(scrolls).toEqual([600]);
  });

  it('scrolling the track by touch moves the dots along', async () => {
    const { fixture, track, active } = await create(['a', 'b', 'c']);
    track.scrollLeft = 310;
    track.dispatchEvent(new Event('scroll'));
    await fixture.whenStable();
    expect(active()).toBe(1);
  });

  it('a mouse drag carries the track with it and turns to the slide it was dragged towards', async () => {
    const { fixture, track, active } = await create(['a', 'b', 'c']);
    const mouse = (type: string, clientX: number) =>
      track.dispatchEvent(
        Object.assign(new MouseEvent(type, { clientX, button: 0, cancelable: true }), {
          pointerId: 1,
          pointerType: 'mouse',
        }),
      );
    mouse('pointerdown', 250);
    mouse('pointermove', 150);
    expect(track.scrollLeft).toBe(100);
    mouse('pointerup', 150);
    await fixture.whenStable();
    expect(active()).toBe(1);

    mouse('pointerdown', 100);
    mouse('pointermove', 180);
    expect(track.scrollLeft).toBe(220);
    mouse('pointerup', 180);
    await fixture.whenStable();
    expect(active()).toBe(0);
  });

  it('arrow keys, Home and End step through the slides and stop at the ends', async () => {
    const { active, key, scrolls } = await create(['a', 'b', 'c']);
    await key('ArrowLeft');
    expect(active()).toBe(0);
    await key('ArrowRight');
    await key('ArrowRight');
    await key('ArrowRight');
    expect(active()).toBe(2);
    await key('Home');
    expect(active()).toBe(0);
    await key('End');
    expect(active()).toBe(2);
    expect(scrolls).toEqual([0, 300, 600, 600, 0, 600]);
  });

  it('no pictures: no slide, no dot, and nothing to focus', async () => {
    const { el, dots, key, scrolls } = await create([]);
    expect(el.querySelectorAll('.slide-pager-slide')).toHaveLength(0);
    expect(dots()).toHaveLength(0);
    expect(el.querySelector('.slide-pager-track')?.hasAttribute('tabindex')).toBe(false);
    await key('ArrowRight');
    expect(scrolls).toEqual([]);
  });

  describe('zoom', () => {
    const zoomOf = (el: HTMLElement, i: number) =>
      el.querySelectorAll<HTMLElement>('.slide-pager-slide loader-img')[i].style.transform;

    async function doubleTap(fixture: { whenStable(): Promise<unknown> }, track: HTMLElement) {
      for (const at of [1000, 1100]) {
        const init = { pointerId: 1, isPrimary: true, clientX: 0, clientY: 0, button: 0 };
        track.dispatchEvent(new PointerEvent('pointerdown', { ...init, pointerType: 'touch' }));
        const up = new PointerEvent('pointerup', { ...init, pointerType: 'touch' });
        Object.defineProperty(up, 'timeStamp', { value: at + 50 });
        track.dispatchEvent(up);
      }
      await fixture.whenStable();
    }

    it('a double tap zooms the picture on show and the next one shows it whole', async () => {
      const { fixture, el, track } = await create(['a', 'b']);
      await doubleTap(fixture, track);
      expect(zoomOf(el, 0)).toContain('scale(2.5)');
      expect(zoomOf(el, 1)).toBe('');
      await doubleTap(fixture, track);
      expect(zoomOf(el, 0)).toBe('');
    });

    it('turning the page by a dot or a key shows the next picture whole', async () => {
      const { fixture, el, track, dots, key, active } = await create(['a', 'b', 'c']);
      await key('+');
      expect(zoomOf(el, 0)).toContain('scale(1.5)');
      dots()[1].click();
      await fixture.whenStable();
      expect(active()).toBe(1);
      expect(zoomOf(el, 0)).toBe('');
      expect(zoomOf(el, 1)).toBe('');
      await doubleTap(fixture, track);
      await key('ArrowRight');
      expect(active()).toBe(2);
      expect([zoomOf(el, 1), zoomOf(el, 2)]).toEqual(['', '']);
    });
  });
});
