import { DOCUMENT, InjectionToken, inject } from '@angular/core';

import { loadedOnce } from '../../ground/loaded-once';
import { FacebookLoginRequest } from '../rest-orvane/records';

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;
export const GRAPH_ME = '/me?fields=name,email';
/** Also the login screen's text for an answer that carries no session. */
export const CONNECTION_ERROR = 'Erro de conexão. Tente novamente.';
export const FACEBOOK_UNAVAILABLE =
  'O login com Facebook não está disponível no momento. Entre com seu e-mail e senha.';

/**
 * What a Facebook login answers: the access token, and on iOS the nonce that its Limited Login
 * token was issued for.
 */
export interface FacebookLoginAnswer {
  authResponse: { accessToken: string; userID?: string; nonce?: string };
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
 * the access token, then the login's nonce where it has one (iOS). A field that is not a text is
 * left out, as one that is missing.
 */
export function facebookRecord(
  me: GraphAnswer,
  login: FacebookLoginAnswer['authResponse'],
): FacebookLoginRequest {
  const record: FacebookLoginRequest = {
    email: graphText(me['email']),
    id: graphText(me['id']),
    token: login.accessToken,
  };
  if (login.nonce) record.nonce = login.nonce;
  return record;
}

function graphText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Who logged in with Facebook, as the server's record, or why nobody did. */
export type FacebookIdentity =
  | { record: FacebookLoginRequest }
  | { failed: 'cancelled' | 'unavailable' }
  | { failed: 'graph'; error: unknown };

/** Logs in with Facebook and asks the Graph API who logged in. */
export async function facebookIdentity(facebook: FacebookSignIn): Promise<FacebookIdentity> {
  let granted: FacebookLoginAnswer['authResponse'];
  try {
    granted = (await facebook.login(FACEBOOK_PERMISSIONS)).authResponse;
  } catch (error) {
    return { failed: error instanceof FacebookUnavailable ? 'unavailable' : 'cancelled' };
  }
  try {
    return { record: facebookRecord(await facebook.api(GRAPH_ME, []), granted) };
  } catch (error) {
    return { failed: 'graph', error };
  }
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
    const document = inject(DOCUMENT);
    return loadedSignIn(() =>
      import('./platform-sign-in').then(({ platformSignIn }) => platformSignIn(document)),
    );
  },
});

/**
 * The sign-in of this platform, whose code (the phone's plugin or Facebook's SDK, with Capacitor's
 * own module) is loaded by its first use: the login screen is made before anyone can tap its
 * Facebook button, and that code came with the screen's own files, ahead of its first paint. Code
 * that cannot be loaded (the network is gone) makes Facebook unreachable, as the visitor is told;
 * the next use tries again.
 */
export function loadedSignIn(load: () => Promise<FacebookSignIn>): FacebookSignIn {
  const signIn = loadedOnce(() =>
    load().catch((e: unknown) => {
      throw new FacebookUnavailable(`Facebook sign-in not loaded: ${String(e)}`);
    }),
  );
  return {
    prepare: () => {
      signIn().then(
        (platform) => platform.prepare(),
        () => undefined,
      );
    },
    login: async (permissions) => (await signIn()).login(permissions),
    api: async (path, permissions) => (await signIn()).api(path, permissions),
  };
}
