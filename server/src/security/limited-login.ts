import { createRemoteJWKSet, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';

/** Facebook signs Limited Login tokens as this issuer; its documentation names both spellings. */
export const LIMITED_LOGIN_ISSUERS = ['https://www.facebook.com', 'https://facebook.com'];

/** Facebook's key set could not be fetched or read: the visitor is not to blame. */
export class KeysUnreachable extends Error {}

export interface LimitedLoginIdentity {
  facebookId: string;
  email?: string;
  name?: string;
}

const base64url = /^[A-Za-z0-9_-]+$/;

/**
 * An iPhone sends a Limited Login JWT where Android sends a Graph access token: three base64url
 * parts whose first is a JOSE header. Graph tokens have no dots.
 */
export function isJwt(token: string): boolean {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((p) => base64url.test(p))) return false;
  try {
    const header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8')) as unknown;
    return !!header && typeof header === 'object' && 'alg' in header;
  } catch {
    return false;
  }
}

// Faults of the token itself; any other failure to find its key is the key set's.
const tokenFaults = [
  errors.JWKSNoMatchingKey,
  errors.JWKSMultipleMatchingKeys,
  errors.JOSENotSupported,
  errors.JOSEAlgNotAllowed,
];

export interface LimitedLoginOptions {
  keysUrl: string;
  appId: string;
  timeoutMs: number;
  /** Least time between two fetches of the key set that an unknown key id may cause. */
  cooldownMs: number;
  now: () => number;
}

/**
 * Checks a Limited Login token as Facebook documents it (RS256 signature by one of Facebook's
 * published keys, issuer, audience = this app, expiry) and the nonce the app chose for that login.
 * A nonce is taken once: a token caught on its way cannot be played again while it is valid.
 */
export function limitedLoginVerifier(options: LimitedLoginOptions) {
  const remote = createRemoteJWKSet(new URL(options.keysUrl), {
    timeoutDuration: options.timeoutMs,
    cooldownDuration: options.cooldownMs,
  });
  const keys: JWTVerifyGetKey = async (header, token) => {
    try {
      return await remote(header, token);
    } catch (err) {
      if (tokenFaults.some((fault) => err instanceof fault)) throw err;
      throw new KeysUnreachable();
    }
  };
  const usedNonces = new Map<string, number>();

  function spend(nonce: string, expiresAt: number): boolean {
    const now = options.now();
    if (usedNonces.size > 10_000)
      for (const [n, until] of usedNonces) if (until <= now) usedNonces.delete(n);
    if ((usedNonces.get(nonce) ?? 0) > now) return false;
    usedNonces.set(nonce, expiresAt);
    return true;
  }

  /** Who the token proves, or undefined when it proves nothing; throws KeysUnreachable. */
  return async function verify(
    token: string,
    nonce: string | undefined,
  ): Promise<LimitedLoginIdentity | undefined> {
    if (!nonce || !options.appId) return undefined;
    let claims: Record<string, unknown>;
    try {
      ({ payload: claims } = await jwtVerify(token, keys, {
        algorithms: ['RS256'],
        issuer: LIMITED_LOGIN_ISSUERS,
        audience: options.appId,
        requiredClaims: ['sub', 'exp', 'nonce'],
        currentDate: new Date(options.now()),
      }));
    } catch (err) {
      if (err instanceof KeysUnreachable) throw err;
      return undefined;
    }
    const { sub, exp, email, name } = claims;
    if (typeof sub !== 'string' || claims.nonce !== nonce || typeof exp !== 'number')
      return undefined;
    if (!spend(nonce, exp * 1000)) return undefined;
    return {
      facebookId: sub,
      email: typeof email === 'string' ? email : undefined,
      name: typeof name === 'string' ? name : undefined,
    };
  };
}

export type LimitedLoginVerifier = ReturnType<typeof limitedLoginVerifier>;
