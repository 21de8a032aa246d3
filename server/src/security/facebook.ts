import { createHmac } from 'node:crypto';
import type { Settings } from '../settings.js';
import { isJwt, KeysUnreachable, limitedLoginVerifier } from './limited-login.js';

/** Facebook did not answer, or answered nonsense: a 502, not the visitor's fault. */
export class FacebookUnreachable extends Error {}

export interface FacebookProfile {
  name?: string;
  /** The address as Facebook itself tells it; the app's copy is not proof enough to link accounts. */
  email?: string;
}

export interface FacebookProof {
  /** Facebook's own word on the profile, asked only when needed. */
  profile(): Promise<FacebookProfile>;
}

/**
 * Proves that a Facebook token belongs to a user of this app: a Graph access token (Android, the
 * browser) through `debug_token`, or an iPhone's Limited Login JWT by its signature.
 */
export function facebookChecks(settings: Settings, now: () => number) {
  const { facebook } = settings;
  const limitedLogin = limitedLoginVerifier({
    keysUrl: settings.limitedLogin.keysUrl,
    cooldownMs: settings.limitedLogin.cooldownMs,
    appId: facebook.appId,
    timeoutMs: facebook.timeoutMs,
    now,
  });

  async function graph(pathAndQuery: string): Promise<Record<string, unknown> | undefined> {
    let response: Response;
    try {
      response = await fetch(`${facebook.graphUrl}${pathAndQuery}`, {
        signal: AbortSignal.timeout(facebook.timeoutMs),
      });
    } catch {
      throw new FacebookUnreachable();
    }
    if (response.status >= 500) throw new FacebookUnreachable();
    try {
      const body = (await response.json()) as unknown;
      return response.ok && body && typeof body === 'object'
        ? (body as Record<string, unknown>)
        : undefined;
    } catch {
      throw new FacebookUnreachable();
    }
  }

  async function tokenBelongsTo(accessToken: string, facebookId: string): Promise<boolean> {
    const query = new URLSearchParams({
      input_token: accessToken,
      access_token: `${facebook.appId}|${facebook.appSecret}`,
    });
    const answer = await graph(`/debug_token?${query}`);
    const data = answer?.data as Record<string, unknown> | undefined;
    if (!answer) throw new FacebookUnreachable();
    return (
      data?.is_valid === true &&
      String(data.app_id) === facebook.appId &&
      String(data.user_id) === facebookId
    );
  }

  async function graphProfile(accessToken: string): Promise<FacebookProfile> {
    const query = new URLSearchParams({
      fields: 'name,email',
      access_token: accessToken,
      appsecret_proof: createHmac('sha256', facebook.appSecret).update(accessToken).digest('hex'),
    });
    try {
      const me = await graph(`/me?${query}`);
      return {
        name: typeof me?.name === 'string' ? me.name : undefined,
        email: typeof me?.email === 'string' ? me.email : undefined,
      };
    } catch {
      return {};
    }
  }

  return {
    /** Whether this server can check the given kind of token at all. */
    configured: (token: string) => !!facebook.appId && (isJwt(token) || !!facebook.appSecret),

    /**
     * The proof that `token` was given by Facebook to user `facebookId` of this app, or undefined.
     * Throws FacebookUnreachable when Facebook could not be asked.
     */
    async prove(
      token: string,
      facebookId: string,
      nonce: string | undefined,
    ): Promise<FacebookProof | undefined> {
      if (isJwt(token)) {
        let identity;
        try {
          identity = await limitedLogin(token, nonce);
        } catch (err) {
          if (err instanceof KeysUnreachable) throw new FacebookUnreachable();
          throw err;
        }
        if (!identity || identity.facebookId !== facebookId) return undefined;
        const { name, email } = identity;
        return { profile: async () => ({ name, email }) };
      }
      if (!(await tokenBelongsTo(token, facebookId))) return undefined;
      return { profile: () => graphProfile(token) };
    },
  };
}

export type FacebookChecks = ReturnType<typeof facebookChecks>;
