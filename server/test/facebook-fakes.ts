import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWK } from 'jose';

async function listen(server: http.Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const close = (server: http.Server) => () =>
  new Promise<void>((resolve) => server.close(() => resolve()));

/** Facebook's published key set, as a test controls it: keys added at will, or the server failing. */
export async function keySet() {
  const keys: JWK[] = [];
  let fetches = 0;
  let failing = false;
  const server = http.createServer((_req, res) => {
    fetches++;
    if (failing) {
      res.statusCode = 503;
      return res.end();
    }
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ keys }));
  });
  const url = await listen(server);
  return {
    url: `${url}/.well-known/oauth/openid/jwks/`,
    fetches: () => fetches,
    fail: (on: boolean) => void (failing = on),
    /** Publishes a new key under `kid` and gives its private half. */
    async publish(kid: string): Promise<CryptoKey> {
      const { publicKey, privateKey } = await generateKeyPair('RS256');
      keys.push({ ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' });
      return privateKey;
    },
    close: close(server),
  };
}

export interface TokenClaims {
  sub: string;
  aud: string;
  nonce: string;
  email?: string;
  name?: string;
  iss?: string;
  /** Seconds since the epoch; an hour from now unless given. */
  exp?: number;
}

/** A Limited Login token as Facebook's SDK hands it to an iPhone app. */
export function limitedToken(key: CryptoKey, kid: string, claims: TokenClaims): Promise<string> {
  const { sub, aud, iss = 'https://www.facebook.com', exp, ...rest } = claims;
  return new SignJWT(rest)
    .setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' })
    .setIssuer(iss)
    .setAudience(aud)
    .setSubject(sub)
    .setIssuedAt()
    .setJti(crypto.randomUUID())
    .setExpirationTime(exp ?? Math.floor(Date.now() / 1000) + 3600)
    .sign(key);
}

/** The Graph API as far as the server asks it: access token -> the user it belongs to and their profile. */
export async function fakeGraph(
  appId: string,
  tokens: Record<string, { userId: string; name?: string; email?: string }>,
) {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://graph');
    res.setHeader('content-type', 'application/json');
    if (url.pathname === '/debug_token') {
      const entry = tokens[url.searchParams.get('input_token') ?? ''];
      const data = entry ? { is_valid: true, app_id: appId, user_id: entry.userId } : {};
      return res.end(JSON.stringify({ data: { is_valid: false, ...data } }));
    }
    const entry = tokens[url.searchParams.get('access_token') ?? ''];
    if (url.pathname === '/me' && entry)
      return res.end(JSON.stringify({ id: entry.userId, name: entry.name, email: entry.email }));
    res.statusCode = 400;
    res.end('{}');
  });
  return { url: await listen(server), close: close(server) };
}
