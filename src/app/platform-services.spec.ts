import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { PhoneChrome } from './platform-services';

describe('PhoneChrome', () => {
  let calls: string[];
  let failing: Error | undefined;

  function chrome(platform: string): PhoneChrome {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(platform !== 'web');
    const step = async (call: string) => {
      calls.push(call);
      if (failing) throw failing;
    };
    return Object.assign(TestBed.inject(PhoneChrome), {
      statusBar: async () => ({
        setStyle: ({ style }: { style: string }) => step(`style ${style}`),
        setBackgroundColor: ({ color }: { color: string }) => step(`background ${color}`),
      }),
      splash: async () => ({ hide: () => step('hide') }),
    });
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
