import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { NativeFacebookSignIn } from './native-facebook';
import { WebFacebookSignIn } from './web-facebook';
import { phonePlatform } from '../../ground/phone-platform';
import { facebookAppId, requestTimeoutMs } from '../../ground/settings';
import { FacebookLoginRequest } from '../rest-orvane/records';

/** What a Facebook login answers; only the access token is read. */
export interface FacebookLoginAnswer {
  authResponse: { accessToken: string; userID?: string };
}

/** A decoded Graph answer. */
export type GraphAnswer = Record<string, unknown>;

/**
 * Facebook cannot be reached at all from this build or device (no app configured, the SDK or
 * the plugin missing): unlike a cancelled login, the user needs to be told.
 */
export class FacebookUnavailable extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'FacebookUnavailable';
  }
}

/**
 * The record for the server's Facebook login: the Graph answer's e-mail and id as received, and
 * the access token. A field that is not a text is left out, as one that is missing.
 */
export function facebookRecord(me: GraphAnswer, token: string): FacebookLoginRequest {
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return { email: text(me['email']), id: text(me['id']), token };
}

/** The two things the sign-in needs of Facebook. */
export interface FacebookSignIn {
  /** Gets ready ahead of a tap, so that the login window opens straight from it. */
  prepare(): void;
  /**
   * Rejects when the user refuses or cancels, or the login goes wrong; with
   * `FacebookUnavailable` when Facebook cannot be reached at all.
   */
  login(permissions: readonly string[]): Promise<FacebookLoginAnswer>;
  api(path: string, permissions: readonly string[]): Promise<GraphAnswer>;
}

export const FACEBOOK_SIGN_IN = new InjectionToken<FacebookSignIn>('FacebookSignIn', {
  providedIn: 'root',
  factory: () => {
    const phone = phonePlatform();
    return phone
      ? new NativeFacebookSignIn(facebookAppId, phone)
      : new WebFacebookSignIn(facebookAppId, inject(DOCUMENT), requestTimeoutMs);
  },
});
