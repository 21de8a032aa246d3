/*
 * Runs account deletion through the HTTP routes of a real app, for accounts confirmed with a
 * password and for those confirmed with Facebook. Deletions sent with a session go through
 * `remove`, and their effect is then looked up in the database and not just in the reply. Each
 * test makes its own app and closes it when done; the Facebook group also shares one fake Graph
 * server, started before its test and stopped after it.
 */
import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { addUser, bearer, loginToken, makeApp, type TestApp } from '../helpers.js';
import { fakeGraph } from '../facebook-fakes.js';
import { loggerOptions } from '../../src/logging.js';

const joana = {
  name: 'Joana Quitéria Bastos',
  email: 'joana.quiteria@example.com',
  password: 'senha-da-joana',
  phone: '48991234567',
};

/**
 * The session in the header says which account goes; the payload carries only the confirmation, a
 * password or a Facebook token with its id.
 */
const remove = (t: TestApp, token: string, payload: Record<string, unknown>) =>
  t.app.inject({ method: 'DELETE', url: '/api/client/user', headers: bearer(token), payload });

/** Every row of every table, as text: where a personal field could hide. */
function everyRow(app: FastifyInstance): string {
  // The names come from the schema, so a table added later is searched as well.
  const tables = app.db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'")
    .all();
  return tables
    .map(({ name }) => JSON.stringify(app.db.prepare(`SELECT * FROM "${name}"`).all()))
    .join('\n');
}

describe('deleting a password account', () => {
  test('erases the account, its sessions and links everywhere, and nothing of anyone else', async (t) => {
    const lines: string[] = [];
    const stream = new Writable({
      // Keeps the log in memory for the checks at the end. Without the call to done() the stream
      // would hold back each write after the first.
      write: (chunk, _enc, done) => (lines.push(String(chunk)), done()),
    });
    const ctx = await makeApp(
      {},
      { logger: loggerOptions('info', stream), mailer: async () => {} },
    );
    t.after(ctx.close);
    const signup = await ctx.app.inject({
      method: 'POST',
      url: '/api/client/user',
      payload: joana,
    });
    assert.equal(signup.statusCode, 201);
    // Bia is the control: her account and session must outlast the deletion.
    await addUser(ctx.app, 'bia@example.com');
    const bia = await loginToken(ctx.app, 'bia@example.com');
    const phone = await loginToken(ctx.app, joana.email, joana.password);
    const tablet = await loginToken(ctx.app, joana.email, joana.password);
    // Pending links of both kinds.
    await ctx.app.inject({
      method: 'PUT',
      url: '/api/client/user/forgotten_password',
      payload: { email: joana.email },
    });
    await ctx.app.inject({
      method: 'POST',
      url: '/conta/excluir',
      payload: `email=${encodeURIComponent(joana.email)}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // Shows that the search does find the address while the account exists; otherwise finding
    // nothing afterwards would prove nothing.
    assert.match(everyRow(ctx.app), /joana\.quiteria/);

    const account = await ctx.app.inject({
      url: '/api/client/user/account',
      headers: bearer(phone),
    });
    assert.deepEqual(account.json(), { signIn: 'password' });

    const res = await remove(ctx, phone, { password: joana.password });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json(), 'Sua conta foi excluída.');

    const rows = everyRow(ctx.app);
    // Both sides are lowered, so a copy stored in another case is found too, and the bare first
    // name catches a shortened one.
    for (const trace of [joana.email, joana.name, joana.phone, 'Joana'])
      assert.ok(!rows.toLowerCase().includes(trace.toLowerCase()), `${trace} is still stored`);
    for (const table of ['sessions', 'password_resets', 'account_deletions']) {
      const left = ctx.app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number };
      // The one session left is Bia's. Two would mean that one of Joana's survived, and none that
      // the deletion reached too far.
      assert.equal(left.n, table === 'sessions' ? 1 : 0, table);
    }
    // Nor in the file's free pages or its write-ahead log.
    const file = ctx.settings.databaseFile;
    // Read as raw bytes, because SQLite can leave deleted content in its files after queries stop
    // showing it. The log file need not exist at this moment, so it is looked for first.
    for (const part of [file, `${file}-wal`].filter((f) => fs.existsSync(f)))
      assert.ok(!fs.readFileSync(part).includes(joana.email), `${part} still holds the address`);

    // The other device is logged out; the old password opens nothing; Bia is untouched.
    const other = await ctx.app.inject({ url: '/api/client/categories', headers: bearer(tablet) });
    assert.equal(other.statusCode, 401);
    const again = await ctx.app.inject({
      method: 'POST',
      url: '/auth/login',
      payload: { username: joana.email, password: joana.password },
    });
    assert.equal(again.statusCode, 401);
    const biaNow = await ctx.app.inject({ url: '/api/client/categories', headers: bearer(bia) });
    assert.equal(biaNow.statusCode, 200);

    const audit = ctx.app.db.prepare('SELECT operator_email, action, detail FROM audit_log').all();
    // Comparing the whole table asks for exactly one entry, under a general visitor name in place
    // of the address.
    assert.deepEqual(audit, [
      {
        operator_email: 'visitante',
        action: 'Conta de visitante excluída',
        detail: 'pelo aplicativo, confirmada com a senha',
      },
    ]);
    const log = lines.join('');
    // The log must tell that a deletion took place without saying whose it was.
    assert.match(log, /account deleted/);
    assert.ok(!log.includes(joana.email) && !log.includes(joana.password));
  });

  test('refuses a wrong or missing password with a text, keeping the account', async (t) => {
    const ctx = await makeApp();
    t.after(ctx.close);
    await addUser(ctx.app);
    const token = await loginToken(ctx.app);
    // A missing password gets the same text as an empty one; a wrong one gets its own.
    for (const [payload, text] of [
      [{ password: 'errada-123' }, 'A senha está incorreta. Sua conta não foi excluída.'],
      [{ password: '' }, 'Informe a sua senha para excluir a conta.'],
      [{}, 'Informe a sua senha para excluir a conta.'],
    ] as const) {
      const res = await remove(ctx, token, payload);
      assert.equal(res.statusCode, 400, JSON.stringify(payload));
      assert.equal(res.json(), text);
    }
    assert.equal(ctx.app.repos.users.count(), 1);
    // Even the right password is refused here, as no session says which account it belongs to.
    const noSession = await ctx.app.inject({
      method: 'DELETE',
      url: '/api/client/user',
      payload: { password: 'segredo1' },
    });
    assert.equal(noSession.statusCode, 401);
    assert.equal(
      (await ctx.app.inject({ url: '/api/client/user/account' })).statusCode,
      401,
      'how the account signs in is not told without a session',
    );
  });

  test('counts wrong passwords with the password change, and stops at the login limit', async (t) => {
    const ctx = await makeApp({ loginMaxFailures: 3 });
    t.after(ctx.close);
    await addUser(ctx.app);
    const token = await loginToken(ctx.app);
    // The limit is 3. This failed password change and the two failed deletions below fill it
    // together, so the fourth request meets 429 although its password is right.
    const change = await ctx.app.inject({
      method: 'PUT',
      url: '/api/client/user/password',
      headers: bearer(token),
      payload: { password: 'errada-1', newPassword: 'nova-senha-1' },
    });
    assert.equal(change.statusCode, 400);
    for (let i = 0; i < 2; i++)
      assert.equal((await remove(ctx, token, { password: 'errada-2' })).statusCode, 400);
    const locked = await remove(ctx, token, { password: 'segredo1' });
    assert.equal(locked.statusCode, 429);
    assert.equal(
      locked.json(),
      'Muitas tentativas de login. Aguarde alguns minutos e tente novamente.',
    );
    // The clock has not moved since the failures, so the whole window of 900 seconds is still to
    // wait.
    assert.equal(locked.headers['retry-after'], String(15 * 60));
    assert.equal(ctx.app.repos.users.count(), 1);
    // One millisecond past the window, so the result does not hang on how the exact boundary is
    // treated.
    ctx.advance(15 * 60_000 + 1);
    assert.equal((await remove(ctx, token, { password: 'segredo1' })).statusCode, 200);
  });
});

describe('deleting a Facebook account (Graph access token)', () => {
  const appId = '55501';
  let graph: Awaited<ReturnType<typeof fakeGraph>>;
  before(async () => {
    // Two tokens belong to user 801, so that a deletion can be confirmed with another token than
    // the one used to log in. User 802 has a valid token for the same app but is someone else.
    graph = await fakeGraph(appId, {
      'tok-rui': { userId: '801', name: 'Rui Facebook', email: 'rui@example.com' },
      'tok-rui-again': { userId: '801' },
      'tok-eva': { userId: '802', name: 'Eva' },
    });
  });
  after(() => graph.close());

  test('needs a fresh token of the same Facebook user', async (t) => {
    const ctx = await makeApp({
      facebook: { appId, appSecret: 'segredo-do-app', graphUrl: graph.url, timeoutMs: 2000 },
    });
    t.after(ctx.close);
    const login = await ctx.app.inject({
      method: 'POST',
      url: '/auth/login/facebook',
      payload: { email: 'rui@example.com', id: '801', token: 'tok-rui' },
    });
    const session = login.json().token as string;
    const account = await ctx.app.inject({
      url: '/api/client/user/account',
      headers: bearer(session),
    });
    assert.deepEqual(account.json(), { signIn: 'facebook' });

    // In turn: another user's token with its matching id, the same token without an id, Rui's
    // token under the wrong id, and a token the Graph server does not know.
    for (const payload of [
      { token: 'tok-eva', id: '802' },
      { token: 'tok-eva' },
      { token: 'tok-rui-again', id: '802' },
      { token: 'desconhecido', id: '801' },
    ]) {
      const res = await remove(ctx, session, payload);
      assert.equal(res.statusCode, 400, JSON.stringify(payload));
      assert.match(res.json(), /confirmar a sua conta do Facebook/);
    }
    // A Facebook account cannot be confirmed with a password, and the text says what to do
    // instead.
    const withPassword = await remove(ctx, session, { password: 'qualquer' });
    assert.equal(withPassword.json(), 'Confirme com o Facebook para excluir a conta.');
    assert.equal(ctx.app.repos.users.count(), 1);

    // Token and id now both point at 801, the user this session logged in as.
    const res = await remove(ctx, session, { token: 'tok-rui-again', id: '801' });
    assert.equal(res.statusCode, 200);
    assert.equal(ctx.app.repos.users.byFacebookId('801'), undefined);
    assert.ok(!everyRow(ctx.app).includes('rui@example.com'));
  });
});
