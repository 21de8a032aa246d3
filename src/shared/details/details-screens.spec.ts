/*
 * Renders the place and event detail pages on stubbed providers and checks the rows they draw and
 * the calls their buttons make. Each test runs setup first, which configures the testing module
 * and hands back the stubs, then render, which gives the page its record and waits until it is
 * drawn. Taps go through real clicks on the drawn buttons, and the stubs' recorded calls tell what
 * came of them. One group puts an ion-nav in the document, where the card is expected to come
 * later than the title.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { PlaceDetailsPage } from '../../pages/place-details/place-details';
import { PlaceDetailsPageModule } from '../../pages/place-details/place-details.module';
import { registerIcons } from '../../ground/icons';
import { Navigation } from '../../ground/navigation';
import { Loading } from '../../components/loading/loading';
import { ContactActions } from '../../providers/contact-actions/contact-actions';
import { RestOrvaneProvider } from '../../providers/rest-orvane/rest-orvane';
import { Sharing } from '../../providers/sharing/sharing';
import { Event, Place } from '../../providers/rest-orvane/records';
import { EventDetailsPage } from '../../pages/event-details/event-details';
import { EventDetailsPageModule } from '../../pages/event-details/event-details.module';

/**
 * The two images matter beyond the photo tests: with an empty list the card leaves out its "Fotos"
 * row.
 */
const place: Place = {
  id: 7,
  name: 'Café do Largo',
  description: 'Café coado e bolos caseiros.',
  images: [70, 71],
  city: 'Marambela',
  cep: '88990-000',
  street: 'Rua das Hortênsias',
  number: '40',
  email: 'largo@marambela.example',
  phone: '4835551234',
};

/**
 * Shares the place's address, contacts, description and images, but has an id of its own, so that
 * a photo request shows which record it was made for: 9 here, 7 for the place.
 */
const event: Event = {
  ...place,
  id: 9,
  name: 'Festa da Tainha',
  dateStart: '03/01/2027',
  dateEnd: '05/01/2027',
  timeStart: '09:00',
  timeEnd: '12:00',
  price: 'Gratuito',
};

/**
 * Must run before render, because the providers are fixed once the first component is created.
 */
function setup() {
  registerIcons();
  // Bare stubs never call back, so a photo request stays unanswered until a test gives the stub an
  // implementation that calls its success or error callback.
  const rest = { listPlacePhotos: vi.fn(), listEventPhotos: vi.fn() };
  const navigation = { openModal: vi.fn().mockResolvedValue(undefined) };
  const actions = { callTo: vi.fn(), sendEmail: vi.fn(), openAddress: vi.fn() };
  const sharing = { share: vi.fn(), addToCalendar: vi.fn() };
  TestBed.configureTestingModule({
    imports: [PlaceDetailsPageModule, EventDetailsPageModule],
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      { provide: RestOrvaneProvider, useValue: rest },
      { provide: Navigation, useValue: navigation },
      { provide: ContactActions, useValue: actions },
      { provide: Sharing, useValue: sharing },
    ],
  });
  // These are static methods of a class that all tests share, so they are spied on rather than
  // provided. Loading.settled is left real, and the tests that open the viewer await it.
  const show = vi.spyOn(Loading, 'showLoading').mockImplementation(() => undefined);
  const dismiss = vi.spyOn(Loading, 'dismissLoading').mockImplementation(() => undefined);
  return { rest, navigation, actions, sharing, show, dismiss };
}

/**
 * The key is the property under which the page takes its record, "place" or "event"; the cast to a
 * plain record lets one helper fill either page.
 */
async function render<T>(
  type: Type<T>,
  key: 'place' | 'event',
  record: Place | Event,
): Promise<{ fixture: ComponentFixture<T>; rows: () => string[]; el: HTMLElement }> {
  const fixture = TestBed.createComponent(type);
  (fixture.componentInstance as Record<string, unknown>)[key] = record;
  // Without zones nothing is drawn by createComponent itself; waiting for stability lets the
  // scheduled first change detection run, with the record already set.
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // A function rather than a list, so that it reads the card as it stands when called. Each direct
  // child of the card's content gives one string: a row with an icon becomes "call: 4835551234",
  // one without becomes its text alone, with the template's line breaks and indents collapsed to
  // single spaces.
  const rows = () =>
    [...el.querySelectorAll('ion-card-content > *')].map((row) => {
      const icon = row.querySelector('ion-icon')?.getAttribute('name');
      const text = row.textContent?.trim().replace(/\s+/g, ' ') ?? '';
      return icon ? `${icon}: ${text}` : text;
    });
  return { fixture, rows, el };
}

function button(el: HTMLElement, text: string): HTMLElement {
  // The whole trimmed label has to match, and a missing button throws with its text, which tells
  // more than a failed click on undefined.
  const found = [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === text);
  if (!found) throw new Error(`no button ${text}`);
  return found as HTMLElement;
}

describe('detail screens', () => {
  // Gives Loading its own static methods back, so that call counts such as the ones on dismiss
  // start from zero in each test.
  afterEach(() => vi.restoreAllMocks());

  it('a place shows its rows in order, under its name', async () => {
    setup();
    const { rows, el } = await render(PlaceDetailsPage, 'place', place);
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Café do Largo');
    expect(el.querySelector('h2')?.textContent?.trim()).toBe('Marambela');
    expect(rows()).toEqual([
      'Marambela',
      'Cep: 88990-000',
      'map: Rua das Hortênsias, nº 40',
      'mail: largo@marambela.example',
      'call: 4835551234',
      'Café coado e bolos caseiros.',
      'md-camera: Fotos',
    ]);
    // A name that the icon set does not hold draws nothing.
    const registered = (window as unknown as { Ionicons: { map: Map<string, string> } }).Ionicons
      .map;
    for (const icon of el.querySelectorAll('ion-icon'))
      expect(registered.has(icon.getAttribute('name') ?? '')).toBe(true);
  });

  describe('inside the navigation stack', () => {
    let nav: HTMLElement;
    // The page under test is not placed inside this element; it is enough that the document holds
    // one when the page is created. Removing it afterwards lets the other tests find the card
    // straight after render.
    beforeEach(() => (nav = document.body.appendChild(document.createElement('ion-nav'))));
    afterEach(() => nav.remove());
    // An animation frame callback runs before its frame is painted, so the timeout set inside it
    // resolves in a task after that callback.
    const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)));

    it('draws the card once the screen begins to enter, after that frame', async () => {
      setup();
      const { fixture, el } = await render(PlaceDetailsPage, 'place', place);
      expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Café do Largo');
      expect(el.querySelector('ion-card')).toBeNull();
      fixture.componentInstance.ionViewWillEnter();
      // Still absent right after the hook: the card must not be drawn in the same turn as the
      // start of the entry.
      expect(el.querySelector('ion-card')).toBeNull();
      await painted();
      await fixture.whenStable();
      expect(button(el, 'Fotos')).toBeTruthy();
    });

    it('draws the card by half a second however the screen arrives', async () => {
      setup();
      const { fixture, el } = await render(EventDetailsPage, 'event', event);
      expect(el.querySelector('ion-card')).toBeNull();
      // No entering hook is called here, so only the page's own timer can bring the card; the wait
      // is real time, 50 ms past the half second.
      await new Promise((r) => setTimeout(r, 550));
      await fixture.whenStable();
      expect(button(el, 'Adicionar à agenda')).toBeTruthy();
    });
  });

  it('an event adds its date, time and price rows, without " Hrs"', async () => {
    const { rest, actions } = setup();
    const { rows, el } = await render(EventDetailsPage, 'event', event);
    // Borderless buttons like the contact rows, that do nothing when tapped.
    for (const text of ['03/01/2027 - 05/01/2027', '09:00 - 12:00', 'Gratuito']) {
      const row = button(el, text);
      expect(row.getAttribute('fill')).toBe('clear');
      expect(row.querySelector('ion-icon')?.getAttribute('slot')).toBe('start');
      row.click();
    }
    expect(actions.openAddress).not.toHaveBeenCalled();
    expect(actions.sendEmail).not.toHaveBeenCalled();
    expect(actions.callTo).not.toHaveBeenCalled();
    expect(rest.listEventPhotos).not.toHaveBeenCalled();
    expect(rows()).toEqual([
      'Marambela',
      'Cep: 88990-000',
      'map: Rua das Hortênsias, nº 40',
      'mail: largo@marambela.example',
      'call: 4835551234',
      'calendar: 03/01/2027 - 05/01/2027',
      'time: 09:00 - 12:00',
      'pricetag: Gratuito',
      'Café coado e bolos caseiros.',
      'md-camera: Fotos',
    ]);
  });

  it.each([
    ['absent', {}],
    ['empty', { email: '', phone: '', dateEnd: '', timeEnd: '' }],
  ])(
    'optional fields %s: no e-mail, phone or photos rows, start date and time alone',
    async (_, blank) => {
      setup();
      // The copy is shallow, but only top-level fields are replaced or deleted, so the shared
      // event stays whole for the other tests. The empty images list removes the "Fotos" row in
      // both cases.
      const bare = { ...event, images: [], ...blank };
      // The "absent" case passes an empty object, so the values copied from the event are still
      // there and have to be deleted; the "empty" case has already overwritten them with empty
      // strings.
      if (!('email' in blank)) {
        delete bare.email;
        delete bare.phone;
        delete bare.dateEnd;
        delete bare.timeEnd;
      }
      const { rows } = await render(EventDetailsPage, 'event', bare);
      expect(rows()).toEqual([
        'Marambela',
        'Cep: 88990-000',
        'map: Rua das Hortênsias, nº 40',
        'calendar: 03/01/2027',
        'time: 09:00',
        'pricetag: Gratuito',
        'Café coado e bolos caseiros.',
      ]);
    },
  );

  it('address, e-mail and phone rows hand the record to their actions', async () => {
    const { actions } = setup();
    const { el } = await render(PlaceDetailsPage, 'place', place);
    button(el, 'Rua das Hortênsias, nº 40').click();
    button(el, 'largo@marambela.example').click();
    button(el, '4835551234').click();
    expect(actions.openAddress).toHaveBeenCalledWith('Rua das Hortênsias', '40', 'Marambela');
    expect(actions.sendEmail).toHaveBeenCalledWith('largo@marambela.example');
    expect(actions.callTo).toHaveBeenCalledWith('4835551234');
  });

  it('each tap on "Fotos" asks anew and opens the viewer with the list received', async () => {
    const { rest, navigation, show, dismiss } = setup();
    const { el } = await render(PlaceDetailsPage, 'place', place);
    // The stub answers inside the click itself, so the first request is finished before the second
    // implementation replaces this one. The empty second answer still opens the viewer, with no
    // photos.
    rest.listPlacePhotos.mockImplementation((_id, ok) => ok([70, 71]));
    button(el, 'Fotos').click();
    rest.listPlacePhotos.mockImplementation((_id, ok) => ok([]));
    button(el, 'Fotos').click();
    // The viewer waits for the overlay's dismissal to have taken effect.
    await Loading.settled();

    expect(rest.listPlacePhotos).toHaveBeenCalledTimes(2);
    expect(rest.listPlacePhotos.mock.calls[0][0]).toBe(7);
    expect(navigation.openModal.mock.calls).toEqual([
      ['PlacePhotosPage', { photos: [70, 71] }, expect.any(Promise)],
      ['PlacePhotosPage', { photos: [] }, expect.any(Promise)],
    ]);
    expect(show).toHaveBeenCalledTimes(2);
    // On success the overlay goes before the viewer opens.
    expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.openModal.mock.invocationCallOrder[0],
    );
  });

  it('an event asks for its own photos and opens the event viewer; a failure opens nothing', async () => {
    const { rest, navigation, dismiss } = setup();
    const { el, fixture } = await render(EventDetailsPage, 'event', event);
    // The third argument is the error callback, which only takes the overlay down.
    rest.listEventPhotos.mockImplementation((_id, _ok, fail) => fail({ status: 404 }));
    button(el, 'Fotos').click();
    expect(rest.listEventPhotos.mock.calls[0][0]).toBe(9);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(navigation.openModal).not.toHaveBeenCalled();

    rest.listEventPhotos.mockImplementation((_id, ok) => ok([5]));
    button(el, 'Fotos').click();
    await Loading.settled();
    expect(navigation.openModal).toHaveBeenCalledWith(
      'EventPhotosPage',
      { photos: [5] },
      expect.any(Promise),
    );

    // No navigation stack drives the page here, so the hook is called by hand.
    fixture.componentInstance.ionViewWillLeave();
    // One dismissal for the failed request, one for the answered one and one for leaving the
    // screen.
    expect(dismiss).toHaveBeenCalledTimes(3);
  });
});

describe('sharing from the detail screens', () => {
  it('the toolbar shares the record shown; an event goes to the calendar', async () => {
    const { sharing } = setup();
    const shown = await render(PlaceDetailsPage, 'place', place);
    shown.el.querySelector<HTMLElement>('share-button ion-button')!.click();
    expect(sharing.share).toHaveBeenCalledWith(place);
    // The calendar button belongs to events alone.
    expect(shown.el.textContent).not.toContain('Adicionar à agenda');

    const { el } = await render(EventDetailsPage, 'event', event);
    el.querySelector<HTMLElement>('share-button ion-button')!.click();
    button(el, 'Adicionar à agenda').click();
    // The same stub already holds the place's call, so only the latest one is compared.
    expect(sharing.share).toHaveBeenLastCalledWith(event);
    expect(sharing.addToCalendar).toHaveBeenCalledWith(event);
  });
});
