import { Capacitor } from '@capacitor/core';

import {
  type FacebookLoginAnswer,
  type FacebookSignIn,
  FacebookUnavailable,
  type GraphAnswer,
} from './facebook-sign-in';

/**
 * The phone's own Facebook login, through the Capacitor plugin; loaded only on a phone. The
 * plugin answers Graph requests for the user's own profile only, which is all the app asks.
 */
export class NativeFacebookSignIn implements FacebookSignIn {
  prepare(): void {
    // The native SDK is configured by the app's platform project.
  }

  async login(permissions: readonly string[]): Promise<FacebookLoginAnswer> {
    if (!Capacitor.isPluginAvailable('FacebookLogin'))
      throw new FacebookUnavailable('Facebook login plugin missing');
    const { FacebookLogin } = await import('@capacitor-community/facebook-login');
    const answer = await FacebookLogin.login({ permissions: [...permissions] });
    const token = answer.accessToken?.token;
    // A cancelled login resolves without a token.
    if (!token) throw new Error('Facebook login cancelled');
    return { authResponse: { accessToken: token, userID: answer.accessToken?.userId } };
  }

  async api(path: string): Promise<GraphAnswer> {
    const url = new URL(path, 'https://graph.facebook.com');
    if (url.pathname !== '/me') throw new Error(`Unsupported Graph path ${url.pathname}`);
    const fields = (url.searchParams.get('fields') ?? '').split(',').filter((f) => f !== '');
    const { FacebookLogin } = await import('@capacitor-community/facebook-login');
    return FacebookLogin.getProfile<GraphAnswer>({ fields });
  }
}
