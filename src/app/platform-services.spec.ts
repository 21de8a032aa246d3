import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { PhoneChrome, SPLASH_SCREEN_PLUGIN, STATUS_BAR_PLUGIN } from './platform-services';

describe('PhoneChrome', () => {
  let calls: string[];
  let failing: Error | undefined;

  function chrome(platform: string): PhoneChrome {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const step = async (call: string) => {
      calls.push(call);
      if (failing) throw failing;
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: STATUS_BAR_PLUGIN,
          useValue: async () => ({
            setStyle: ({ style }: { style: string }) => step(`style ${style}`),
            setBackgroundColor: ({ color }: { color: string }) => step(`background ${color}`),
          }),
        },
        { provide: SPLASH_SCREEN_PLUGIN, useValue: async () => ({ hide: () => step('hide') }) },
      ],
    });
    return TestBed.inject(PhoneChrome);
  }

  beforeEach(() => {
    calls = [];
    failing = undefined;
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(['android', 'ios'])(
    '%s: a black bar with light text, and the splash hidden when asked',
    async (platform) => {
      const phone = chrome(platform);
      await phone.setStatusBarColor('#000000');
      expect(calls).toEqual(['style DARK', 'background #000000']);
      await phone.hideSplash();
      expect(calls).toEqual(['style DARK', 'background #000000', 'hide']);
    },
  );

  it('a browser loads neither plugin', async () => {
    const web = chrome('web');
    await web.setStatusBarColor('#000000');
    await web.hideSplash();
    expect(calls).toEqual([]);
  });

  it('a failing plugin is logged and start-up goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    failing = new Error('no bridge');
    const phone = chrome('android');
    await expect(phone.setStatusBarColor('#000000')).resolves.toBeUndefined();
    await expect(phone.hideSplash()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Status bar', failing);
    expect(error).toHaveBeenCalledWith('Splash screen', failing);
  });
});
