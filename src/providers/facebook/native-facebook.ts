import { Capacitor } from '@capacitor/core';
import type { AccessToken, FacebookLoginPlugin } from '@capacitor-community/facebook-login';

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
  ) {}

  prepare(): void {
    // The native SDK starts with the app.
  }

  async login(permissions: readonly string[]): Promise<FacebookLoginAnswer> {
    if (!this.appId) throw new FacebookUnavailable('No Facebook app configured');
    if (!this.installed()) throw new FacebookUnavailable('Facebook login plugin missing');
    const answer = await (await this.plugin()).login({ permissions: [...permissions] });
    const granted = answer?.accessToken as LoginProfile | null | undefined;
    // A cancelled login resolves without a token.
    if (!granted?.token) throw new Error('Facebook login cancelled');
    this.iosProfile =
      this.platform === 'ios'
        ? { id: granted.userId, name: granted.name, email: granted.email }
        : undefined;
    return { authResponse: { accessToken: granted.token, userID: granted.userId } };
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
