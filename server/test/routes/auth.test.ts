/*
 * Drives both login routes through injected requests: password login, its rate limits, the client
 * address behind a proxy, and Facebook login against a fake Graph server. A successful login is
 * mostly judged by its status, and in places by using its token on a protected route or by reading
 * the database. Most tests make their own app, so that failures counted in one cannot lock
 * another; the first group shares a single app, which makes the order of its tests matter. Time
 * passes only through advance.
 */
import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { addUser, bearer, loginToken, makeApp, type TestApp } from '../helpers.js';
import { hashToken } from '../../src/security/tokens.js';

/**
 * The rate limit counts by remoteAddress, so the tests below vary it to play several clients.
 */
const login = (t: TestApp, username: unknown, password: unknown, remoteAddress = '127.0.0.1') =>
  t.app.inject({
    method: 'POST',
    url: '/auth/login',
    payload: { username, password },
    remoteAddress,
  });

describe('password login', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
    await addUser(t.app, 'Ana.Souza@Example.com', 'segredo1');
  });
  after(() => t.close());

  test('answers a session token that opens protected requests and is stored only as a hash', async () => {
    const res = await login(t, 'ana.souza@example.COM', 'segredo1');
    assert.equal(res.statusCode, 200);
    const { token } = res.json();
    // 43 characters of unpadded base64url are what 32 random bytes would take: 256 bits at 6 bits
    // each, rounded up.
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    const stored = t.app.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    // The whole table is compared, so this must stay the first successful login on the shared app;
    // a login in an earlier test would add a second row.
    assert.deepEqual(stored, [{ token_hash: hashToken(token) }]);
    const categories = await t.app.inject({
      url: '/api/client/categories',
      headers: bearer(token),
    });
    assert.equal(categories.statusCode, 200);
  });

  test('finds the account whatever the case and the white space around the address', async () => {
    for (const username of [' Ana.Souza@Example.com ', '\tana.souza@EXAMPLE.com\n']) {
      const res = await login(t, username, 'segredo1');
      assert.equal(res.statusCode, 200, JSON.stringify(username));
    }
  });

  test('refuses wrong credentials with 401 and a Portuguese text', async () => {
    // A wrong password, an empty one and an unknown account get the same answer, so the reply does
    // not tell whether an address is registered. The last pair would change the meaning of a query
    // that pasted the values into its text.
    for (const [username, password] of [
      ['ana.souza@example.com', 'segredo2'],
      ['ana.souza@example.com', ''],
      ['ninguem@example.com', 'segredo1'],
      ["' OR 1=1 --", "' OR '1'='1"],
    ]) {
      const res = await login(t, username, password, '10.0.0.9');
      assert.equal(res.statusCode, 401, `${username} / ${password}`);
      assert.equal(res.json(), 'Usuário ou senha incorreto.');
    }
  });

  test('refuses a body without the fields the app sends with 400', async () => {
    // A missing field and one of the wrong type are told apart from wrong credentials: the answer
    // is 400, with a text that names the field.
    for (const payload of [
      { username: 'a@b.co' },
      { password: 'x' },
      { username: ['a'], password: 'x' },
    ]) {
      const res = await t.app.inject({ method: 'POST', url: '/auth/login', payload });
      assert.equal(res.statusCode, 400, JSON.stringify(payload));
      assert.match(res.json(), /campo (e-mail|senha)/);
    }
  });
});

test('the session token stops working once it expires', async (t) => {
  const ctx = await makeApp({ tokenTtlHours: 1 });
  t.after(ctx.close);
  await addUser(ctx.app);
  const token = await loginToken(ctx.app);
  // 59 minutes into a life of one hour the token still works. Two more make 61, and the refusal
  // then also shows that using the token did not extend it.
  ctx.advance(59 * 60_000);
  assert.equal(
    (await ctx.app.inject({ url: '/api/client/categories', headers: bearer(token) })).statusCode,
    200,
  );
  ctx.advance(2 * 60_000);
  const res = await ctx.app.inject({ url: '/api/client/categories', headers: bearer(token) });
  assert.equal(res.statusCode, 401);
  assert.equal(res.json(), 'Sessão inválida ou expirada. Entre novamente.');
});

describe('login rate limit', () => {
  test('parallel wrong passwords are checked no more than the limit allows', async (t) => {
    const ctx = await makeApp();
    t.after(ctx.close);
    await addUser(ctx.app);
    // All 40 requests are under way together. If a failure were counted only once its password had
    // been checked, many more than 10 could slip through; exactly 10 answers of 401 show that an
    // attempt takes its place beforehand.
    const answers = await Promise.all(
      Array.from({ length: 40 }, () => login(ctx, 'ana@example.com', 'errada', '10.0.0.1')),
    );
    const statuses = answers.map((r) => r.statusCode);
    assert.equal(statuses.filter((s) => s === 401).length, 10);
    assert.equal(statuses.filter((s) => s === 429).length, 30);
    // The right password arriving among the flood is refused too: nothing was left to check it.
    assert.equal((await login(ctx, 'ana@example.com', 'segredo1', '10.0.0.1')).statusCode, 429);
  });

  test('10 failures lock that account at that address alone, with Retry-After, until the window passes', async (t) => {
    const ctx = await makeApp();
    t.after(ctx.close);
    await addUser(ctx.app);
    await addUser(ctx.app, 'bia@example.com');
    for (let i = 0; i < 10; i++) {
      assert.equal((await login(ctx, 'ana@example.com', 'errada', '192.0.2.7')).statusCode, 401);
    }
    // The right password, with the address in another case, is still refused: the lock ignores
    // case and does not depend on the password being wrong.
    const locked = await login(ctx, 'ANA@example.com', 'segredo1', '192.0.2.7');
    assert.equal(locked.statusCode, 429);
    assert.equal(
      locked.json(),
      'Muitas tentativas de login. Aguarde alguns minutos e tente novamente.',
    );
    assert.equal(locked.headers['retry-after'], String(15 * 60));
    // Others behind the same hotel address, and Ana elsewhere, are not locked out.
    assert.equal((await login(ctx, 'bia@example.com', 'segredo1', '192.0.2.7')).statusCode, 200);
    assert.equal((await login(ctx, 'ana@example.com', 'segredo1', '192.0.2.8')).statusCode, 200);
    // Ten of the fifteen minutes are gone, so the header must say 300 seconds. Requests refused
    // during the lock do not start the window again, or the login five minutes later would fail.
    ctx.advance(10 * 60_000);
    assert.equal(
      (await login(ctx, 'ana@example.com', 'segredo1', '192.0.2.7')).headers['retry-after'],
      String(5 * 60),
    );
    ctx.advance(5 * 60_000 + 1);
    assert.equal((await login(ctx, 'ana@example.com', 'segredo1', '192.0.2.7')).statusCode, 200);
  });

  test('one address spraying many accounts, or one account tried from many addresses, meets the wider ceilings', async (t) => {
    const ctx = await makeApp({ loginMaxAddressFailures: 30, loginMaxAccountFailures: 30 });
    t.after(ctx.close);
    await addUser(ctx.app);
    // 30 failures spread over five accounts make six for each, below the limit of 10 for one
    // account at one address. Ana has no failure yet, so only the ceiling for the address can
    // refuse her next.
    for (let i = 0; i < 30; i++) await login(ctx, `alguem${i % 5}@example.com`, 'x', '192.0.2.7');
    assert.equal((await login(ctx, 'ana@example.com', 'segredo1', '192.0.2.7')).statusCode, 429);
    assert.equal((await login(ctx, 'ana@example.com', 'segredo1', '192.0.2.8')).statusCode, 200);

    // The other way round: 30 addresses with one failure each, so none is near a limit of its own.
    // The account's ceiling then refuses even an address that has not been seen before.
    for (let i = 0; i < 30; i++) await login(ctx, 'ana@example.com', 'x', `10.9.${i}.1`);
    assert.equal((await login(ctx, 'ana@example.com', 'segredo1', '10.8.0.1')).statusCode, 429);
  });

  test("a successful login forgives that account's failures, never the address's failures on others", async (t) => {
    const ctx = await makeApp({ loginMaxAddressFailures: 15 });
    t.after(ctx.close);
    await addUser(ctx.app);
    await addUser(ctx.app, 'eva@example.com', 'da-atacante');
    const from = '192.0.2.50';
    // Nine failures stay one short of the limit of 10, so the right password still gets in and
    // clears them. Had they been kept, the second of the five failures below would answer 429 in
    // place of 401.
    for (let i = 0; i < 9; i++) await login(ctx, 'ana@example.com', 'errada', from);
    assert.equal((await login(ctx, 'ana@example.com', 'segredo1', from)).statusCode, 200);
    for (let i = 0; i < 5; i++)
      assert.equal((await login(ctx, 'ana@example.com', 'errada', from)).statusCode, 401);
    // 14 failures so far; the attacker's own good logins in between must not wipe them.
    assert.equal((await login(ctx, 'eva@example.com', 'da-atacante', from)).statusCode, 200);
    // The fifteenth failure from this address, 9 + 5 + 1, reaches its ceiling, and the next login
    // is refused although its password is right.
    assert.equal((await login(ctx, 'bob@example.com', 'x', from)).statusCode, 401);
    assert.equal((await login(ctx, 'eva@example.com', 'da-atacante', from)).statusCode, 429);
  });
});

describe('behind a reverse proxy', () => {
  // The left-most address is what a client could write by itself; the last one, the same in each
  // call, is what the proxy would add.
  const spoofedLogin = (t: TestApp, leftMost: string, proxy = '127.0.0.1') =>
    t.app.inject({
      method: 'POST',
      url: '/auth/login',
      payload: { username: 'ana@example.com', password: 'errada' },
      remoteAddress: proxy,
      headers: { 'x-forwarded-for': `${leftMost}, 203.0.113.5` },
    });

  for (const [name, trustProxy] of [
    ['one hop', 1],
    ['the proxy by address', ['127.0.0.1']],
  ] as const) {
    test(`${name}: a client cannot choose its address with a left-most X-Forwarded-For`, async (t) => {
      const ctx = await makeApp({
        trustProxy: typeof trustProxy === 'number' ? 1 : [...trustProxy],
      });
      t.after(ctx.close);
      await addUser(ctx.app);
      // Ten failures under ten claimed addresses still lock the eleventh request, so they were
      // counted together and not under the claims.
      for (let i = 0; i < 10; i++) await spoofedLogin(ctx, `198.51.100.${i}`);
      assert.equal((await spoofedLogin(ctx, '198.51.100.77')).statusCode, 429);
    });
  }

  test('an address list trusts nothing that comes from elsewhere', async (t) => {
    const ctx = await makeApp({ trustProxy: ['10.0.0.1'] });
    t.after(ctx.close);
    const seen: string[] = [];
    // Records the address Fastify works out for each request. The route has to be added before the
    // first inject, which makes the app ready and closes it to new routes.
    ctx.app.get('/ip', async (request) => (seen.push(request.ip), ''));
    await ctx.app.inject({
      url: '/ip',
      remoteAddress: '10.0.0.1',
      headers: { 'x-forwarded-for': '1.1.1.1, 203.0.113.5' },
    });
    await ctx.app.inject({
      url: '/ip',
      remoteAddress: '10.0.0.2',
      headers: { 'x-forwarded-for': '1.1.1.1' },
    });
    assert.deepEqual(seen, ['203.0.113.5', '10.0.0.2']);
  });
});

describe('Facebook login', () => {
  const appId = '1234567890';
  const appSecret = 'app-secret';
  let graph: http.Server;
  let graphUrl: string;
  // Collects the Graph requests of the whole group and is not emptied between tests, so a check
  // has to search it by path and token and not by position.
  const seen: URL[] = [];
  // What the fake Graph API knows: access token -> the user it belongs to and that user's profile.
  const tokens: Record<string, { debug: Record<string, unknown>; me?: Record<string, unknown> }> = {
    'tok-new': {
      debug: { is_valid: true, app_id: appId, user_id: '111' },
      me: { name: 'Bia Lima', email: 'bia@example.com' },
    },
    'tok-noemail': {
      debug: { is_valid: true, app_id: appId, user_id: '222' },
      me: { name: 'Caio' },
    },
    'tok-ana': {
      debug: { is_valid: true, app_id: appId, user_id: '333' },
      me: { name: 'Ana', email: 'ana@example.com' },
    },
    'tok-impostor': {
      debug: { is_valid: true, app_id: appId, user_id: '444' },
      me: { name: 'X', email: 'x@example.com' },
    },
    'tok-expired': { debug: { is_valid: false, app_id: appId, user_id: '111' } },
    'tok-other-app': { debug: { is_valid: true, app_id: '999', user_id: '111' } },
  };

  before(async () => {
    graph = http.createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://graph');
      seen.push(url);
      // The token check names the user's token in input_token, because access_token carries the
      // app's credentials there; a profile request sends the user's token as access_token.
      const entry =
        url.pathname === '/debug_token'
          ? tokens[url.searchParams.get('input_token') ?? '']
          : tokens[url.searchParams.get('access_token') ?? ''];
      res.setHeader('content-type', 'application/json');
      if (url.pathname === '/debug_token') {
        // This token makes the check itself break down, which must lead to 502 and not to the 401
        // of a token found invalid.
        if (url.searchParams.get('input_token') === 'tok-graph-down') {
          res.statusCode = 500;
          return res.end('{}');
        }
        // An unknown token is answered with status 200 and is_valid false, so the server has to
        // read the body to refuse it.
        return res.end(JSON.stringify({ data: entry?.debug ?? { is_valid: false } }));
      }
      if (url.pathname === '/me' && entry?.me) return res.end(JSON.stringify(entry.me));
      res.statusCode = 400;
      res.end(JSON.stringify({ error: { message: 'bad' } }));
    });
    await new Promise<void>((resolve) => graph.listen(0, '127.0.0.1', resolve));
    graphUrl = `http://127.0.0.1:${(graph.address() as AddressInfo).port}`;
  });
  after(() => new Promise<void>((resolve) => graph.close(() => resolve())));

  const facebookApp = () => makeApp({ facebook: { appId, appSecret, graphUrl, timeoutMs: 2000 } });
  const fbLogin = (t: TestApp, payload: Record<string, unknown>) =>
    t.app.inject({ method: 'POST', url: '/auth/login/facebook', payload });

  test('checks the token with the app credentials, creates the account once and finds it again by Facebook id', async (t) => {
    const ctx = await facebookApp();
    t.after(ctx.close);
    const first = await fbLogin(ctx, { email: 'bia@example.com', id: '111', token: 'tok-new' });
    assert.equal(first.statusCode, 200);
    const check = seen.find(
      (u) => u.pathname === '/debug_token' && u.searchParams.get('input_token') === 'tok-new',
    );
    // The app proves itself to the Graph API with its id and secret joined by a bar.
    assert.equal(check?.searchParams.get('access_token'), `${appId}|${appSecret}`);

    // Logging in again with the same token gives a new session but no second account, as the count
    // of 1 below confirms.
    const second = await fbLogin(ctx, { email: 'bia@example.com', id: '111', token: 'tok-new' });
    assert.equal(second.statusCode, 200);
    assert.notEqual(second.json().token, first.json().token);
    const user = ctx.app.repos.users.byFacebookId('111');
    assert.equal(user?.email, 'bia@example.com');
    assert.equal(user?.name, 'Bia Lima');
    assert.equal(ctx.app.repos.users.count(), 1);
    const res = await ctx.app.inject({
      url: '/api/client/config/contact',
      headers: bearer(second.json().token),
    });
    assert.equal(res.statusCode, 200);
  });

  test('creates an account without e-mail when Facebook withholds it', async (t) => {
    const ctx = await facebookApp();
    t.after(ctx.close);
    // A missing e-mail and a null one are both accepted, and the second login must find the
    // account made by the first through its Facebook id, there being no address to go by.
    for (const payload of [
      { id: '222', token: 'tok-noemail' },
      { email: null, id: '222', token: 'tok-noemail' },
    ]) {
      assert.equal((await fbLogin(ctx, payload)).statusCode, 200);
    }
    assert.equal(ctx.app.repos.users.byFacebookId('222')?.email, null);
    assert.equal(ctx.app.repos.users.count(), 1);
  });

  test('links an existing account by e-mail only when Facebook confirms that address', async (t) => {
    const ctx = await facebookApp();
    t.after(ctx.close);
    // Stored in mixed case while the profile has it in lower case, so the link also relies on
    // matching without regard to case.
    const anaId = await addUser(ctx.app, 'Ana@Example.com');
    assert.equal(
      (await fbLogin(ctx, { email: 'ana@example.com', id: '333', token: 'tok-ana' })).statusCode,
      200,
    );
    assert.equal(ctx.app.repos.users.byFacebookId('333')?.id, anaId);

    // A valid token of someone else, sent with Davi's address, must not take over his account.
    await addUser(ctx.app, 'davi@example.com');
    const res = await fbLogin(ctx, { email: 'davi@example.com', id: '444', token: 'tok-impostor' });
    assert.equal(res.statusCode, 409);
    assert.equal(ctx.app.repos.users.byFacebookId('444'), undefined);
  });

  test('refuses tokens that Facebook does not vouch for, for this app and this user', async (t) => {
    const ctx = await facebookApp();
    t.after(ctx.close);
    // In turn: a token Facebook calls invalid, a valid one issued to app 999, one of user 111 sent
    // under the id 999, and one that is unknown. No account may come of them.
    for (const payload of [
      { email: 'bia@example.com', id: '111', token: 'tok-expired' },
      { email: 'bia@example.com', id: '111', token: 'tok-other-app' },
      { email: 'bia@example.com', id: '999', token: 'tok-new' },
      { email: 'bia@example.com', id: '111', token: 'unknown' },
    ]) {
      const res = await fbLogin(ctx, payload);
      assert.equal(res.statusCode, 401, payload.token);
      assert.equal(typeof res.json(), 'string');
    }
    assert.equal(ctx.app.repos.users.count(), 0);
  });

  test('answers 502 when the Graph API fails or cannot be reached, and 400 when Facebook is not set up', async (t) => {
    const down = await facebookApp();
    // Nothing is expected to listen on port 1, so here the connection fails, where the other app
    // gets an answer with status 500. Both must end in 502.
    const unreachable = await makeApp({
      facebook: { appId, appSecret, graphUrl: 'http://127.0.0.1:1', timeoutMs: 2000 },
    });
    const unset = await makeApp();
    t.after(down.close);
    t.after(unreachable.close);
    t.after(unset.close);
    const body = { email: 'bia@example.com', id: '111', token: 'tok-graph-down' };

    assert.equal((await fbLogin(down, body)).statusCode, 502);
    const res = await fbLogin(unreachable, body);
    assert.equal(res.statusCode, 502);
    assert.match(res.json(), /Facebook/);
    const off = await fbLogin(unset, body);
    assert.equal(off.statusCode, 400);
    assert.equal(off.json(), 'O login com Facebook não está disponível neste servidor.');
  });

  test('refuses a malformed Facebook record with 400', async (t) => {
    const ctx = await facebookApp();
    t.after(ctx.close);
    // In turn: no id, no token, an id with path characters in it, and an id sent as a number,
    // which is refused and not converted to text.
    for (const payload of [
      { email: 'a@b.co', token: 'tok-new' },
      { id: '111' },
      { id: '../../me', token: 'tok-new' },
      { id: 111, token: 'x' },
    ]) {
      assert.equal((await fbLogin(ctx, payload)).statusCode, 400, JSON.stringify(payload));
    }
  });
});
