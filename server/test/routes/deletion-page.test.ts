/*
 * Runs the account deletion page at /conta/excluir in-process, through injected requests. An
 * address is posted, the link is taken from the captured mail, and opening it and then posting to
 * it removes the account. Mails and log lines gather in arrays made anew for each app, so a test
 * can check what was sent and what was written about it. The refusals covered are used, replaced,
 * made-up and expired links, cross-site posts and too many requests.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { addUser, makeApp } from '../helpers.js';
import type { Mail } from '../../src/mailer.js';
import type { Settings } from '../../src/settings.js';
import { loggerOptions } from '../../src/logging.js';

const form = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Builds an app whose mailer and log stream only append to local arrays. The returned object adds
 * these to what makeApp gives, so close and advance stay available beside ask and linkOf.
 */
async function pageApp(overrides: Partial<Settings> = {}) {
  const mails: Mail[] = [];
  const lines: string[] = [];
  // The comma expression stores the chunk and then calls done(). Without that call the stream
  // would hold back every later line, and the log checks would look at an incomplete log.
  const stream = new Writable({ write: (chunk, _e, done) => (lines.push(String(chunk)), done()) });
  const ctx = await makeApp(overrides, {
    mailer: async (mail) => void mails.push(mail),
    logger: loggerOptions('info', stream),
  });
  const ask = (email: string, headers: Record<string, string> = {}) =>
    ctx.app.inject({
      method: 'POST',
      url: '/conta/excluir',
      payload: new URLSearchParams({ email }).toString(),
      headers: { ...form, ...headers },
    });
  // Gives the path without the host, which is what inject needs. A mail with no such link makes
  // exec return null, and the test then stops with a TypeError here.
  const linkOf = (mail: Mail) => /\/conta\/excluir\/[A-Za-z0-9_-]{43}/.exec(mail.text)![0];
  return { ...ctx, mails, log: () => lines.join(''), ask, linkOf };
}

test('the page tells how to delete in the app, and answers the same for known and unknown addresses', async (t) => {
  const ctx = await pageApp();
  t.after(ctx.close);
  await addUser(ctx.app, 'Ana@Example.com');

  const page = await ctx.app.inject({ url: '/conta/excluir' });
  assert.equal(page.statusCode, 200);
  assert.match(page.headers['content-type'] as string, /text\/html/);
  assert.equal(page.headers['cache-control'], 'no-store');
  assert.match(page.body, /Excluir minha conta/);
  assert.match(page.body, /<form method="post" action="\/conta\/excluir">/);

  const known = await ctx.ask('ana@example.com');
  const unknown = await ctx.ask('ninguem@example.com');
  assert.equal(known.statusCode, 200);
  assert.equal(unknown.statusCode, known.statusCode);
  assert.equal(unknown.body, known.body);
  // Two requests but one mail: the unknown address got the same page and nothing was sent.
  assert.equal(ctx.mails.length, 1);
  // The mail goes to the spelling stored with the account, not to the lower-case one typed in the
  // form.
  assert.equal(ctx.mails[0].to, 'Ana@Example.com');
  assert.ok(ctx.mails[0].text.includes('http://belvora.test:9595/conta/excluir/'));

  const bad = await ctx.ask('sem-arroba');
  assert.equal(bad.statusCode, 400);
  assert.match(bad.body, /Informe um e-mail válido/);
});

test('the mailed link confirms, deletes once, and logs neither its token nor the address', async (t) => {
  const ctx = await pageApp();
  t.after(ctx.close);
  await addUser(ctx.app);
  await ctx.ask('ana@example.com');
  const link = ctx.linkOf(ctx.mails[0]);

  const confirm = await ctx.app.inject({ url: link });
  assert.equal(confirm.statusCode, 200);
  assert.equal(confirm.headers['referrer-policy'], 'no-referrer');
  assert.ok(confirm.body.includes(`<form method="post" action="${link}">`));
  assert.equal(ctx.app.repos.users.count(), 1, 'opening the link deletes nothing');

  // A browser posts the button's form with an empty body.
  const done = await ctx.app.inject({ method: 'POST', url: link, payload: '', headers: form });
  assert.equal(done.statusCode, 200);
  assert.match(done.body, /Sua conta foi excluída/);
  assert.equal(ctx.app.repos.users.count(), 0);

  // Once used, the link is refused for viewing as well as for posting.
  for (const method of ['GET', 'POST'] as const) {
    const again = await ctx.app.inject({ method, url: link, payload: '', headers: form });
    assert.equal(again.statusCode, 400, method);
    assert.match(again.body, /Link inválido/);
  }
  const audit = ctx.app.db.prepare('SELECT detail FROM audit_log').all();
  assert.deepEqual(audit, [{ detail: 'pela página de exclusão, com o link enviado por e-mail' }]);
  const log = ctx.log();
  assert.match(log, /conta\/excluir\/\[redacted\]/);
  // The token is the last path segment, so it is searched for alone; the redacted path checked
  // above may remain.
  assert.ok(!log.includes(link.split('/').pop()!), 'the token is in the log');
  assert.ok(!log.includes('ana@example.com'), 'the address is in the log');
});

test('an expired, replaced, forged or cross-site link deletes nothing', async (t) => {
  const ctx = await pageApp({ resetTtlMinutes: 30 });
  t.after(ctx.close);
  await addUser(ctx.app);
  await ctx.ask('ana@example.com');
  await ctx.ask('ana@example.com');
  // Mails are kept in sending order, so the first link is the older one and the second is the one
  // still valid.
  const [replaced, live] = ctx.mails.map(ctx.linkOf);
  const post = (url: string, headers: Record<string, string> = {}) =>
    ctx.app.inject({ method: 'POST', url, payload: '', headers: { ...form, ...headers } });

  assert.equal((await post(replaced)).statusCode, 400, 'a newer link replaces the older one');
  // This token has the length and alphabet of a real one but was never issued; the next one has
  // encoded slashes and dots instead.
  assert.equal((await post('/conta/excluir/' + 'x'.repeat(43))).statusCode, 400);
  assert.equal((await post('/conta/excluir/..%2F..%2Fetc')).statusCode, 400);
  for (const headers of [
    { 'sec-fetch-site': 'cross-site' },
    { 'sec-fetch-site': 'same-site' },
    { origin: 'https://outro-site.example' },
  ] as Record<string, string>[]) {
    // The link is still valid here, so the 403 comes from the headers alone. The count below shows
    // that none of the three posts deleted the account.
    const res = await post(live, headers);
    assert.equal(res.statusCode, 403, JSON.stringify(headers));
    assert.match(res.body, /Formulário expirado/);
  }
  assert.equal(ctx.app.repos.users.count(), 1);

  // 30 × 60,000 + 1 = 1,800,001 ms, one millisecond past the lifetime set above. The same-origin
  // post that follows gets 400 and not 403, so it is the age of the link that refuses it.
  ctx.advance(30 * 60_000 + 1);
  assert.equal((await ctx.app.inject({ url: live })).statusCode, 400);
  assert.equal((await post(live, { 'sec-fetch-site': 'same-origin' })).statusCode, 400);
  assert.equal(ctx.app.repos.users.count(), 1);
});

test('requests are limited per address and per client like reset requests', async (t) => {
  const ctx = await pageApp({ resetMaxRequests: 2 });
  t.after(ctx.close);
  await addUser(ctx.app);
  for (let i = 0; i < 2; i++) assert.equal((await ctx.ask('ana@example.com')).statusCode, 200);
  // Upper case does not give a fresh allowance: this is the third request for the same address
  // against a limit of 2, and it sends no third mail.
  const limited = await ctx.ask('ANA@example.com');
  assert.equal(limited.statusCode, 429);
  assert.ok(Number(limited.headers['retry-after']) > 0);
  assert.match(limited.body, /Muitos pedidos de exclusão/);
  assert.equal(ctx.mails.length, 2);
  // A reset request is counted apart: asking to delete does not lock the password reset.
  const reset = await ctx.app.inject({
    method: 'PUT',
    url: '/api/client/user/forgotten_password',
    payload: { email: 'ana@example.com' },
  });
  assert.equal(reset.statusCode, 200);
});
