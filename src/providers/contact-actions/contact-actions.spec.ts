/*
 * Checks how contact data leaves the app, from the building of addresses up to the calls on the
 * launchers. The address tests are plain input and output, the opener is tested against a spied
 * `window.open`, and `ContactActions` runs with recorded launchers injected through their tokens.
 * Its methods return nothing, so each test acts, lets the pending promises run with `settle`, and
 * then reads the spies. The last test drops those launchers and follows the default ones down to
 * the shared opener.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ToastController } from '@ionic/angular';

import { ContactActions, destinationText } from './contact-actions';
import {
  DIALLER,
  Dialler,
  EMAIL_COMPOSER,
  EmailComposer,
  MAP_LAUNCHER,
  MapLauncher,
  directionsAddress,
  mailtoAddress,
  telAddress,
} from './launchers';
import { BrowserUrlOpener, URL_OPENER } from './url-opener';

describe('contact addresses', () => {
  // Values are percent-encoded except for the few characters each address form may carry. In a
  // number "+" stays while a blank becomes %20 and "#" becomes %23, which keeps the 9 of "123#9"
  // inside the number. In a recipient "?" and "=" are encoded, so the only query is the subject
  // added by the code.
  it.each([
    ['tel', telAddress('4835550100'), 'tel:4835550100'],
    ['tel keeps + and blanks encoded', telAddress('+55 48 3555-0100'), 'tel:+55%2048%203555-0100'],
    ['tel cannot be cut by a fragment', telAddress('123#9'), 'tel:123%239'],
    ['tel empty', telAddress(''), 'tel:'],
    [
      'mailto',
      mailtoAddress({ to: ['contato+guia@marambela.example'], subject: 'Contato', isHtml: true }),
      'mailto:contato+guia@marambela.example?subject=Contato',
    ],
    [
      'mailto cannot smuggle headers',
      mailtoAddress({ to: ['a@b.example?bcc=x@y.example'], subject: 'Contato', isHtml: true }),
      'mailto:a@b.example%3Fbcc%3Dx@y.example?subject=Contato',
    ],
    [
      'directions',
      directionsAddress('Rua das Hortênsias 12, Marambela'),
      'https://www.google.com/maps/dir/?api=1&destination=Rua%20das%20Hort%C3%AAnsias%2012%2C%20Marambela',
    ],
    [
      'directions keeps & inside the destination',
      directionsAddress('Praça A & B s/n, X'),
      'https://www.google.com/maps/dir/?api=1&destination=Pra%C3%A7a%20A%20%26%20B%20s%2Fn%2C%20X',
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('destination text is street, number, comma, city and carries no "nº"', () => {
    expect(destinationText('Rua do Porto Velho', 's/n', 'Marambela')).toBe(
      'Rua do Porto Velho s/n, Marambela',
    );
    expect(destinationText('Rua A', 40, 'B')).toBe('Rua A 40, B');
    // Empty parts are not skipped: the blank, the comma and the second blank remain.
    expect(destinationText('', '', '')).toBe(' , ');
  });
});

describe('BrowserUrlOpener', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the address in a new context and fails when the browser refuses', async () => {
    // `window.open` returns a window when it succeeds and null when the browser blocks it. The two
    // answers in turn cover the resolved "OK" and the rejection.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce({ opener: window } as Window);
    await expect(new BrowserUrlOpener().open('tel:1')).resolves.toBe('OK');
    expect(open).toHaveBeenCalledWith('tel:1', '_blank');
    open.mockReturnValueOnce(null);
    await expect(new BrowserUrlOpener().open('tel:1')).rejects.toThrow();
  });
});

describe('ContactActions', () => {
  // The dialler and map spies have no default result. A test that uses one must first give it a
  // promise, because the actions call `then` on what comes back.
  let dialler: { callNumber: ReturnType<typeof vi.fn> };
  let composer: { open: ReturnType<typeof vi.fn> };
  let maps: { navigate: ReturnType<typeof vi.fn> };
  let toast: { present: ReturnType<typeof vi.fn> };
  let toasts: { create: ReturnType<typeof vi.fn> };
  let log: ReturnType<typeof vi.spyOn>;
  let actions: ContactActions;

  beforeEach(() => {
    dialler = { callNumber: vi.fn() };
    composer = { open: vi.fn().mockResolvedValue(undefined) };
    maps = { navigate: vi.fn() };
    toast = { present: vi.fn().mockResolvedValue(undefined) };
    toasts = { create: vi.fn().mockResolvedValue(toast) };
    // Keeps the test output quiet and records the debug lines, which are the only visible result
    // of a launch that succeeds.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DIALLER, useValue: dialler as Dialler },
        { provide: EMAIL_COMPOSER, useValue: composer as EmailComposer },
        { provide: MAP_LAUNCHER, useValue: maps as MapLauncher },
        { provide: ToastController, useValue: toasts },
      ],
    });
    actions = TestBed.inject(ContactActions);
  });

  afterEach(() => vi.restoreAllMocks());

  // A real timeout of zero runs after the queued promise callbacks, so chains such as create
  // toast, present, then log have finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('dials the number unchanged, bypassing the chooser, and logs the result', async () => {
    dialler.callNumber.mockResolvedValue('OK');
    actions.callTo(' 48 3555 ');
    await settle();
    // The blanks around the number survive, and `true` asks the dialler to skip the choice between
    // apps.
    expect(dialler.callNumber).toHaveBeenCalledWith(' 48 3555 ', true);
    expect(log).toHaveBeenCalledWith('Launched dialer!', 'OK');
    expect(toasts.create).not.toHaveBeenCalled();
  });

  it('shows the dialler toast for 3000 ms, then logs the error', async () => {
    const failure = new Error('no dialler');
    dialler.callNumber.mockRejectedValue(failure);
    actions.callTo('');
    await settle();
    expect(dialler.callNumber).toHaveBeenCalledWith('', true);
    expect(toasts.create).toHaveBeenCalledWith({
      message: 'Erro ao abrir o aplicativo de chamada.',
      duration: 3000,
    });
    // Compares the global order of the two calls: the toast is presented before the error is
    // logged, so the user's message does not depend on the debug line.
    expect(toast.present.mock.invocationCallOrder[0]).toBeLessThan(log.mock.invocationCallOrder[0]);
    expect(log).toHaveBeenCalledWith('Error launching dialer', failure);
  });

  // The rejection must be swallowed inside `sendEmail`; otherwise it would surface as an unhandled
  // one. Even an empty address is handed over.
  it('starts an e-mail with the subject and writes nothing, whatever the outcome', async () => {
    composer.open.mockRejectedValue(new Error('no mail app'));
    actions.sendEmail('');
    await settle();
    expect(composer.open).toHaveBeenCalledWith({ to: [''], subject: 'Contato', isHtml: true });
    expect(log).not.toHaveBeenCalled();
    expect(toasts.create).not.toHaveBeenCalled();
  });

  // One success and one failure in turn. Unlike the dialler, a map that cannot be opened leaves
  // only a debug line and no toast.
  it('navigates in Google Maps and only logs, also on failure', async () => {
    maps.navigate.mockResolvedValueOnce('OK');
    actions.openAddress('Rua A', '7', 'Marambela');
    await settle();
    expect(maps.navigate).toHaveBeenCalledWith('Rua A 7, Marambela', 'google_maps');
    expect(log).toHaveBeenCalledWith('Launched navigator');

    const failure = new Error('no maps');
    maps.navigate.mockRejectedValueOnce(failure);
    actions.openAddress('Rua A', '7', 'Marambela');
    await settle();
    expect(log).toHaveBeenCalledWith('Error launching navigator', failure);
    expect(toasts.create).not.toHaveBeenCalled();
  });

  it('the default launchers hand their addresses to the one opener', async () => {
    const opened: string[] = [];
    // The setup has already injected from the test module, which can no longer be configured after
    // that. Resetting it also drops the three recorded launchers, so the tokens fall back to their
    // own factories.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: URL_OPENER, useValue: { open: async (url: string) => opened.push(url) } },
      ],
    });
    // The second argument has no effect on the browser launcher: only the number reaches the
    // address.
    await TestBed.inject(DIALLER).callNumber('48', true);
    await TestBed.inject(EMAIL_COMPOSER).open({ to: ['a@b'], subject: 'Contato', isHtml: true });
    await TestBed.inject(MAP_LAUNCHER).navigate('R 1, C', 'google_maps');
    expect(opened).toEqual([
      'tel:48',
      'mailto:a@b?subject=Contato',
      'https://www.google.com/maps/dir/?api=1&destination=R%201%2C%20C',
    ]);
  });
});
