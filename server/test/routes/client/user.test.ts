/*
 * Follows an account through its life over HTTP: signing up, changing the password and recovering
 * a forgotten one, with the limits on each. The registration and password-change groups share one
 * app and one account, while tests that use up a limit, move the clock or send mail build their
 * own app. For recovery, the tests ask for a link, wait for the mail file in the outbox, take the
 * link out of it and then use it as a browser would. The texts are compared word for word, because
 * users read them.
 */
import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { addUser, bearer, eventually, loginToken, makeApp, type TestApp } from '../../helpers.js';

/**
 * Takes any payload, so that tests can leave out fields or send wrong types.
 */
const signup = (t: TestApp, payload: unknown) =>
  t.app.inject({ method: 'POST', url: '/api/client/user', payload: payload as object });

describe('registration', () => {
  let t: TestApp;
  before(async () => {
    // The group makes more than thirty sign-ups from a single client address, so the limit is
    // raised well above that to keep 429 out of these results.
    t = await makeApp({ signupMaxRequests: 100 });
    await addUser(t.app, 'Ana@Example.com');
  });
  after(() => t.close());

  test('creates an account that can log in, keeping the e-mail as typed', async () => {
    const res = await signup(t, {
      name: 'Bruno',
      password: 'abc-1234',
      email: 'Bruno.Costa@Example.com',
      phone: '',
    });
    assert.equal(res.statusCode, 201);
    assert.equal(res.json(), 'Cadastro realizado com sucesso.');
    // Looked up in lower case and found with its capitals: the search ignores case, but the stored
    // text is not altered.
    assert.equal(
      t.app.repos.users.byEmail('bruno.costa@example.com')?.email,
      'Bruno.Costa@Example.com',
    );
    assert.ok(await loginToken(t.app, 'bruno.costa@EXAMPLE.com', 'abc-1234'));
  });

  test('accepts an 11-character phone, no phone, and a password of 8 characters', async () => {
    // ' ção ção' is 8 characters only with its leading space, so a password must not be trimmed.
    // The emoji is a complete surrogate pair and is allowed, unlike the lone half refused further
    // down.
    for (const [i, body] of [
      { name: 'Bia', password: 'senha-ok', phone: '' },
      { name: 'Carla', password: 'senha-ok', phone: '48999998888' },
      { name: 'Ígor 😀', password: 'senha-ok', phone: '48 33330000' },
      { name: 'Davi', password: 'senha-ok' },
      { name: 'Eva', password: 'senha-ok', phone: null },
      { name: 'Fabi', password: ' ção ção' },
    ].entries()) {
      const res = await signup(t, { ...body, email: `pessoa${i}@example.com` });
      assert.equal(res.statusCode, 201, JSON.stringify(body));
    }
  });

  test('answers every fault the user can correct at once, as a list of texts', async () => {
    // Each payload breaks only the rule it names, except 'everything wrong', which proves that the
    // faults come together, in the order name, password, e-mail, phone. 'ção-ção' is 7 characters
    // but 11 bytes in UTF-8, so it also shows that characters are counted.
    const cases: [string, Record<string, unknown>, string[]][] = [
      ['no name', { password: 'senha-ok', email: 'n1@example.com' }, ['O nome é obrigatório.']],
      [
        'empty password',
        { name: 'N', password: '', email: 'n2@example.com' },
        ['A senha é obrigatória.'],
      ],
      [
        'password of 7 characters',
        { name: 'N', password: 'ção-ção', email: 'n6@example.com' },
        ['A senha deve ter pelo menos 8 caracteres.'],
      ],
      [
        'password of spaces only',
        { name: 'N', password: '          ', email: 'n7@example.com' },
        ['A senha não pode ser feita só de espaços.'],
      ],
      ['no e-mail', { name: 'N', password: 'senha-ok' }, ['O e-mail é obrigatório.']],
      ['bad e-mail', { name: 'N', password: 'senha-ok', email: 'n3@example' }, ['Email inválido.']],
      [
        'e-mail taken in another case',
        { name: 'N', password: 'senha-ok', email: 'ANA@example.com' },
        ['Este e-mail já está cadastrado.'],
      ],
      [
        'phone too long',
        { name: 'N', password: 'senha-ok', email: 'n4@example.com', phone: '489999988881' },
        ['O telefone deve ter no máximo 11 dígitos, com o DDD.'],
      ],
      [
        'everything wrong',
        { name: '', email: 'a b@example.com', phone: '123456789012' },
        [
          'O nome é obrigatório.',
          'A senha é obrigatória.',
          'Email inválido.',
          'O telefone deve ter no máximo 11 dígitos, com o DDD.',
        ],
      ],
      [
        'wrong type',
        { name: 5, password: 'senha-ok', email: 'n5@example.com' },
        ['O campo nome tem um tipo inválido.'],
      ],
    ];
    for (const [name, payload, faults] of cases) {
      const res = await signup(t, payload);
      assert.equal(res.statusCode, 400, name);
      assert.deepEqual(res.json(), faults, name);
    }
    // A refused sign-up must leave no account behind.
    assert.equal(t.app.repos.users.byEmail('n1@example.com'), undefined);
  });

  test('refuses a name nobody can see or read, and a phone that cannot be dialled', async () => {
    // The escapes stand for characters that would be invisible or misleading in the source. JSON
    // carries even the lone surrogate to the server, as an escape. Of the phones, '(48) 3333-0' is
    // well written but has only 7 digits and gets its own text.
    const refused: [string, Record<string, string>, string][] = [
      ['a name of spaces', { name: '   ' }, 'O nome não pode ser feito só de espaços.'],
      [
        'a name of wide spaces',
        { name: '\u3000\u00a0' },
        'O nome não pode ser feito só de espaços.',
      ],
      [
        'a zero-width name',
        { name: '\u200b' },
        'O nome tem caracteres que não podem ser mostrados.',
      ],
      [
        'a control character',
        { name: 'Ana\u0007' },
        'O nome tem caracteres que não podem ser mostrados.',
      ],
      [
        'a line break',
        { name: 'Ana\nAdmin' },
        'O nome tem caracteres que não podem ser mostrados.',
      ],
      [
        'a lone surrogate',
        { name: 'Ana\ud800' },
        'O nome tem caracteres que não podem ser mostrados.',
      ],
      [
        'a right-to-left override',
        { name: 'Ana\u202egpj.exe' },
        'O nome tem caracteres que não podem ser mostrados.',
      ],
      ['an isolate', { name: '\u2067Ana' }, 'O nome tem caracteres que não podem ser mostrados.'],
      [
        'SQL as a phone',
        { phone: "' OR 1=1 --" },
        'O telefone deve ter só números (com DDD), espaços, parênteses, pontos ou hífens.',
      ],
      [
        'letters in a phone',
        { phone: '4899abc' },
        'O telefone deve ter só números (com DDD), espaços, parênteses, pontos ou hífens.',
      ],
      [
        'cut short',
        { phone: '(48) 3333-0' },
        'O telefone está curto demais: informe o DDD e o número.',
      ],
      [
        'two digits',
        { phone: '12' },
        'O telefone deve ter só números (com DDD), espaços, parênteses, pontos ou hífens.',
      ],
    ];
    // The fields under test override valid defaults, so exactly one fault is expected. A fresh
    // address each time lets the last check tell whether that attempt created an account.
    for (const [i, [what, fields, fault]] of refused.entries()) {
      const email = `recusado${i}@example.com`;
      const res = await signup(t, { name: 'Ana', password: 'senha-ok', email, ...fields });
      assert.equal(res.statusCode, 400, what);
      assert.deepEqual(res.json(), [fault], what);
      assert.equal(t.app.repos.users.byEmail(email), undefined, what);
    }
    const res = await signup(t, {
      name: '  Rui  ',
      password: 'senha-ok',
      email: 'rui@example.com',
      phone: ' +55 48 3333-0000 ',
    });
    assert.equal(res.statusCode, 201);
    const stored = t.app.repos.users.byEmail('rui@example.com');
    // The name loses its outer spaces, and the phone is stored as digits without the country code:
    // '+55 48 3333-0000' becomes '4833330000'.
    assert.deepEqual([stored?.name, stored?.phone], ['Rui', '4833330000']);
  });

  test('two sign-ups with one address at the same moment make one account', async () => {
    // Both requests are under way before either is answered, so looking for the address only at
    // the start could let both through.
    const answers = await Promise.all(
      ['Gil@example.com', 'gil@EXAMPLE.com'].map((email) =>
        signup(t, { name: 'Gil', password: 'senha-ok', email }),
      ),
    );
    // Sorted because either of the two may win; only the pair of results is fixed.
    assert.deepEqual(answers.map((r) => r.statusCode).sort(), [201, 400]);
    assert.deepEqual(answers.find((r) => r.statusCode === 400)?.json(), [
      'Este e-mail já está cadastrado.',
    ]);
  });

  test('treats SQL-looking input as plain text', async () => {
    const name = "Robert'); DROP TABLE users; --";
    const res = await signup(t, {
      name,
      password: "' OR '1'='1",
      email: "o'hara@example.com",
      phone: '',
    });
    assert.equal(res.statusCode, 201);
    assert.equal(t.app.repos.users.byEmail("o'hara@example.com")?.name, name);
    // Logging in with this text shows that the quotes were kept as part of the password.
    assert.ok(await loginToken(t.app, "o'hara@example.com", "' OR '1'='1"));
  });
});

describe('password change', () => {
  let t: TestApp;
  let token: string;
  // One account and one token serve the tests that call `change`, so the password must stay
  // 'segredo1' until the test that really changes it.
  before(async () => {
    t = await makeApp();
    await addUser(t.app);
    token = await loginToken(t.app);
  });
  after(() => t.close());
  const change = (payload: unknown, headers = bearer(token)) =>
    t.app.inject({
      method: 'PUT',
      url: '/api/client/user/password',
      headers,
      payload: payload as object,
    });

  test('refuses a wrong current password, an empty new one and a missing session', async () => {
    const wrong = await change({ password: 'errada', newPassword: 'nova-senha' });
    assert.equal(wrong.statusCode, 400);
    assert.equal(wrong.json(), 'A senha atual está incorreta.');
    const empty = await change({ password: 'segredo1', newPassword: '' });
    assert.equal(empty.statusCode, 400);
    assert.equal(empty.json(), 'A nova senha não pode ficar vazia.');
    // 'curta12' is 7 characters, one too few. The twelve spaces are long enough, so only the rule
    // about spaces can refuse them.
    for (const [newPassword, text] of [
      ['curta12', 'A nova senha deve ter pelo menos 8 caracteres.'],
      [' '.repeat(12), 'A nova senha não pode ser feita só de espaços.'],
    ]) {
      const res = await change({ password: 'segredo1', newPassword });
      assert.equal(res.statusCode, 400, newPassword);
      assert.equal(res.json(), text);
    }
    assert.equal((await change({ password: 'segredo1' })).statusCode, 400);
    // The current password is right here, so the 401 can only come from the token, which no login
    // issued.
    assert.equal(
      (await change({ password: 'segredo1', newPassword: 'nova-senha' }, bearer('undefined')))
        .statusCode,
      401,
    );
    // After all these refusals the old password must still open a session.
    assert.ok(await loginToken(t.app, 'ana@example.com', 'segredo1'));
  });

  // The parameter `t` is the test's own context and hides the group's app. A separate app is used
  // so that the spent attempts do not block the next test.
  test('parallel wrong current passwords are checked no more than the limit allows', async (t) => {
    const ctx = await makeApp();
    t.after(ctx.close);
    await addUser(ctx.app);
    const headers = bearer(await loginToken(ctx.app));
    // The twenty are sent together on purpose: if an attempt were counted only after its password
    // was checked, more than ten could slip in before the count caught up.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () =>
        ctx.app.inject({
          method: 'PUT',
          url: '/api/client/user/password',
          headers,
          payload: { password: 'errada', newPassword: 'nova-senha' },
        }),
      ),
    );
    const statuses = answers.map((r) => r.statusCode).sort();
    // Ten attempts are answered as wrong passwords and the other ten are turned away by the limit.
    // Sorting makes the result independent of which request came first.
    assert.deepEqual(statuses, [...Array(10).fill(400), ...Array(10).fill(429)]);
    assert.ok(Number(answers.find((r) => r.statusCode === 429)?.headers['retry-after']) > 0);
  });

  test('sets the new password and keeps the session', async () => {
    // The new password begins with the old one, so the failed login below also shows that the
    // whole text is compared. From here on the shared account no longer accepts 'segredo1'.
    const res = await change({ password: 'segredo1', newPassword: 'segredo1' + 'b' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json(), 'Senha alterada com sucesso.');
    assert.ok(await loginToken(t.app, 'ana@example.com', 'segredo1b'));
    const old = await t.app.inject({
      method: 'POST',
      url: '/auth/login',
      payload: { username: 'ana@example.com', password: 'segredo1' },
    });
    assert.equal(old.statusCode, 401);
    // The session that made the change goes on working, with the same token.
    assert.equal(
      (await t.app.inject({ url: '/api/client/categories', headers: bearer(token) })).statusCode,
      200,
    );
  });
});

test('sign-up is limited per client address, whatever the answers were', async (t) => {
  const ctx = await makeApp({ signupMaxRequests: 3 });
  t.after(ctx.close);
  // Sets the client address of the injected request, which is what the limit counts by.
  const from = (remoteAddress: string, email: string) =>
    ctx.app.inject({
      method: 'POST',
      url: '/api/client/user',
      payload: { name: 'N', password: 'senha-ok', email },
      remoteAddress,
    });
  // Three attempts use up the limit of 3: one accepted, one refused because the address is taken,
  // one accepted. The fourth gets 429 although its data is valid.
  assert.equal((await from('10.3.0.1', 'um@example.com')).statusCode, 201);
  assert.equal((await from('10.3.0.1', 'um@example.com')).statusCode, 400);
  assert.equal((await from('10.3.0.1', 'dois@example.com')).statusCode, 201);
  const limited = await from('10.3.0.1', 'tres@example.com');
  assert.equal(limited.statusCode, 429);
  // The text comes in a list, like the other sign-up faults, so a client can show both in the same
  // way.
  assert.deepEqual(limited.json(), [
    'Muitos cadastros feitos a partir desta rede. Aguarde alguns minutos e tente novamente.',
  ]);
  // The header counts in seconds, so one hour is 3600.
  assert.equal(limited.headers['retry-after'], String(60 * 60));
  assert.equal(ctx.app.repos.users.byEmail('tres@example.com'), undefined);
  // The same e-mail from another address succeeds, so the limited attempt created nothing and the
  // limit belongs to the client address.
  assert.equal((await from('10.3.0.2', 'tres@example.com')).statusCode, 201);
});

describe('forgotten password', () => {
  // One text for every address, so the answer does not tell whether an account exists.
  const answer =
    'Se este e-mail estiver cadastrado, você receberá uma mensagem com um link para criar uma nova senha.';
  // The folder may not exist before the first mail, which counts as no mail rather than an error.
  const outboxFiles = (t: TestApp) =>
    fs.existsSync(t.settings.mailOutbox) ? fs.readdirSync(t.settings.mailOutbox) : [];
  // The client address can be varied because requests are limited by it as well as by the e-mail.
  const ask = (t: TestApp, email: unknown, remoteAddress = '127.0.0.1') =>
    t.app.inject({
      method: 'PUT',
      url: '/api/client/user/forgotten_password',
      payload: { email },
      remoteAddress,
    });

  // Waits for the mail, checks who it is addressed to and returns the link as a path that `inject`
  // can open. It reads the first file in the outbox, so it suits tests that cause a single mail.
  async function mailedLink(t: TestApp): Promise<string> {
    // The file may appear after the request was answered, hence the wait. Below, soft breaks must
    // be removed before '=3D' is decoded: otherwise an encoded '=' at the end of a line would look
    // like a soft break and be lost.
    const file = await eventually(() => outboxFiles(t)[0]);
    // The .eml body is quoted-printable: undo the soft line breaks and the encoded "=".
    const mail = fs
      .readFileSync(path.join(t.settings.mailOutbox, file), 'utf8')
      .replace(/=\r?\n/g, '')
      .replace(/=3D/g, '=');
    assert.match(mail, /^To: ana@example.com/m);
    // The token is 43 characters of URL-safe Base64, the length that 32 bytes take without
    // padding.
    const link = /http:\/\/belvora\.test:9595\/reset-password\?token=[A-Za-z0-9_-]{43}/.exec(
      mail,
    )?.[0];
    assert.ok(link, 'reset link in the mail');
    return link.replace('http://belvora.test:9595', '');
  }

  test('answers the same for known, unknown and malformed addresses and mails only the known one', async (t) => {
    const ctx = await makeApp();
    t.after(ctx.close);
    await addUser(ctx.app);
    for (const email of ['ninguem@example.com', 'not an address', "x' OR 1=1 --"]) {
      const res = await ask(ctx, email);
      assert.equal(res.statusCode, 200, email);
      assert.equal(res.json(), answer);
    }
    // Spaces, a tab and capitals are forgiven in the request. The mail still goes to the address
    // as stored, since `mailedLink` looks for it in lower case.
    const known = await ask(ctx, ' ANA@example.com\t');
    assert.equal(known.statusCode, 200);
    assert.equal(known.json(), answer);
    await mailedLink(ctx);
    // Counted after the known address's mail has arrived; the three requests before it must have
    // added no file.
    assert.equal(outboxFiles(ctx).length, 1);
    const stored = ctx.app.db.prepare('SELECT token_hash FROM password_resets').all() as {
      token_hash: string;
    }[];
    assert.equal(stored.length, 1);
    // 64 hex digits are 32 bytes in hexadecimal, a different form from the 43-character token in
    // the mail: the table holds a hash, not a usable link.
    assert.match(stored[0].token_hash, /^[0-9a-f]{64}$/);
  });

  test('the mailed link opens a page that sets a new password once and ends old sessions', async (t) => {
    const ctx = await makeApp();
    t.after(ctx.close);
    await addUser(ctx.app);
    // Opened before the reset, to be checked after it: whoever was logged in with the old password
    // must be put out.
    const oldSession = await loginToken(ctx.app);
    await ask(ctx, 'ana@example.com');
    const link = await mailedLink(ctx);
    // The link is only a path, so `URL` needs some base to parse it; the host given here plays no
    // part.
    const token = new URL(link, 'http://x').searchParams.get('token')!;

    const page = await ctx.app.inject({ url: link });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /^text\/html/);
    assert.match(page.headers['content-security-policy'] as string, /default-src 'none'/);
    assert.equal(page.headers['cache-control'], 'no-store');
    assert.match(page.body, /lang="pt-BR"/);
    // The token can go into the pattern unescaped, since its letters, digits, '_' and '-' have no
    // special meaning there.
    assert.match(page.body, new RegExp(`name="token" value="${token}"`));
    assert.doesNotMatch(page.body, /https?:\/\//, 'no external assets');

    // Sends the fields encoded as an HTML form does, always with the same token, so the attempts
    // below all use one link.
    const post = (password: string, confirmation: string) =>
      ctx.app.inject({
        method: 'POST',
        url: '/reset-password',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token, password, confirmation }).toString(),
      });
    // The faulty attempts come first on purpose: none of them may use up the link, or the valid
    // one after them would fail.
    const short = await post('curta', 'curta');
    assert.equal(short.statusCode, 400);
    assert.match(short.body, /pelo menos 8 caracteres/);
    // One character over the limit of 1024. Both fields are equal, so the length is the only
    // fault.
    const long = await post('x'.repeat(1025), 'x'.repeat(1025));
    assert.equal(long.statusCode, 400);
    assert.match(long.body, /no máximo 1024 caracteres/);
    assert.match(long.body, new RegExp(`name="token" value="${token}"`), 'the link stays usable');
    const mismatch = await post('nova-senha', 'outra');
    assert.equal(mismatch.statusCode, 400);
    assert.match(mismatch.body, /não são iguais/);

    const done = await post('nova-senha', 'nova-senha');
    assert.equal(done.statusCode, 200);
    assert.match(done.body, /Sua nova senha foi salva/);
    assert.ok(await loginToken(ctx.app, 'ana@example.com', 'nova-senha'));
    assert.equal(
      (await ctx.app.inject({ url: '/api/client/categories', headers: bearer(oldSession) }))
        .statusCode,
      401,
    );

    // The same token a second time. It is refused both when posted and when the link is opened,
    // and the login at the end shows that 'terceira' was not saved.
    const again = await post('terceira', 'terceira');
    assert.equal(again.statusCode, 400);
    assert.match(again.body, /inválido, já foi usado ou expirou/);
    assert.equal((await ctx.app.inject({ url: link })).statusCode, 400);
    assert.ok(await loginToken(ctx.app, 'ana@example.com', 'nova-senha'));
  });

  test('a password change ends the other sessions and pending reset links, and keeps its own session', async (t) => {
    const ctx = await makeApp();
    t.after(ctx.close);
    await addUser(ctx.app);
    // Two sessions of the same account: `mine` makes the change and must survive it, `other` must
    // not.
    const mine = bearer(await loginToken(ctx.app));
    const other = bearer(await loginToken(ctx.app));
    await ask(ctx, 'ana@example.com');
    const link = await mailedLink(ctx);
    // The link is opened once while it still works, so that the 400 at the end is known to come
    // from the password change. Opening it does not use it up.
    assert.equal((await ctx.app.inject({ url: link })).statusCode, 200);

    const res = await ctx.app.inject({
      method: 'PUT',
      url: '/api/client/user/password',
      headers: mine,
      payload: { password: 'segredo1', newPassword: 'outra-senha' },
    });
    assert.equal(res.statusCode, 200);
    // Any route that needs a session would do; only the status tells whether the token is still
    // accepted.
    const status = async (headers: { authorization: string }) =>
      (await ctx.app.inject({ url: '/api/client/categories', headers })).statusCode;
    assert.equal(await status(mine), 200);
    assert.equal(await status(other), 401);
    assert.equal((await ctx.app.inject({ url: link })).statusCode, 400);
  });

  test('an expired link no longer works, and a forged one shows escaped text only', async (t) => {
    const ctx = await makeApp({ resetTtlMinutes: 60 });
    t.after(ctx.close);
    await addUser(ctx.app);
    await ask(ctx, 'ana@example.com');
    const link = await mailedLink(ctx);
    // 61 minutes is one past the lifetime of 60 set above.
    ctx.advance(61 * 60_000);
    assert.equal((await ctx.app.inject({ url: link })).statusCode, 400);

    // The token decodes to a script tag. The error page must not contain it as real markup.
    const forged = await ctx.app.inject({
      url: '/reset-password?token=%3Cscript%3Ealert(1)%3C/script%3E',
    });
    assert.equal(forged.statusCode, 400);
    assert.doesNotMatch(forged.body, /<script>/);
  });

  test('limits requests per address and per client address', async (t) => {
    // No account is created here: the limits apply to addresses nobody has registered too.
    const ctx = await makeApp({ resetMaxRequests: 3 });
    t.after(ctx.close);
    // Three requests for one e-mail from three client addresses, so only the count per e-mail
    // reaches 3.
    for (let i = 0; i < 3; i++)
      assert.equal((await ask(ctx, 'ana@example.com', `10.1.0.${i}`)).statusCode, 200);
    // A fresh client address and a capital letter do not help: the e-mail is counted without
    // regard to case.
    const limited = await ask(ctx, 'Ana@example.com', '10.1.0.9');
    assert.equal(limited.statusCode, 429);
    assert.match(limited.json(), /Aguarde/);
    // Now the other way round: three different e-mails from one client address use up that
    // address's count, and a fourth e-mail is refused.
    for (let i = 0; i < 3; i++) await ask(ctx, `p${i}@example.com`, '10.2.0.1');
    assert.equal((await ask(ctx, 'q@example.com', '10.2.0.1')).statusCode, 429);
  });
});
