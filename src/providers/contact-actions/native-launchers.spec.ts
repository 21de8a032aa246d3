import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { EmailComposerPlugin } from 'capacitor-email-composer';
import { ToastController } from '@ionic/angular';

import { ContactActions } from './contact-actions';
import { DIALLER, EMAIL_COMPOSER, MAP_LAUNCHER } from './launchers';
import {
  NativeDialler,
  NativeEmailComposer,
  NativeMapLauncher,
  NothingOpened,
} from './native-launchers';
import type { PhonePlatform } from '../../ground/phone-platform';

/** The app launcher as the phone answers it: which apps are installed, which addresses some app takes. */
function fakeLauncher(installed: string[], takes: (url: string) => boolean | Error = () => true) {
  const calls: string[] = [];
  const plugin: AppLauncherPlugin = {
    canOpenUrl: async ({ url }) => (calls.push(`can ${url}`), { value: installed.includes(url) }),
    openUrl: async ({ url }) => {
      calls.push(`open ${url}`);
      const answer = takes(url);
      if (answer instanceof Error) throw answer;
      return { completed: answer };
    },
  };
  return { plugin, calls, load: async () => plugin };
}

function fakeComposer(hasAccount: boolean, opened: Promise<void> = Promise.resolve()) {
  const calls: unknown[] = [];
  const plugin: EmailComposerPlugin = {
    hasAccount: async () => ({ hasAccount }),
    open: (options) => (calls.push(options), opened),
  };
  return { plugin, calls, load: async () => plugin };
}

describe('contact actions on a phone', () => {
  let toasts: { create: ReturnType<typeof vi.fn> };
  let log: ReturnType<typeof vi.spyOn>;

  function actionsWith(providers: { provide: unknown; useValue: unknown }[]): ContactActions {
    toasts = {
      create: vi.fn().mockResolvedValue({ present: vi.fn().mockResolvedValue(undefined) }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ToastController, useValue: toasts },
        ...providers,
      ],
    });
    return TestBed.inject(ContactActions);
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('dialler', () => {
    it('hands tel: to the default phone app and logs what the launcher answered', async () => {
      const launcher = fakeLauncher([]);
      const actions = actionsWith([
        { provide: DIALLER, useValue: new NativeDialler(launcher.load) },
      ]);
      actions.callTo('+55 48 3555-0100');
      await settle();
      // No chooser: a plain view intent, never a question to the launcher first.
      expect(launcher.calls).toEqual(['open tel:+55%2048%203555-0100']);
      expect(log).toHaveBeenCalledWith('Launched dialer!', { completed: true });
      expect(toasts.create).not.toHaveBeenCalled();
    });

    it.each([
      ['no app took the number (a tablet)', () => false],
      ['the launcher failed', () => new Error('bridge down')],
    ])('shows the dialler toast for 3000 ms when %s', async (_case, takes) => {
      const launcher = fakeLauncher([], takes);
      const actions = actionsWith([
        { provide: DIALLER, useValue: new NativeDialler(launcher.load) },
      ]);
      actions.callTo('48');
      await settle();
      expect(toasts.create).toHaveBeenCalledWith({
        message: 'Erro ao abrir o aplicativo de chamada.',
        duration: 3000,
      });
      expect(log).toHaveBeenCalledWith('Error launching dialer', expect.any(Error));
      expect(log).not.toHaveBeenCalledWith('Launched dialer!', expect.anything());
    });
  });

  describe('e-mail composer', () => {
    const message = { to: ['guia@marambela.example'], subject: 'Contato', isHtml: true };

    it.each<[PhonePlatform, boolean, string]>([
      ['android', true, 'composer'],
      // Android's composer cannot tell; it always hands the draft to the mail apps.
      ['android', false, 'composer'],
      ['ios', true, 'composer'],
      ['ios', false, 'mailto'],
    ])('%s with a mail account %s opens the %s', async (platform, account, road) => {
      const composer = fakeComposer(platform === 'android' || account);
      const launcher = fakeLauncher([]);
      const actions = actionsWith([
        {
          provide: EMAIL_COMPOSER,
          useValue: new NativeEmailComposer(platform, composer.load, launcher.load),
        },
      ]);
      actions.sendEmail('guia@marambela.example');
      await settle();
      if (road === 'composer') {
        expect(composer.calls).toEqual([message]);
        expect(launcher.calls).toEqual([]);
      } else {
        expect(composer.calls).toEqual([]);
        expect(launcher.calls).toEqual(['open mailto:guia@marambela.example?subject=Contato']);
      }
      expect(log).not.toHaveBeenCalled();
    });

    it('does not wait for the composer, and shows nothing when it fails', async () => {
      let finish!: () => void;
      const composer = fakeComposer(true, new Promise<void>((resolve) => (finish = resolve)));
      const actions = actionsWith([
        {
          provide: EMAIL_COMPOSER,
          useValue: new NativeEmailComposer('android', composer.load, fakeLauncher([]).load),
        },
      ]);
      actions.sendEmail('a@b.example');
      await settle();
      expect(composer.calls).toHaveLength(1);
      finish();

      const failing = fakeComposer(true, Promise.reject(new Error('no mail app')));
      TestBed.resetTestingModule();
      actionsWith([
        {
          provide: EMAIL_COMPOSER,
          useValue: new NativeEmailComposer('android', failing.load, fakeLauncher([]).load),
        },
      ]).sendEmail('a@b.example');
      await settle();
      expect(log).not.toHaveBeenCalled();
      expect(toasts.create).not.toHaveBeenCalled();
    });
  });

  describe('map app', () => {
    const web =
      'https://www.google.com/maps/dir/?api=1&destination=Rua%20das%20Flores%207%2C%20Marambela';

    it.each<[PhonePlatform, boolean, string, string]>([
      [
        'android',
        true,
        'com.google.android.apps.maps',
        'google.navigation:q=Rua%20das%20Flores%207%2C%20Marambela',
      ],
      ['android', false, 'com.google.android.apps.maps', web],
      [
        'ios',
        true,
        'comgooglemaps://',
        'comgooglemaps://?daddr=Rua%20das%20Flores%207%2C%20Marambela&directionsmode=driving',
      ],
      ['ios', false, 'comgooglemaps://', web],
    ])(
      '%s, Google Maps installed %s: asks for %s, opens %s',
      async (platform, installed, probe, url) => {
        const launcher = fakeLauncher(installed ? [probe] : []);
        const actions = actionsWith([
          { provide: MAP_LAUNCHER, useValue: new NativeMapLauncher(platform, launcher.load) },
        ]);
        actions.openAddress('Rua das Flores', 7, 'Marambela');
        await settle();
        expect(launcher.calls).toEqual([`can ${probe}`, `open ${url}`]);
        expect(log).toHaveBeenCalledWith('Launched navigator');
      },
    );

    it('only logs when nothing takes the address, never a toast', async () => {
      const launcher = fakeLauncher([], () => false);
      const actions = actionsWith([
        { provide: MAP_LAUNCHER, useValue: new NativeMapLauncher('android', launcher.load) },
      ]);
      actions.openAddress('R', '1', 'C');
      await settle();
      expect(log).toHaveBeenCalledWith('Error launching navigator', expect.any(NothingOpened));
      expect(log).not.toHaveBeenCalledWith('Launched navigator');
      expect(toasts.create).not.toHaveBeenCalled();
    });
  });

  it.each(['android', 'ios'])('on %s the services are the phone ones', (platform) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    expect(TestBed.inject(DIALLER)).toBeInstanceOf(NativeDialler);
    expect(TestBed.inject(EMAIL_COMPOSER)).toBeInstanceOf(NativeEmailComposer);
    expect(TestBed.inject(MAP_LAUNCHER)).toBeInstanceOf(NativeMapLauncher);
  });
});
