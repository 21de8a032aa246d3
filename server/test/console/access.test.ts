/*
 * Checks who gets into the console and for how long: sign-in and its limits, the session cookie,
 * the form token, set-password links and password changes. Most requests go through the app's
 * inject, while the operator command is called as a function in the same process on the same
 * database. The first two suites share one console across their tests, so some steps rely on what
 * earlier ones left. Tests that run into the failure limits or change an operator's password build
 * a console of their own.
 */
import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { addUser, bearer, loginToken, type TestApp } from '../helpers.js';
import { addOperator, cookieOf, csrfOf, fromConsole, makeConsole, signIn } from './helpers.js';
import { runOperatorCommand } from '../../src/console/command.js';

/**
 * Headers for posts made directly with inject instead of through a signed-in operator's helper;
 * such posts must bring their own cookie and token.
 */
const form = { ...fromConsole, 'content-type': 'application/x-www-form-urlencoded' };
const encode = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

describe('console access', () => {
  let t: TestApp;
  before(async () => {
    t = await makeConsole();
    await addOperator(t);
  });
  after(() => t.close());

  const signInAs = (email: string, password: string, headers: Record<string, string> = {}) =>
    t.app.inject({
      method: 'POST',
      url: '/console/entrar',
      payload: encode({ email, password }),
      headers: { ...form, ...headers },
    });

  test('without an operator session every page leads to the sign-in; a visitor token opens nothing', async () => {
    await addUser(t.app);
    const visitor = bearer(await loginToken(t.app));
    // No credentials, a visitor's bearer token, and a cookie of the right shape that belongs to no
    // session. All three must be treated alike.
    for (const headers of [{}, visitor, { cookie: `belvora_console=${'A'.repeat(43)}` }]) {
      for (const url of [
        '/console',
        '/console/locais',
        '/console/imagens/inicio',
        '/console/arquivo/cidade.zip',
      ]) {
        const res = await t.app.inject({ url, headers });
        assert.equal(res.statusCode, 303, url);
        assert.equal(res.headers.location, '/console/entrar');
      }
      // With no session the answer is the redirect to the sign-in, not the 403 that a missing form
      // token gets within a session.
      const post = await t.app.inject({
        method: 'POST',
        url: '/console/categorias',
        headers: { ...form, ...headers },
        payload: 'description=X',
      });
      assert.equal(post.statusCode, 303);
    }
    // The redirect alone would not prove that the three posts had no effect; the empty list does.
    assert.equal(t.app.repos.content.categories().length, 0);
  });

  test('sign-in sets a strict HttpOnly cookie for the console only', async () => {
    const res = await signInAs('OP@example.com', 'senha-forte-1');
    assert.equal(res.statusCode, 303);
    const cookie = String(res.headers['set-cookie']);
    // The pattern is anchored at both ends, so an attribute added, dropped or reordered fails the
    // test. 43 base64url characters are what 32 bytes encode to without padding, and 43200 seconds
    // are 12 hours.
    assert.match(
      cookie,
      /^belvora_console=[A-Za-z0-9_-]{43}; Path=\/console; HttpOnly; SameSite=Strict; Max-Age=43200$/,
    );
  });

  test("wrong passwords answer in Portuguese and are limited like visitors' logins", async () => {
    // A separate console keeps these failures from counting against sign-ins in the other tests.
    const own = await makeConsole();
    try {
      const attempt = (password: string) =>
        own.app.inject({
          method: 'POST',
          url: '/console/entrar',
          payload: encode({ email: 'op@example.com', password }),
          headers: form,
        });
      // No operator exists yet, so this is the answer for an unknown address: the general message,
      // which does not say whether the account exists.
      const wrong = await attempt('x');
      assert.equal(wrong.statusCode, 401);
      assert.match(wrong.body, /E-mail ou senha incorretos\./);
      assert.equal(wrong.headers['set-cookie'], undefined);
      await addOperator(own);
      await attempt('y');
      await attempt('z');
      // After three failures even the right password gets 429, so the limit is applied whatever
      // the password.
      const blocked = await attempt('senha-forte-1');
      assert.equal(blocked.statusCode, 429);
      assert.match(blocked.body, /Muitas tentativas de entrada/);
      assert.match(String(blocked.headers['retry-after']), /^\d+$/);
    } finally {
      await own.close();
    }
  });

  test("a sign-in forgives the account's failures, from this address and from others", async () => {
    // Both limits are 3 and each round below adds two failures. If a sign-in did not clear the
    // account's count, the first wrong password of the second round would already be the third
    // failure and the right one after it would be blocked. The third round returns to the first
    // address to show that its own count was cleared as well.
    const own = await makeConsole({ loginMaxFailures: 3, loginMaxAccountFailures: 3 });
    try {
      await addOperator(own);
      const attempt = (remoteAddress: string, password: string) =>
        own.app.inject({
          method: 'POST',
          url: '/console/entrar',
          remoteAddress,
          payload: encode({ email: 'op@example.com', password }),
          headers: form,
        });
      for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.1']) {
        assert.equal((await attempt(address, 'errada-1')).statusCode, 401);
        assert.equal((await attempt(address, 'errada-2')).statusCode, 401);
        assert.equal((await attempt(address, 'senha-forte-1')).statusCode, 303, address);
      }
    } finally {
      await own.close();
    }
  });

  test('every change needs the form token of its own session', async () => {
    // Two sessions of the same operator, so the token is shown to belong to the session and not to
    // the account.
    const a = await signIn(t);
    const b = await signIn(t);
    assert.notEqual(a.csrf, b.csrf);
    // The forged token has the length of a real one, so it cannot be turned down for its shape
    // alone.
    const cases: [string, Record<string, string>][] = [
      ['missing', {}],
      ['another session', { _csrf: b.csrf }],
      ['forged', { _csrf: 'x'.repeat(43) }],
    ];
    for (const [name, token] of cases) {
      const res = await t.app.inject({
        method: 'POST',
        url: '/console/categorias',
        payload: encode({ ...token, description: 'Forjada' }),
        headers: { ...form, cookie: a.cookie },
      });
      assert.equal(res.statusCode, 403, name);
      assert.match(res.body, /Formulário expirado/);
    }
    // Holds only while no earlier test here has added a category; the one successful post comes at
    // the end of this test.
    assert.equal(t.app.repos.content.categories().length, 0);
    // The password is right, and the sec-fetch-site header alone causes the refusal. It comes
    // after the spread so that it overrides a value of the same name in form.
    const fromElsewhere = await t.app.inject({
      method: 'POST',
      url: '/console/entrar',
      payload: encode({ email: 'op@example.com', password: 'senha-forte-1' }),
      headers: { ...form, 'sec-fetch-site': 'cross-site' },
    });
    assert.equal(fromElsewhere.statusCode, 403, 'another site cannot sign a browser in');
    assert.equal(fromElsewhere.headers['set-cookie'], undefined);
    // The counterpart to the refusals: the same kind of change goes through when the session sends
    // its own token.
    assert.equal((await a.post('/console/categorias', { description: 'Praias' })).statusCode, 303);
  });

  test('signing out ends the session on the server, not only the cookie', async () => {
    const op = await signIn(t);
    const out = await op.post('/console/sair');
    assert.equal(out.headers.location, '/console/entrar?aviso=saiu');
    // An empty value with Max-Age=0 makes the browser drop the cookie.
    assert.match(String(out.headers['set-cookie']), /belvora_console=; .*Max-Age=0/);
    // To say anything about the server, this request has to carry the cookie from before the
    // sign-out, so op must keep sending it.
    assert.equal((await op.get('/console')).statusCode, 303);
  });

  test('pages are never cached and refuse framing, scripts from elsewhere and referrers', async () => {
    const op = await signIn(t);
    const res = await op.get('/console/locais');
    assert.equal(res.headers['cache-control'], 'no-store');
    assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'none'/);
    assert.match(String(res.headers['content-security-policy']), /script-src 'self'/);
    // Under same-origin the browser sends the referrer to the console's own origin and leaves it
    // out for other sites.
    assert.equal(res.headers['referrer-policy'], 'same-origin');
  });
});

describe('operator command and set-password links', () => {
  let t: TestApp;
  const lines: string[] = [];
  const errors: string[] = [];
  // Runs the command and returns its exit code. Both arrays are emptied first, so lines and errors
  // hold the output of the latest run only.
  const run = (...args: string[]) => {
    lines.length = 0;
    errors.length = 0;
    return runOperatorCommand(
      args,
      (l) => lines.push(l),
      (l) => errors.push(l),
    );
  };
  // Takes the path of the link just printed. It must be called before the next run, which clears
  // the output; if there is no link, the failure shows what was printed instead.
  const linkPath = () => {
    const match = /(\/console\/senha\?token=[A-Za-z0-9_-]{43})/.exec(lines.join('\n'));
    assert.ok(match, lines.join('\n'));
    return match[1];
  };

  before(async () => {
    t = await makeConsole();
    // The command finds its database through the environment. Pointing it at this console's file
    // is what makes the printed links work in the app under test, and PUBLIC_URL becomes the start
    // of those links.
    process.env.DATABASE_FILE = t.settings.databaseFile;
    process.env.PUBLIC_URL = 'http://guia.test';
  });
  after(async () => {
    // Deleted rather than set to undefined, which process.env would store as the text "undefined".
    delete process.env.DATABASE_FILE;
    delete process.env.PUBLIC_URL;
    await t.close();
  });

  test('add prints a link that sets the password once, then signs the operator in', async () => {
    assert.equal(run('add', 'Nova@Example.com'), 0);
    assert.match(lines[0], /http:\/\/guia\.test\/console\/senha\?token=/);
    const path = linkPath();
    // The base is there only because URL cannot parse a path by itself.
    const token = new URL(path, 'http://x').searchParams.get('token')!;
    const page = await t.app.inject({ url: path });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Nova@Example\.com/);

    const set = (password: string, confirmation = password) =>
      t.app.inject({
        method: 'POST',
        url: '/console/senha',
        headers: form,
        payload: encode({ token, password, confirmation }),
      });
    // Neither refusal, for length or for a differing confirmation, uses up the link: the same
    // token succeeds in the third attempt.
    const short = await set('curta');
    assert.equal(short.statusCode, 400);
    assert.match(short.body, /pelo menos 8 caracteres/);
    assert.match(
      (await set('senha-nova-1', 'outra-senha')).body,
      /As duas senhas não são iguais\./,
    );

    const done = await set('senha-nova-1');
    assert.equal(done.statusCode, 303);
    const cookie = cookieOf(done);
    // Setting the password also signs the operator in, with the cookie from that same response.
    assert.equal((await t.app.inject({ url: '/console', headers: { cookie } })).statusCode, 200);
    // Once used, the token is refused both when posted and when the page is opened.
    assert.equal((await set('senha-nova-2')).statusCode, 400);
    assert.equal((await t.app.inject({ url: path })).statusCode, 400);
    const again = await t.app.inject({
      method: 'POST',
      url: '/console/entrar',
      headers: form,
      payload: encode({ email: 'nova@example.com', password: 'senha-nova-1' }),
    });
    assert.equal(again.statusCode, 303);
  });

  test('an operator with no password yet cannot sign in, and a new link replaces the old one', async () => {
    assert.equal(run('add', 'pendente@example.com'), 0);
    // Kept now because the next run clears the output.
    const first = linkPath();
    // A second add exits with 1 and makes no new operator; link is the command for a fresh link.
    assert.equal(run('add', 'pendente@example.com'), 1);
    assert.match(errors[0], /already an operator/);
    assert.equal(run('link', 'pendente@example.com'), 0);
    assert.equal((await t.app.inject({ url: first })).statusCode, 400);
    assert.equal((await t.app.inject({ url: linkPath() })).statusCode, 200);
    // An empty password must not match an account that has none set.
    const res = await t.app.inject({
      method: 'POST',
      url: '/console/entrar',
      headers: form,
      payload: encode({ email: 'pendente@example.com', password: '' }),
    });
    assert.equal(res.statusCode, 401);
  });

  test('a signed-in operator invites another; removing an operator ends their sessions; all of it is in the audit', async () => {
    await addOperator(t, 'chefe@example.com');
    const chefe = await signIn(t, 'chefe@example.com');
    const invite = await chefe.post('/console/operadores', { email: 'convidada@example.com' });
    assert.equal(invite.statusCode, 200);
    // The invitation answers with a page that shows the link, not with a redirect, so the path is
    // read from the body.
    const path = /(\/console\/senha\?token=[A-Za-z0-9_-]{43})/.exec(invite.body)?.[1];
    assert.ok(path);
    assert.equal(
      (await chefe.post('/console/operadores', { email: 'não é e-mail' })).statusCode,
      400,
    );

    await addOperator(t, 'sai@example.com');
    const sai = await signIn(t, 'sai@example.com');
    const id = t.app.db
      .prepare("SELECT id FROM operators WHERE email = 'sai@example.com'")
      .get() as { id: number };
    assert.equal((await chefe.post('/console/operadores/remover', { id: id.id })).statusCode, 303);
    // The session was open before the removal and ends with it, without waiting for the cookie to
    // expire.
    assert.equal((await sai.get('/console')).statusCode, 303);
    const self = t.app.db
      .prepare("SELECT id FROM operators WHERE email = 'chefe@example.com'")
      .get() as { id: number };
    // Operators cannot remove themselves.
    assert.equal(
      (await chefe.post('/console/operadores/remover', { id: self.id })).statusCode,
      400,
    );

    // Needs the operator created in this suite's first test. The command has no signed-in
    // operator, so its entry appears under the server's name, one of the texts looked for below.
    assert.equal(run('remove', 'nova@example.com'), 0);
    const audit = await chefe.get('/console/registro');
    for (const text of [
      'Operador convidado',
      'convidada@example.com',
      'Operador removido',
      'sai@example.com',
      'servidor (comando operator)',
      'Senha definida',
    ])
      assert.ok(audit.body.includes(text), text);
    assert.ok(csrfOf(audit.body));
  });
});

describe('an operator changes their own password', () => {
  test('the current password is needed; the other sessions end, this one stays', async () => {
    const t = await makeConsole();
    try {
      await addOperator(t);
      const here = await signIn(t);
      const elsewhere = await signIn(t);
      // Changes the password from the first session; the confirmation repeats the password unless
      // a test gives another.
      const change = (current: string, password: string, confirmation = password) =>
        here.post('/console/minha-senha', { current, password, confirmation });
      // Both refusals leave the password as it was, since the third attempt still gives
      // senha-forte-1 as the current one.
      assert.match((await change('errada', 'nova-senha-1')).body, /A senha atual está incorreta\./);
      assert.match((await change('senha-forte-1', 'curta')).body, /pelo menos 8 caracteres/);
      assert.equal((await change('senha-forte-1', 'nova-senha-1')).statusCode, 303);
      assert.equal((await here.get('/console')).statusCode, 200);
      // A redirect to the sign-in: the change ended this session but kept the one that made it.
      assert.equal((await elsewhere.get('/console')).statusCode, 303);
      await signIn(t, 'op@example.com', 'nova-senha-1');
      assert.match((await here.get('/console/registro')).body, /Senha alterada/);
    } finally {
      await t.close();
    }
  });

  test('a change ends the set-password links another operator made for this one', async () => {
    const t = await makeConsole();
    try {
      await addOperator(t);
      const id = await addOperator(t, 'chefe@example.com');
      const chefe = await signIn(t, 'chefe@example.com');
      const me = await signIn(t);
      const mine = t.app.db
        .prepare("SELECT id FROM operators WHERE email = 'op@example.com'")
        .get() as { id: number };
      // The link has to be for a different operator than the one asking for it, or the test would
      // not cover links made by others.
      assert.notEqual(mine.id, id);
      const made = await chefe.post('/console/operadores/link', { id: mine.id });
      const path = /(\/console\/senha\?token=[A-Za-z0-9_-]{43})/.exec(made.body)?.[1];
      assert.ok(path);
      // The link works before the change, so the 400 afterwards can be put down to the change
      // itself.
      assert.equal((await t.app.inject({ url: path })).statusCode, 200);
      const changed = await me.post('/console/minha-senha', {
        current: 'senha-forte-1',
        password: 'nova-senha-1',
        confirmation: 'nova-senha-1',
      });
      assert.equal(changed.statusCode, 303);
      assert.equal((await t.app.inject({ url: path })).statusCode, 400);
      const token = new URL(path, 'http://x').searchParams.get('token')!;
      // Posting the token directly must fail too, not just opening the page.
      const used = await t.app.inject({
        method: 'POST',
        url: '/console/senha',
        headers: form,
        payload: encode({ token, password: 'de-quem-pegou', confirmation: 'de-quem-pegou' }),
      });
      assert.equal(used.statusCode, 400);
      // Signs in with the operator's own new password, which shows that the refused post did not
      // replace it.
      await signIn(t, 'op@example.com', 'nova-senha-1');
    } finally {
      await t.close();
    }
  });

  test("wrong current passwords are limited and new ones follow the visitors' rules", async () => {
    const t = await makeConsole();
    try {
      await addOperator(t);
      const op = await signIn(t);
      const change = (current: string, password = 'nova-senha-1') =>
        op.post('/console/minha-senha', { current, password, confirmation: password });
      // curta12 has 7 characters, one too few. Nine spaces pass the length check and so reach the
      // rule about blanks. 1025 is one past the maximum, and the 1024 characters used at the end
      // of the test are accepted.
      const rules: [string, RegExp][] = [
        ['curta12', /A senha deve ter pelo menos 8 caracteres\./],
        [' '.repeat(9), /A senha não pode ser feita só de espaços\./],
        ['a'.repeat(1025), /A senha deve ter no máximo 1024 caracteres\./],
        ['ç'.repeat(1025), /A senha deve ter no máximo 1024 caracteres\./],
      ];
      for (const [password, text] of rules) {
        const res = await change('senha-forte-1', password);
        assert.equal(res.statusCode, 400);
        assert.match(res.body, text);
      }
      // These three still answer 400, so the four refusals above, sent with the right current
      // password, did not count as failures.
      for (let i = 0; i < 3; i++) assert.equal((await change(`errada-${i}`)).statusCode, 400);
      // The fourth attempt is blocked although the current password is right.
      const blocked = await change('senha-forte-1');
      assert.equal(blocked.statusCode, 429);
      assert.match(blocked.body, /Muitas tentativas com a senha atual errada/);
      // The wait has to be at least one second; a value of 0 would not match.
      assert.match(String(blocked.headers['retry-after']), /^[1-9]\d*$/);
      // Moves the test clock one millisecond past the window instead of waiting. The session must
      // outlast that window, because the same op goes on to make the change.
      t.advance(t.settings.loginWindowMinutes * 60_000 + 1);
      assert.equal((await change('senha-forte-1', 'b'.repeat(1024))).statusCode, 303);
      await signIn(t, 'op@example.com', 'b'.repeat(1024));
    } finally {
      await t.close();
    }
  });
});
