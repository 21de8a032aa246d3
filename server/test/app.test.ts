/*
 * Checks what the server answers when a request goes wrong, and which headers go with its answers.
 * Each test builds its own app and closes it afterwards. Most requests are injected without a
 * network; the test of broken HTTP opens a real socket, because such a request has to reach Node's
 * own parser. The expected texts are the ones the app's users read, so changing a message in the
 * server means changing it here.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { makeApp } from './helpers.js';
import { loggerOptions } from '../src/logging.js';

test('malformed, mistyped and oversized bodies get a Portuguese JSON text, never a 500', async (t) => {
  const { app, close } = await makeApp();
  t.after(close);
  // A case without a type is sent as application/json. Plain text expects 400 and XML 415: Fastify
  // has a built-in parser for text/plain, so that body can get as far as being judged by its
  // shape, while XML has no parser by default.
  const cases: { name: string; payload: string; type?: string; status: number }[] = [
    { name: 'broken JSON', payload: '{"username": "a", ', status: 400 },
    { name: 'empty JSON body', payload: '', status: 400 },
    { name: 'JSON null', payload: 'null', status: 400 },
    { name: 'JSON list', payload: '["a"]', status: 400 },
    { name: 'wrong field type', payload: '{"username": 1, "password": "x"}', status: 400 },
    {
      name: 'prototype poisoning',
      payload: '{"__proto__": {"x": 1}, "username": "a", "password": "b"}',
      status: 400,
    },
    { name: 'plain text', payload: 'username=a', type: 'text/plain', status: 400 },
    { name: 'unknown media type', payload: '<login/>', type: 'application/xml', status: 415 },
    {
      name: 'too large',
      payload: JSON.stringify({ username: 'a', password: 'x'.repeat(20_000) }),
      status: 413,
    },
  ];
  for (const c of cases) {
    const res = await app.inject({
      method: 'POST',
      url: '/auth/login',
      headers: { 'content-type': c.type ?? 'application/json' },
      payload: c.payload,
    });
    // The case name is passed as the assertion message, since otherwise a failure inside the loop
    // wouldn't tell which body caused it.
    assert.equal(res.statusCode, c.status, c.name);
    assert.match(res.headers['content-type'] as string, /^application\/json/, c.name);
    // The body must be a bare JSON string, not Fastify's usual error object with statusCode and
    // message.
    assert.equal(typeof res.json(), 'string', c.name);
    assert.doesNotMatch(
      res.json(),
      /Body|JSON but|Unsupported/,
      `${c.name}: Fastify's English text leaked`,
    );
  }
});

test('unknown addresses answer 404 with a JSON text', async (t) => {
  const { app, close } = await makeApp();
  t.after(close);
  const res = await app.inject({ method: 'GET', url: '/api/nothing/here' });
  assert.equal(res.statusCode, 404);
  assert.equal(res.json(), 'Recurso não encontrado.');
});

test('a real fault answers a fixed 500 text and logs method and URL but never the body', async (t) => {
  const lines: string[] = [];
  // Collects the log in memory. Calling done is required, or the stream would hold back every
  // later line.
  const stream = new Writable({
    write(chunk, _enc, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const { app, close } = await makeApp({}, { logger: loggerOptions('info', stream) });
  t.after(close);
  // A route that exists only in this test, so that an unexpected exception can be provoked at
  // will.
  app.post('/boom', async () => {
    throw new Error('disk on fire');
  });
  const res = await app.inject({
    method: 'POST',
    url: '/boom',
    payload: { password: 'hunter2-secret' },
  });
  assert.equal(res.statusCode, 500);
  // The answer is compared whole, so the exception's own text, "disk on fire", cannot slip into
  // it.
  assert.equal(res.json(), 'Ocorreu um erro inesperado no servidor. Tente novamente mais tarde.');
  const log = lines.join('');
  assert.match(log, /"method":"POST"/);
  assert.match(log, /"url":"\/boom"/);
  assert.doesNotMatch(log, /hunter2-secret/);

  // Secrets can also travel in the query string and in headers. The path must stay readable in the
  // log while the token's value is replaced. No route needs to succeed here; just the log line
  // counts.
  await app.inject({
    url: '/reset-password?token=reset-secret-123',
    headers: { authorization: 'Bearer abc-secret' },
  });
  const all = lines.join('');
  assert.match(all, /reset-password\?token=\[redacted\]/);
  assert.doesNotMatch(all, /reset-secret-123|abc-secret/);
});

test('CORS preflight allows the headers the app sends, from any origin by default or from the listed ones', async (t) => {
  const open = await makeApp();
  const listed = await makeApp({ corsOrigins: ['http://localhost:8100'] });
  t.after(open.close);
  t.after(listed.close);
  // Builds the question a browser asks before a PUT with these headers; the tests vary the origin
  // alone.
  const preflight = (origin: string) => ({
    method: 'OPTIONS' as const,
    url: '/api/client/user/password',
    headers: {
      origin,
      'access-control-request-method': 'PUT',
      'access-control-request-headers': 'authorization,content-type',
    },
  });

  const res = await open.app.inject(preflight('http://phone.local'));
  assert.equal(res.statusCode, 204);
  assert.equal(res.headers['access-control-allow-origin'], '*');
  // The request names the header in lower case and this pattern is case-sensitive, so merely
  // echoing the request would not pass.
  assert.match(String(res.headers['access-control-allow-headers']), /Authorization/);
  assert.match(String(res.headers['access-control-allow-methods']), /PUT/);

  const allowed = await listed.app.inject(preflight('http://localhost:8100'));
  // With a list configured, the answer repeats the matching origin instead of the star. An origin
  // outside the list gets no such header, and the browser then blocks the page from reading the
  // answer.
  assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8100');
  const other = await listed.app.inject(preflight('http://evil.example'));
  assert.equal(other.headers['access-control-allow-origin'], undefined);
});

test('faults found before any route answer a Portuguese JSON text with the CORS headers, never the address', async (t) => {
  const { app, close } = await makeApp();
  t.after(close);
  // The first address has a parameter of 300 digits. The second ends in %A, an escape with one hex
  // digit missing, so it cannot be decoded.
  for (const [url, status, text] of [
    [
      `/api/client/places/${'9'.repeat(300)}/photos`,
      414,
      'O endereço da requisição é longo demais.',
    ],
    ['/api/client/places/%E0%A4%A/photos', 400, 'O endereço da requisição é inválido.'],
  ] as const) {
    const res = await app.inject({ url, headers: { origin: 'http://phone.local' } });
    assert.equal(res.statusCode, status, url);
    assert.equal(res.json(), text, url);
    assert.equal(res.headers['access-control-allow-origin'], '*', url);
    assert.match(String(res.headers['content-type']), /^application\/json/);
    // Neither part of the address nor a Fastify error code may appear in the body.
    assert.doesNotMatch(res.body, /api|FST_/);
  }
});

test("Node's own answers to a broken request are Portuguese JSON texts with the CORS header", async (t) => {
  const { app, close } = await makeApp();
  t.after(close);
  // Port 0 lets the system pick a free port, which is read back from the server's address.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  // Sends the bytes as they are and resolves with all that came back once the server ends the
  // connection. Five seconds of silence destroy the socket with an error, which rejects the
  // promise instead of leaving the test hanging.
  const raw = (request: string) =>
    new Promise<string>((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
      let answer = '';
      socket.setTimeout(5000, () => socket.destroy(new Error('no answer')));
      socket.on('data', (chunk) => (answer += chunk));
      socket.on('end', () => resolve(answer));
      socket.on('error', reject);
    });
  for (const [request, status, text] of [
    [
      `GET /api/client/categories HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'Os cabeçalhos da requisição são grandes demais.',
    ],
    ['NOT HTTP AT ALL\r\n\r\n', 400, 'Requisição inválida.'],
  ] as const) {
    const answer = await raw(request);
    // The first blank line parts headers from body. It also takes the line break off the last
    // header, so the two patterns below, which ask for a break on both sides, match only if
    // another header follows.
    const [head, body] = answer.split('\r\n\r\n');
    assert.match(head, new RegExp(`^HTTP/1.1 ${status} `));
    assert.match(head, /\r\nAccess-Control-Allow-Origin: \*\r\n/);
    assert.match(head, /\r\nContent-Type: application\/json; charset=utf-8\r\n/);
    assert.equal(JSON.parse(body), text);
  }
});

test('JSON answers are never cached or sniffed, whichever road they took', async (t) => {
  const { app, close } = await makeApp();
  t.after(close);
  // Four different ways to an answer: an ordinary route, an unknown address, a fault before
  // routing, and a refused or failed login. Headers set in one place only could miss some of them.
  for (const request of [
    { url: '/api/client/categories' },
    { url: '/api/nothing' },
    { url: `/api/client/places/${'9'.repeat(300)}/photos` },
    { method: 'POST' as const, url: '/auth/login', payload: { username: 'a', password: 'b' } },
  ]) {
    const res = await app.inject(request);
    assert.match(String(res.headers['content-type']), /^application\/json/, request.url);
    assert.equal(res.headers['x-content-type-options'], 'nosniff', request.url);
    assert.equal(res.headers['cache-control'], 'no-store', request.url);
  }
});
