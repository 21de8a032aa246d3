import {
  Component,
  provideZonelessChangeDetection,
  signal,
  ChangeDetectionStrategy,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { LoaderImgComponent } from './loader-img';
import { serverUrl } from '../../ground/settings';
import { ImageLoaderSettings } from '../../providers/image-loader/image-loader-settings';

@Component({
  imports: [LoaderImgComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `<loader-img [src]="src()" alt="Foto" [width]="16" [height]="9"></loader-img>`,
})
class HostComponent {
  readonly src = signal(`${serverUrl}/api/client/events/photos/3`);
}

@Component({
  imports: [LoaderImgComponent],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `<loader-img [src]="src" [alt]="alt"></loader-img>`,
})
class NamedHostComponent {
  src = `${serverUrl}/api/client/events/photos/3`;
  alt = '';
}

async function settle(fixture: { whenStable(): Promise<unknown> }) {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  }
}

describe('loader-img', () => {
  let status: number;
  let fetch: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    status = 200;
    fetch = vi.fn(
      async () =>
        new Response(status === 200 ? 'png' : 'no', {
          status,
          headers: { 'Content-Type': 'image/png' },
        }),
    );
    vi.stubGlobal('fetch', fetch);
    let n = 0;
    URL.createObjectURL = () => `blob:shown-${++n}`;
    URL.revokeObjectURL = () => undefined;
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  afterEach(() => vi.unstubAllGlobals());

  async function render() {
    const fixture = TestBed.createComponent(HostComponent);
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, img: () => el.querySelector('img') };
  }

  it('keeps a box of the given shape while loading, then shows a plain image', async () => {
    let release!: () => void;
    fetch.mockImplementationOnce(
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(new Response('png', { status: 200 }));
        }),
    );
    const { fixture, el, img } = await render();
    const host = el.querySelector('loader-img') as HTMLElement;
    expect(host.style.getPropertyValue('--loader-ratio')).toBe('16 / 9');
    expect(img()).toBeNull();
    expect(el.querySelector('.placeholder')).not.toBeNull();
    release();
    await settle(fixture);
    expect(img()?.getAttribute('src')).toBe('blob:shown-1');
    expect(img()?.getAttribute('alt')).toBe('Foto');
  });

  it.each([
    ['with a fallback set', 'assets/imgs/category.svg', 'assets/imgs/category.svg'],
    ['with no fallback set', undefined, null],
  ])('shows a picture that cannot be loaded %s', async (_, fallback, shown) => {
    status = 401;
    if (fallback) TestBed.inject(ImageLoaderSettings).setFallback(fallback);
    const { img } = await render();
    expect(img()?.getAttribute('src') ?? null).toBe(shown);
  });

  it('falls back when a downloaded file turns out not to be a picture', async () => {
    TestBed.inject(ImageLoaderSettings).setFallback('assets/imgs/category.svg');
    const { fixture, img } = await render();
    img()!.dispatchEvent(new Event('error'));
    await settle(fixture);
    expect(img()?.getAttribute('src')).toBe('assets/imgs/category.svg');
  });

  it('leaves a picture on another server to the browser, without a download of its own', async () => {
    TestBed.inject(ImageLoaderSettings).setHeaders({ Authorization: 'Bearer secret' });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.src.set('http://pictures.example/town.jpg');
    await settle(fixture);
    expect((fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src')).toBe(
      'http://pictures.example/town.jpg',
    );
    expect(fetch).not.toHaveBeenCalled();
  });

  it('follows a new address', async () => {
    const { fixture, img } = await render();
    fixture.componentInstance.src.set(`${serverUrl}/api/client/events/photos/4`);
    await settle(fixture);
    expect(fetch).toHaveBeenLastCalledWith(
      `${serverUrl}/api/client/events/photos/4`,
      expect.anything(),
    );
    expect(img()?.getAttribute('src')).toBe('blob:shown-2');
  });

  it.each([
    ['a decorative picture is hidden', '', { role: null, label: null, hidden: 'true' }],
    ['a named picture keeps its name', 'Praia', { role: 'img', label: 'Praia', hidden: null }],
  ])('while loading, %s from assistive technology', async (_, alt, expected) => {
    fetch.mockImplementation(() => new Promise<Response>(() => undefined));
    const fixture = TestBed.createComponent(NamedHostComponent);
    fixture.componentInstance.alt = alt;
    await settle(fixture);
    const placeholder = (fixture.nativeElement as HTMLElement).querySelector('.placeholder')!;
    expect({
      role: placeholder.getAttribute('role'),
      label: placeholder.getAttribute('aria-label'),
      hidden: placeholder.getAttribute('aria-hidden'),
    }).toEqual(expected);
  });
});
