import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';

import { PlacePhotosPage } from '../../pages/place-photos/place-photos';
import { PlacePhotosPageModule } from '../../pages/place-photos/place-photos.module';
import { registerIcons } from '../../ground/icons';
import { Navigation } from '../../ground/navigation';
import { LoaderImgComponent } from '../../components/loader-img/loader-img';
import { ImageLoaderSettings } from '../../providers/image-loader/image-loader-settings';
import { serverUrl } from '../../ground/settings';
import { PhotoId } from '../../providers/rest-orvane/records';
import { SessionStore } from '../../providers/session-store/session-store';
import { EventPhotosPage } from '../../pages/event-photos/event-photos';
import { EventPhotosPageModule } from '../../pages/event-photos/event-photos.module';

function setup(mode: 'ios' | 'md' = 'md') {
  registerIcons();
  const navigation = { closeModal: vi.fn().mockResolvedValue(true) };
  let token = 'tok-1';
  TestBed.configureTestingModule({
    imports: [PlacePhotosPageModule, EventPhotosPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ mode }),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Navigation, useValue: navigation },
      { provide: SessionStore, useValue: { bearer: () => `Bearer ${token}` } },
    ],
  });
  return { navigation, setToken: (t: string) => (token = t) };
}

async function open(type: Type<PlacePhotosPage | EventPhotosPage>, photos: PhotoId[]) {
  const fixture = TestBed.createComponent(type);
  // Ionic hands a modal its data as properties before the first check.
  Object.assign(fixture.componentInstance, { photos });
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const slides = () =>
    fixture.debugElement
      .queryAll(By.directive(LoaderImgComponent))
      .map((d) => (d.componentInstance as LoaderImgComponent).src());
  return { fixture, el, slides };
}

describe('photo viewers', () => {
  it.each([
    ['place', PlacePhotosPage, '/api/client/places/photos/'],
    ['event', EventPhotosPage, '/api/client/events/photos/'],
  ] as const)(
    'the %s viewer shows one slide and one dot per photo, in order',
    async (_, type, path) => {
      setup();
      const { el, slides } = await open(type, [15, 'b', 3]);
      expect(slides()).toEqual([15, 'b', 3].map((id) => `${serverUrl}${path}${id}`));
      expect(el.querySelectorAll('.slide-pager-dot')).toHaveLength(3);
      expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Fotos');
    },
  );

  it('an empty list shows the toolbar and no slide', async () => {
    setup();
    const { el, slides } = await open(PlacePhotosPage, []);
    expect(slides()).toEqual([]);
    expect(el.querySelectorAll('.slide-pager-dot')).toHaveLength(0);
    expect(el.querySelector('ion-toolbar')).not.toBeNull();
  });

  it('sets the loader header from the token held when each viewer is created', async () => {
    const { setToken } = setup();
    const settings = TestBed.inject(ImageLoaderSettings);
    settings.setHeaders({ Authorization: 'Bearer old', Other: 'x' });
    await open(PlacePhotosPage, [1]);
    expect(settings.headers()).toEqual({ Authorization: 'Bearer tok-1' });
    setToken('tok-2');
    await open(EventPhotosPage, [1]);
    expect(settings.headers()).toEqual({ Authorization: 'Bearer tok-2' });
  });

  it.each([
    ['md', 'Fechar', ''],
    ['ios', null, 'Cancelar'],
  ] as const)(
    'in %s mode the close button is labelled %s / %s and closes the modal',
    async (mode, label, text) => {
      const { navigation } = setup(mode);
      const { el } = await open(EventPhotosPage, [1]);
      const close = el.querySelector('ion-toolbar ion-button') as HTMLElement;
      // Ionic moves the host's aria-label onto its inner native button.
      const native = close.shadowRoot?.querySelector('button');
      expect(native?.getAttribute('aria-label') ?? null).toBe(label);
      expect(close.textContent?.trim()).toBe(text);
      expect(close.querySelector('ion-icon[name="md-close"]') !== null).toBe(mode === 'md');
      const registered = (window as unknown as { Ionicons: { map: Map<string, string> } }).Ionicons
        .map;
      expect(registered.has('md-close')).toBe(true);
      close.click();
      expect(navigation.closeModal).toHaveBeenCalledTimes(1);
    },
  );
});
