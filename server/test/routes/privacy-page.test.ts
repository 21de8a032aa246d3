/*
 * Checks the public privacy notice at /privacidade and its editor in the operators' console. The
 * default text is filled in from the server's settings and the town's contact, and a saved text
 * replaces it until an operator restores the default. Each save carries the version its form was
 * loaded with, so the order of the posts matters: a successful save raises the version, and later
 * posts must send the new one.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { smallTown } from '../helpers.js';
import { addOperator, makeConsole, signIn } from '../console/helpers.js';

test('the default notice tells the lifetimes set on this server and the town contact, with nothing from elsewhere', async (t) => {
  // The lifetimes are chosen to show the wording: 48 hours must read as 2 days, while 30 minutes
  // stay minutes.
  const ctx = await makeConsole({ tokenTtlHours: 48, resetTtlMinutes: 30 });
  t.after(ctx.close);
  ctx.app.repos.content.replace(smallTown(false));

  const res = await ctx.app.inject({ url: '/privacidade' });
  assert.equal(res.statusCode, 200);
  assert.match(res.headers['content-type'] as string, /text\/html; charset=utf-8/);
  assert.match(res.headers['content-security-policy'] as string, /default-src 'none'/);
  assert.match(res.body, /<meta name="viewport"/);
  for (const said of [
    'nome, o e-mail e o telefone',
    'identificador da sua conta do Facebook',
    'vale por 2 dias',
    'vale por 30 minutos',
    'Não usamos rastreamento',
    'Não vendemos nem compartilhamos',
    'Excluir minha conta',
    '<a href="http://belvora.test:9595/conta/excluir">',
    '<a href="mailto:contato@example.com">contato@example.com</a>',
    'telefone 4833330000',
  ])
    assert.ok(res.body.includes(said), said);
  // The page may link elsewhere but must load nothing: no element that fetches a script, image,
  // style sheet or frame.
  assert.doesNotMatch(res.body, /<(script|img|link|iframe)\b|src=/);
});

test('operators edit the notice in the console; what they type is shown, never run', async (t) => {
  const ctx = await makeConsole();
  t.after(ctx.close);
  await addOperator(ctx);
  const op = await signIn(ctx);

  const edit = await op.get('/console/privacidade');
  assert.equal(edit.statusCode, 200);
  assert.match(edit.body, /É o texto padrão do servidor/);
  assert.match(edit.body, /Não usamos rastreamento/);
  // The version sits in a form field and goes back with the save, which is how the server notices
  // an edit made in between.
  const version = Number(/name="version" value="(\d+)"/.exec(edit.body)![1]);

  // Mixes the supported marks (heading, list, bare address) with typed HTML, which has to come out
  // as text.
  const text =
    '# Quem somos\nA prefeitura <b>cuida</b> do guia.\n\n- Veja https://prefeitura.example/lgpd.\n- <script>alert(1)</script>\n\n<a href="javascript:alert(1)">x</a>';
  const saved = await op.post('/console/privacidade', { body: text, version });
  assert.equal(saved.statusCode, 303);
  const page = (await ctx.app.inject({ url: '/privacidade' })).body;
  assert.ok(
    page.includes('<h2>Quem somos</h2><p>A prefeitura &#60;b&#62;cuida&#60;/b&#62; do guia.</p>'),
  );
  // The full stop after the address ends the sentence and must stay outside the link.
  assert.ok(
    page.includes(
      '<li>Veja <a href="https://prefeitura.example/lgpd">https://prefeitura.example/lgpd</a>.</li>',
    ),
  );
  // The typed javascript: text may still appear on the page, but never as a real href.
  assert.doesNotMatch(page, /<script|<b>|href="javascript/);
  assert.doesNotMatch(page, /Não usamos rastreamento/);

  // A form loaded before that save changes nothing, and shows what is stored now.
  const stale = await op.post('/console/privacidade', { body: 'Outro texto', version });
  assert.equal(stale.statusCode, 409);
  assert.match(stale.body, /Outra pessoa alterou/);
  assert.ok(stale.body.includes('Outro texto') && stale.body.includes('Quem somos'));
  // Sent with the current version, version + 1, so the 400 is for the blank text and not for a
  // stale form.
  assert.equal(
    (await op.post('/console/privacidade', { body: '  ', version: version + 1 })).statusCode,
    400,
  );

  // Still version + 1: the two refused posts did not raise it.
  const back = await op.post('/console/privacidade/padrao', { version: version + 1 });
  assert.equal(back.statusCode, 303);
  assert.match((await ctx.app.inject({ url: '/privacidade' })).body, /Não usamos rastreamento/);
  const audit = ctx.app.db
    .prepare("SELECT action, detail FROM audit_log WHERE action LIKE 'Política%' ORDER BY id")
    .all();
  // Exactly two entries, in id order: the refused saves wrote none.
  assert.deepEqual(audit, [
    { action: 'Política de privacidade alterada', detail: '' },
    { action: 'Política de privacidade alterada', detail: 'de volta ao texto padrão' },
  ]);
});
