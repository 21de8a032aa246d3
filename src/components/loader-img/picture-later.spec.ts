/*
 * Runs the directive in a small host component with a stubbed fetch and follows one picture
 * through its life. The host's signal is the only thing the test changes: first an address, then
 * another, then the empty text. After each change the test looks at the rendered elements.
 */
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PictureLaterDirective } from './picture-later';
import { serverUrl } from '../../ground/settings';

@Component({
  imports: [PictureLaterDirective],
  changeDetection: ChangeDetectionStrategy.Eager,
  template: `<div [pictureLater]="src()"><p>Texto</p></div>`,
})
class HostComponent {
  readonly src = signal(`${serverUrl}/api/client/events/photos/3`);
}

describe('pictureLater', () => {
  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('png', { status: 200 })),
    );
    URL.createObjectURL = () => 'blob:picture';
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  afterEach(() => vi.unstubAllGlobals());

  it('makes one picture, first in its place, once its code is in; hands it each new address; none for no address', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    const el = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    // The picture is made in the callback of a dynamic import, so the test polls for it.
    await vi.waitFor(() => expect(el.querySelectorAll('loader-img')).toHaveLength(1));
    const picture = el.querySelector('div > loader-img:first-child');
    expect(picture).not.toBeNull();

    fixture.componentInstance.src.set(`${serverUrl}/api/client/events/photos/4`);
    await fixture.whenStable();
    expect(el.querySelectorAll('loader-img')).toHaveLength(1);
    // The same element shows that the new address went in through setInput; a picture destroyed
    // and made again would also give a count of one.
    expect(el.querySelector('loader-img')).toBe(picture);
    await vi.waitFor(() =>
      expect(vi.mocked(fetch).mock.calls.map(([url]) => String(url))).toContain(
        `${serverUrl}/api/client/events/photos/4`,
      ),
    );

    // An empty address makes the directive drop its picture, while the host's own paragraph stays.
    fixture.componentInstance.src.set('');
    await fixture.whenStable();
    expect(el.querySelector('loader-img')).toBeNull();
    expect(el.querySelector('div > p')?.textContent).toBe('Texto');
  });
});
