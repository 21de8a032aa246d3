import { Capacitor } from '@capacitor/core';
import type {
  AccessToken,
  FacebookLoginPlugin,
  FacebookLoginResponse,
} from '@capacitor-community/facebook-login';

import {
  type FacebookLoginAnswer,
  type FacebookSignIn,
  FacebookUnavailable,
  type GraphAnswer,
} from './facebook-sign-in';
import type { PhonePlatform } from '../../ground/phone-platform';
import { pluginMethods } from '../plugin-methods';

export type FacebookPluginLoader = () => Promise<Pick<FacebookLoginPlugin, 'login' | 'getProfile'>>;

export const loadFacebookLogin: FacebookPluginLoader = () =>
  import('@capacitor-community/facebook-login').then((m) =>
    pluginMethods(m.FacebookLogin, ['login', 'getProfile']),
  );

/** What the iOS plugin hands back with a login, beyond its typed fields. */
type LoginProfile = AccessToken & { name?: unknown; email?: unknown };

/** 32 random bytes, base64url without padding: one login's nonce. */
export function loginNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

// A cancelled login resolves without a token.
function granted(answer: FacebookLoginResponse | null | undefined): AccessToken {
  const token = answer?.accessToken;
  if (!token?.token) throw new Error('Facebook login cancelled');
  return token;
}

/**
 * The phone's own Facebook login, through the Capacitor plugin. The native SDK takes its app id
 * from the platform project, which the build fills from the same setting as the web build; a
 * build without one has no Facebook app to sign in to.
 *
 * The plugin answers Graph requests for the user's own profile only, which is all the app asks.
 * On iOS its login is Facebook's Limited Login, which carries no Graph token: the profile comes
 * with the login itself there.
 */
export class NativeFacebookSignIn implements FacebookSignIn {
  private iosProfile?: GraphAnswer;

  constructor(
    private readonly appId: string,
    private readonly platform: PhonePlatform,
    private readonly plugin: FacebookPluginLoader = loadFacebookLogin,
    private readonly installed = () => Capacitor.isPluginAvailable('FacebookLogin'),
    private readonly nonce = loginNonce,
  ) {}

  prepare(): void {
    // The native SDK starts with the app.
  }

  async login(permissions: readonly string[]): Promise<FacebookLoginAnswer> {
    if (!this.appId) throw new FacebookUnavailable('No Facebook app configured');
    if (!this.installed()) throw new FacebookUnavailable('Facebook login plugin missing');
    const plugin = await this.plugin();
    if (this.platform === 'android') {
      const login = granted(await plugin.login({ permissions: [...permissions] }));
      return { authResponse: { accessToken: login.token, userID: login.userId } };
    }
    // Limited Login's token is a signed statement of who logged in; the server takes it only
    // with the nonce that it was issued for, so a token caught elsewhere cannot be replayed.
    const nonce = this.nonce();
    const login: LoginProfile = granted(
      await plugin.login({ permissions: [...permissions], tracking: 'limited', nonce }),
    );
    this.iosProfile = { id: login.userId, name: login.name, email: login.email };
    return { authResponse: { accessToken: login.token, userID: login.userId, nonce } };
  }

  async api(path: string): Promise<GraphAnswer> {
    const url = new URL(path, 'https://graph.facebook.com');
    if (url.pathname !== '/me') throw new Error(`Unsupported Graph path ${url.pathname}`);
    const fields = (url.searchParams.get('fields') ?? '').split(',').filter((f) => f !== '');
    if (this.platform === 'ios') {
      if (!this.iosProfile) throw new Error('No Facebook login yet');
      // A Graph answer always carries the id; a field the user withheld is absent.
      const profile = this.iosProfile;
      return Object.fromEntries(
        ['id', ...fields].filter((f) => profile[f] != null).map((f) => [f, profile[f]]),
      );
    }
    return (await this.plugin()).getProfile<GraphAnswer>({ fields });
  }
}
