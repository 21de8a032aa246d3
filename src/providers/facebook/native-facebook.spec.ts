import type {
  FacebookLoginPlugin,
  FacebookLoginResponse,
} from '@capacitor-community/facebook-login';

import { FacebookUnavailable } from './facebook-sign-in';
import { NativeFacebookSignIn, loginNonce } from './native-facebook';
import type { PhonePlatform } from '../../ground/phone-platform';

const PERMISSIONS = ['public_profile', 'email'];

// What each phone's SDK hands the plugin back: Android a Graph token, iOS Limited Login's
// authentication token with the profile beside it.
const LOGIN: Record<PhonePlatform, FacebookLoginResponse> = {
  android: { accessToken: { token: 'graph-token', userId: '1001' } },
  ios: {
    accessToken: {
      token: 'oidc.jwt',
      userId: '1001',
      name: 'Ana',
      email: 'ana@x.example',
    } as never,
  },
};

function fakePlugin(login: FacebookLoginResponse, profile: () => Promise<Record<string, unknown>>) {
  const calls: string[] = [];
  const plugin = {
    login: async (options: { permissions: string[]; tracking?: string; nonce?: string }) => (
      calls.push(
        [`login ${options.permissions.join(',')}`, options.tracking, options.nonce]
          .filter((part) => part !== undefined)
          .join(' '),
      ),
      login
    ),
    getProfile: (options: { fields: readonly string[] }) => (
      calls.push(`profile ${options.fields.join(',')}`),
      profile()
    ),
  } as unknown as FacebookLoginPlugin;
  return { calls, load: async () => plugin };
}

describe('NativeFacebookSignIn', () => {
  it.each<[PhonePlatform, string, string | undefined, string[]]>([
    ['android', 'graph-token', undefined, ['login public_profile,email', 'profile name,email']],
    // Limited Login, bound to a nonce of this login that the server checks in the token.
    ['ios', 'oidc.jwt', 'nonce-1', ['login public_profile,email limited nonce-1']],
  ])('%s: logs in, then answers /me', async (platform, token, nonce, calls) => {
    const plugin = fakePlugin(LOGIN[platform], () =>
      Promise.resolve({ id: '1001', name: 'Ana', email: 'ana@x.example' }),
    );
    const signIn = new NativeFacebookSignIn(
      'app-1',
      platform,
      plugin.load,
      () => true,
      () => 'nonce-1',
    );
    const answer = await signIn.login(PERMISSIONS);
    expect(answer.authResponse).toEqual({ accessToken: token, userID: '1001', nonce });
    const me = { id: '1001', name: 'Ana', email: 'ana@x.example' };
    await expect(signIn.api('/me?fields=name,email')).resolves.toEqual(me);
    expect(plugin.calls).toEqual(calls);
  });

  it('makes a fresh nonce of 32 random bytes, base64url without padding, for every login', async () => {
    const nonces = new Set(Array.from({ length: 20 }, loginNonce));
    expect(nonces.size).toBe(20);
    for (const nonce of nonces) expect(nonce).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const plugin = fakePlugin(LOGIN.ios, () => Promise.resolve({}));
    const signIn = new NativeFacebookSignIn('app-1', 'ios', plugin.load, () => true);
    const first = (await signIn.login(PERMISSIONS)).authResponse.nonce;
    const second = (await signIn.login(PERMISSIONS)).authResponse.nonce;
    expect(first).not.toBe(second);
    expect(plugin.calls).toEqual([
      `login public_profile,email limited ${first}`,
      `login public_profile,email limited ${second}`,
    ]);
  });

  it('iOS: a withheld e-mail is absent from the profile, as in a Graph answer', async () => {
    const login = { accessToken: { token: 't', userId: '7', name: 'Ana' } };
    const signIn = new NativeFacebookSignIn(
      'app-1',
      'ios',
      fakePlugin(login, () => Promise.reject(new Error('no graph token'))).load,
      () => true,
    );
    await signIn.login(PERMISSIONS);
    await expect(signIn.api('/me?fields=name,email')).resolves.toEqual({
      id: '7',
      name: 'Ana',
    });
  });

  it.each([
    ['without an app id in the build', '', true],
    ['without the plugin in the phone project', 'app-1', false],
  ])('is unavailable %s, and never starts a login', async (_case, appId, installed) => {
    const plugin = fakePlugin(LOGIN.android, () => Promise.resolve({}));
    const signIn = new NativeFacebookSignIn(appId, 'android', plugin.load, () => installed);
    await expect(signIn.login(PERMISSIONS)).rejects.toBeInstanceOf(FacebookUnavailable);
    expect(plugin.calls).toEqual([]);
  });

  it.each<PhonePlatform>(['android', 'ios'])(
    '%s: a cancelled login rejects as cancelled, not as unavailable',
    async (platform) => {
      const plugin = fakePlugin({ accessToken: null }, () => Promise.resolve({}));
      const signIn = new NativeFacebookSignIn('app-1', platform, plugin.load, () => true);
      const cancelled = signIn.login(PERMISSIONS);
      await expect(cancelled).rejects.toThrow('cancelled');
      await expect(cancelled).rejects.not.toBeInstanceOf(FacebookUnavailable);
    },
  );

  it('Android: a failed Graph request rejects with its error; other paths are refused', async () => {
    const failure = new Error('An error has been occured.');
    const signIn = new NativeFacebookSignIn(
      'app-1',
      'android',
      fakePlugin(LOGIN.android, () => Promise.reject(failure)).load,
      () => true,
    );
    await signIn.login(PERMISSIONS);
    await expect(signIn.api('/me?fields=name,email')).rejects.toBe(failure);
    await expect(signIn.api('/1001/friends')).rejects.toThrow('Unsupported');
  });
});
