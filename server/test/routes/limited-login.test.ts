/*
 * Checks Facebook sign-in with signed identity tokens against a local key server that stands in
 * for the real key set. One server and one signing key are shared by the whole group, while each
 * test that signs in gets its own app and so its own users. Tokens are built from claims, signed,
 * and posted with the user id and nonce that the server compares with them. Because the key server
 * is shared, a test that changes its behaviour has to restore it.
 */
import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { generateKeyPair, type CryptoKey } from 'jose';
import { addUser, bearer, makeApp, type TestApp } from '../helpers.js';
import { keySet, limitedToken, type TokenClaims } from '../facebook-fakes.js';
import { isJwt } from '../../src/security/limited-login.js';

const appId = '1234567890';

describe('Facebook Limited Login (iPhone)', () => {
  let keys: Awaited<ReturnType<typeof keySet>>;
  let signingKey: CryptoKey;

  // The key must be published before any login: tokens name it by the id chave-1, and the app
  // looks that id up in the fetched set.
  before(async () => {
    keys = await keySet();
    signingKey = await keys.publish('chave-1');
  });
  after(() => keys.close());

  // No app secret: Limited Login needs none, and the Graph road is then off.
  const limitedApp = (cooldownMs = 0) =>
    makeApp({
      facebook: { appId, appSecret: '', graphUrl: 'http://127.0.0.1:1', timeoutMs: 2000 },
      limitedLogin: { keysUrl: keys.url, cooldownMs },
    });
  // Each call draws a new nonce, so two tokens for the same user are never the same. The user id
  // stays 7001 unless a test overrides it, which makes repeated logins reach one account.
  const claims = (over: Partial<TokenClaims> = {}): TokenClaims => ({
    sub: '7001',
    aud: appId,
    nonce: `nonce-${crypto.randomUUID()}`,
    email: 'lia@example.com',
    name: 'Lia Prado',
    ...over,
  });
  const login = (t: TestApp, payload: Record<string, unknown>) =>
    t.app.inject({ method: 'POST', url: '/auth/login/facebook', payload });
  // Signs the claims and sends an id and nonce that agree with them, so a refusal must come from
  // the token, the key or the app's state. The default key is read at call time, after the before
  // hook has set it.
  async function signedIn(t: TestApp, c = claims(), key = signingKey, kid = 'chave-1') {
    const token = await limitedToken(key, kid, c);
    return login(t, { id: c.sub, token, nonce: c.nonce });
  }

  test('a good token signs in, creating the account from its claims, and works once only', async (t) => {
    const ctx = await limitedApp();
    t.after(ctx.close);
    const c = claims();
    const token = await limitedToken(signingKey, 'chave-1', c);
    const first = await login(ctx, { id: '7001', token, nonce: c.nonce });
    assert.equal(first.statusCode, 200);
    const categories = await ctx.app.inject({
      url: '/api/client/categories',
      headers: bearer(first.json().token),
    });
    assert.equal(categories.statusCode, 200);
    const user = ctx.app.repos.users.byFacebookId('7001');
    assert.deepEqual([user?.name, user?.email], ['Lia Prado', 'lia@example.com']);

    // Caught on its way, the same token cannot be played again.
    const replay = await login(ctx, { id: '7001', token, nonce: c.nonce });
    // The token has not expired and its nonce matches; it is refused only because it was used a
    // moment ago.
    assert.equal(replay.statusCode, 401);
    assert.equal(
      replay.json(),
      'Não foi possível confirmar o login com o Facebook. Tente novamente.',
    );
    // New claims carry a new nonce but the same user id, so this login succeeds and the user count
    // stays at 1.
    assert.equal((await signedIn(ctx)).statusCode, 200, 'a fresh login still works');
    assert.equal(ctx.app.repos.users.count(), 1);
  });

  test('refuses a token that is forged, for another app or issuer, expired, or of another nonce or user', async (t) => {
    const ctx = await limitedApp();
    t.after(ctx.close);
    const { privateKey: forger } = await generateKeyPair('RS256');
    // JWT times are in seconds, hence the division of the millisecond clock.
    const hourAgo = Math.floor(Date.now() / 1000) - 3600;
    // Every case starts from claims that would sign in and spoils one thing. The bodies are
    // functions so that each token is signed just before it is sent. An undefined nonce is dropped
    // when the payload becomes JSON, so that case sends no such field.
    const cases: [string, () => Promise<Record<string, unknown>>][] = [
      ['wrong signature', async () => body(claims(), forger)],
      ['wrong audience', async () => body(claims({ aud: '999' }))],
      ['wrong issuer', async () => body(claims({ iss: 'https://evil.example' }))],
      ['expired', async () => body(claims({ exp: hourAgo }))],
      ['wrong nonce', async () => ({ ...(await body(claims())), nonce: 'outro' })],
      ['no nonce', async () => ({ ...(await body(claims())), nonce: undefined })],
      ['another user id', async () => ({ ...(await body(claims())), id: '7002' })],
    ];
    // A function declaration is hoisted, so the table above can refer to it. The key id stays
    // chave-1 even for the forger's key: the server finds a published key, and the signature check
    // itself has to fail.
    async function body(c: TokenClaims, key = signingKey) {
      return { id: c.sub, token: await limitedToken(key, 'chave-1', c), nonce: c.nonce };
    }
    for (const [name, make] of cases) {
      const res = await login(ctx, await make());
      assert.equal(res.statusCode, 401, name);
    }
    // No refused login may leave an account behind.
    assert.equal(ctx.app.repos.users.count(), 0);
  });

  test('expires by the server clock, and tokens of a new key are accepted once the set has it', async (t) => {
    const ctx = await limitedApp();
    t.after(ctx.close);
    const c = claims();
    const token = await limitedToken(signingKey, 'chave-1', c);
    ctx.advance(3601_000);
    assert.equal((await login(ctx, { id: c.sub, token, nonce: c.nonce })).statusCode, 401);

    // The app now runs 3601 s ahead, so an expiry 7200 s from now leaves about 3599 s. The
    // explicit value is needed because a token with the helper's own expiry has just been refused
    // at this time.
    const inTwoHours = Math.floor(Date.now() / 1000) + 7200;
    assert.equal((await signedIn(ctx, claims({ exp: inTwoHours }))).statusCode, 200);
    // Taken after a successful login, when the app already holds the set. The one extra fetch
    // counted below is therefore due to chave-2, and the zero cooldown lets it happen at once.
    const before = keys.fetches();
    const rotated = await keys.publish('chave-2');
    const res = await signedIn(ctx, claims({ exp: inTwoHours }), rotated, 'chave-2');
    assert.equal(res.statusCode, 200);
    assert.equal(keys.fetches(), before + 1, 'the unknown key id made one fresh fetch');
  });

  test('an unknown key id does not fetch the set again within the cooldown', async (t) => {
    // The first login loads the set and the cooldown of 60,000 ms starts. Three different unknown
    // ids then follow within it, so a fetch for any of them would raise the count.
    const ctx = await limitedApp(60_000);
    t.after(ctx.close);
    assert.equal((await signedIn(ctx)).statusCode, 200);
    const before = keys.fetches();
    for (let i = 0; i < 3; i++)
      assert.equal(
        (await signedIn(ctx, claims(), signingKey, `desconhecida-${i}`)).statusCode,
        401,
      );
    assert.equal(keys.fetches(), before);
  });

  test('answers 502 when the key set cannot be fetched', async (t) => {
    const ctx = await limitedApp();
    t.after(ctx.close);
    keys.fail(true);
    // Registered at once so that the shared key server answers again for later tests even if an
    // assertion below throws.
    t.after(() => keys.fail(false));
    const res = await signedIn(ctx);
    assert.equal(res.statusCode, 502);
    assert.equal(res.json(), 'O Facebook não respondeu. Tente novamente mais tarde.');
  });

  test("links a password account when the token's own e-mail claim names it", async (t) => {
    const ctx = await limitedApp();
    t.after(ctx.close);
    // The stored address differs from the claim in capitals only. The login must find this
    // account, give it the Facebook id and keep its own id, without adding a second user.
    const id = await addUser(ctx.app, 'Lia@Example.com');
    // The app sends no address: the token carries it.
    assert.equal((await signedIn(ctx)).statusCode, 200);
    assert.equal(ctx.app.repos.users.byFacebookId('7001')?.id, id);
    assert.equal(ctx.app.repos.users.count(), 1);
  });

  test('confirms the deletion of a Limited Login account with a fresh token of the same user', async (t) => {
    const ctx = await limitedApp();
    t.after(ctx.close);
    const session = (await signedIn(ctx)).json().token as string;
    const account = await ctx.app.inject({
      url: '/api/client/user/account',
      headers: bearer(session),
    });
    assert.deepEqual(account.json(), { signIn: 'facebook' });
    // Signs a new token on each call, because a token works once only. The session stays the same,
    // so only the user named by the claims varies.
    const remove = async (c: TokenClaims) =>
      ctx.app.inject({
        method: 'DELETE',
        url: '/api/client/user',
        headers: bearer(session),
        payload: {
          id: c.sub,
          token: await limitedToken(signingKey, 'chave-1', c),
          nonce: c.nonce,
        },
      });
    // A valid token of another Facebook user is not enough. The session must survive this refusal,
    // since the next call deletes the account with it.
    const other = await remove(claims({ sub: '7002' }));
    assert.equal(other.statusCode, 400);
    assert.match(other.json(), /Facebook/);
    assert.equal((await remove(claims())).statusCode, 200);
    assert.equal(ctx.app.repos.users.count(), 0);
  });

  test('tells a JWT from a Graph access token', () => {
    const header = Buffer.from('{"alg":"RS256","kid":"x"}').toString('base64url');
    // A JWT here needs three parts and a first part that decodes to a JSON object. The array
    // header [1] is valid JSON but no object, a.b.c has three parts with no JSON header, and the
    // last case has only two parts.
    for (const [token, jwt] of [
      [`${header}.eyJzdWIiOiIxIn0.c2ln`, true],
      ['EAAGm0PX4ZCpsBAKZC0Zbx7', false],
      [`${Buffer.from('[1]').toString('base64url')}.e30.c2ln`, false],
      ['a.b.c', false],
      [`${header}.e30`, false],
    ] as const)
      assert.equal(isJwt(token), jwt, token);
  });
});
