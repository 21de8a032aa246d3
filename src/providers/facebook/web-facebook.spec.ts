import { FacebookUnavailable } from './facebook-sign-in';
import { WebFacebookSignIn } from './web-facebook';

const SDK = 'https://connect.facebook.net/pt_BR/sdk.js';

type Win = Window & { FB?: unknown; fbAsyncInit?: () => void };

describe('WebFacebookSignIn', () => {
  const win = window as Win;
  const sdkScripts = () =>
    [...document.head.querySelectorAll('script')].filter((s) => s.src === SDK);

  function fakeSdk(loginAnswer: unknown, graphAnswer: unknown) {
    return {
      init: vi.fn(),
      login: vi.fn((cb: (a: unknown) => void, _options: { scope: string }) => cb(loginAnswer)),
      api: vi.fn((_path: string, cb: (a: unknown) => void) => cb(graphAnswer)),
    };
  }

  afterEach(() => {
    sdkScripts().forEach((s) => s.remove());
    delete win.FB;
    delete win.fbAsyncInit;
  });

  it('fetches nothing without a configured app, and its login fails', async () => {
    const signIn = new WebFacebookSignIn('', document, 1000);
    signIn.prepare();
    expect(sdkScripts()).toHaveLength(0);
    await expect(signIn.login(['email'])).rejects.toThrow();
    await expect(signIn.login(['email'])).rejects.toBeInstanceOf(FacebookUnavailable);
  });

  it("loads Facebook's SDK once from Facebook's address and logs in through it", async () => {
    const signIn = new WebFacebookSignIn('app-1', document, 1000);
    signIn.prepare();
    signIn.prepare();
    expect(sdkScripts()).toHaveLength(1);
    const sdk = fakeSdk(
      { status: 'connected', authResponse: { accessToken: 'tok', userID: '7' } },
      { id: '7', email: 'a@b.co' },
    );
    win.FB = sdk;
    win.fbAsyncInit?.();

    await expect(signIn.login(['public_profile', 'email'])).resolves.toEqual({
      authResponse: { accessToken: 'tok', userID: '7' },
    });
    expect(sdk.init).toHaveBeenCalledWith(expect.objectContaining({ appId: 'app-1' }));
    expect(sdk.login.mock.calls[0][1]).toEqual({ scope: 'public_profile,email' });
    await expect(signIn.api('/me?fields=name,email')).resolves.toEqual({
      id: '7',
      email: 'a@b.co',
    });
  });

  it('takes an SDK that defines FB without announcing itself, and initialises it once', async () => {
    const signIn = new WebFacebookSignIn('app-1', document, 1000);
    signIn.prepare();
    const sdk = fakeSdk({ authResponse: { accessToken: 'tok' } }, {});
    win.FB = sdk;
    sdkScripts()[0].dispatchEvent(new Event('load'));
    win.fbAsyncInit?.();
    await expect(signIn.login(['email'])).resolves.toEqual({
      authResponse: { accessToken: 'tok' },
    });
    expect(sdk.init).toHaveBeenCalledOnce();
  });

  it('rejects a cancelled login and a Graph error', async () => {
    win.FB = fakeSdk({ status: 'unknown', authResponse: null }, { error: { message: 'x' } });
    const signIn = new WebFacebookSignIn('app-1', document, 1000);
    const cancelled = signIn.login(['email']);
    await expect(cancelled).rejects.toThrow();
    await expect(cancelled).rejects.not.toBeInstanceOf(FacebookUnavailable);
    await expect(signIn.api('/me')).rejects.toEqual({ message: 'x' });
  });

  it('gives up on an SDK that never arrives, and tries again on the next tap', async () => {
    vi.useFakeTimers();
    try {
      const signIn = new WebFacebookSignIn('app-1', document, 1000);
      const first = signIn.login(['email']);
      const failed = expect(first).rejects.toThrow('too long');
      const unavailable = expect(first).rejects.toBeInstanceOf(FacebookUnavailable);
      await vi.advanceTimersByTimeAsync(1000);
      await failed;
      await unavailable;
      sdkScripts().forEach((s) => s.remove());
      void signIn.login(['email']).catch(() => undefined);
      expect(sdkScripts()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1000);
    } finally {
      vi.useRealTimers();
    }
  });
});
