import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { PhoneChrome } from './platform-services';
import { STATUS_BAR_BACKDROP_ID, STATUS_BAR_STYLE_ID, statusBar } from './system-bars';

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
        paint: (doc: Document, color: string) => calls.push(`paint ${doc === document} ${color}`),
        lightIcons: () => step('light icons'),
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
    '%s: the bar painted black with light icons, and the splash hidden when asked',
    async (platform) => {
      const phone = chrome(platform);
      await phone.setStatusBarColor('#000000');
      expect(calls).toEqual(['paint true #000000', 'light icons']);
      await phone.hideSplash();
      expect(calls).toEqual(['paint true #000000', 'light icons', 'hide']);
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

describe('the status bar on a phone', () => {
  const rules = () => document.getElementById(STATUS_BAR_STYLE_ID)?.textContent ?? '';
  afterEach(() => {
    for (const id of [STATUS_BAR_STYLE_ID, STATUS_BAR_BACKDROP_ID]) {
      document.querySelectorAll(`#${id}`).forEach((e) => e.remove());
    }
  });

  it('keeps the app below the inset that the system reports, and paints the inset, never taking a tap', () => {
    statusBar.paint(document, '#000000');
    // Android 15+ hands the inset to CSS as a variable; iOS reports it through env().
    const inset = 'var(--safe-area-inset-top, env(safe-area-inset-top, 0px))';
    expect(rules()).toContain(`ion-app { top: ${inset}; }`);
    // Ionic pads no toolbar for a bar that the app already keeps clear of.
    expect(rules()).toContain(':root { --ion-safe-area-top: 0px; }');
    expect(rules()).toContain(
      `#${STATUS_BAR_BACKDROP_ID} { position: fixed; top: 0; left: 0; right: 0; height: ${inset}; pointer-events: none; background-color: #000000; }`,
    );
    expect(document.body.lastElementChild?.id).toBe(STATUS_BAR_BACKDROP_ID);
  });

  it('is painted by one backdrop however often the colour is set', () => {
    statusBar.paint(document, '#000000');
    statusBar.paint(document, '#222222');
    expect(document.querySelectorAll(`#${STATUS_BAR_BACKDROP_ID}`)).toHaveLength(1);
    expect(document.querySelectorAll(`#${STATUS_BAR_STYLE_ID}`)).toHaveLength(1);
    expect(rules()).toContain('background-color: #222222');
    expect(rules()).not.toContain('#000000');
  });

  it("asks Capacitor's system bars for light icons on every bar", async () => {
    const setStyle = vi.fn().mockResolvedValue(undefined);
    await statusBar.lightIcons({ setStyle });
    // No bar named: the status bar and Android's navigation bar alike.
    expect(setStyle).toHaveBeenCalledWith({ style: 'DARK' });
  });
});
