/*
 * Drives the console's HTTP forms through injected requests and checks which are refused before
 * their files are read. The bodies come from a generator that counts the file bytes taken from it,
 * so a test can tell an early refusal from one made after reading everything. A promise can also
 * hold such a body open halfway, which lets two uploads overlap on one app. The other checks cover
 * malformed multipart, the limit on upload bytes held at once, and the headers that show whether a
 * form was sent from the console's own pages.
 */
import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { Readable } from 'node:stream';
import { makeApp, type TestApp } from '../helpers.js';
import { addOperator, fromConsole, makeConsole, png, signIn, type Operator } from './helpers.js';

const boundary = 'limite-do-teste';
const urlencoded = { ...fromConsole, 'content-type': 'application/x-www-form-urlencoded' };

/** A multipart body: its fields, then one file of `fileBytes` that is produced only as it is read. */
function streamedForm(fields: Record<string, string>, fileBytes: number, gate?: Promise<void>) {
  // Everything before the file's content: one part for each field, then the opening headers of the
  // image part. The fields come first, so a token among them reaches the server before any file
  // byte.
  const head = Buffer.from(
    Object.entries(fields)
      .map(
        ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
      )
      .join('') +
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="grande.jpg"\r\n` +
      'Content-Type: image/jpeg\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // One 64 KiB block is yielded again and again, so a form of 30 MB never takes 30 MB of memory
  // here.
  const chunk = Buffer.alloc(64 * 1024, 7);
  // Shared with the caller, who reads it while the request runs or after it ends.
  const progress = { started: false, pulled: 0 };
  async function* body() {
    // A generator's code does not run until its first value is asked for, so this turns true when
    // something begins to read the body, not when the form is made.
    progress.started = true;
    yield head;
    // Without a gate this awaits undefined and goes straight on. With one, the fields are out but
    // no file byte follows until the caller resolves it.
    await gate;
    for (let sent = 0; sent < fileBytes; sent += chunk.length) {
      // The last part is cut to what remains: 800 KiB goes out as twelve full chunks and one of 32
      // KiB, while 5000 bytes make a single short part.
      const part = chunk.subarray(0, Math.min(chunk.length, fileBytes - sent));
      progress.pulled += part.length;
      yield part;
    }
    yield tail;
  }
  // The declared length is the exact sum of head, file and tail, known before any of it is
  // produced. The small high-water mark keeps the stream from reading far ahead, which would blur
  // the count in `progress.pulled`.
  return {
    payload: Readable.from(body(), { objectMode: false, highWaterMark: 16 * 1024 }),
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': String(head.length + fileBytes + tail.length),
    },
    progress,
  };
}

describe('console forms', () => {
  let t: TestApp;
  let op: Operator;
  before(async () => {
    t = await makeConsole();
    await addOperator(t);
    op = await signIn(t);
  });
  after(() => t.close());

  test('forms open without a session take URL-encoded bodies only; their files are never read', async () => {
    for (const url of ['/console/entrar', '/console/senha']) {
      // The credentials are those of the real operator, so the 415 cannot be put down to a failed
      // sign-in.
      const form = streamedForm({ email: 'op@example.com', password: 'senha-forte-1' }, 30e6);
      const res = await t.app.inject({
        method: 'POST',
        url,
        payload: form.payload,
        headers: { ...fromConsole, ...form.headers },
      });
      assert.equal(res.statusCode, 415, url);
      assert.match(res.body, /Este formulário só aceita texto\./);
      assert.equal(res.headers['set-cookie'], undefined);
      // Some read-ahead is tolerated: fifteen chunks make 983,040 bytes and pass, sixteen make
      // 1,048,576 and fail, against a file of 30,000,000.
      assert.ok(form.progress.pulled < 1e6, `${url} read ${form.progress.pulled} bytes`);
    }
    // An object payload is sent by `inject` as JSON, so this is a small body with no file that is
    // still of the wrong type.
    const json = await t.app.inject({
      method: 'POST',
      url: '/console/entrar',
      payload: { email: 'op@example.com', password: 'senha-forte-1' },
      headers: fromConsole,
    });
    assert.equal(json.statusCode, 415);
    // The type is right this time, so the request gets as far as the size limit, and some 100 KB
    // of password is over it.
    const long = await t.app.inject({
      method: 'POST',
      url: '/console/entrar',
      payload: `email=op%40example.com&password=${'a'.repeat(100_000)}`,
      headers: urlencoded,
    });
    assert.equal(long.statusCode, 413);
    assert.match(long.body, /O envio é grande demais\./);
  });

  test("an operator's files are read only after the form's own token", async () => {
    // Two ways to lack a token: no `_csrf` field at all, and one with a wrong value.
    for (const fields of [{}, { _csrf: 'x'.repeat(43) }] as Record<string, string>[]) {
      const form = streamedForm({ ...fields, description: 'Forjada' }, 30e6);
      const res = await t.app.inject({
        method: 'POST',
        url: '/console/categorias',
        payload: form.payload,
        headers: { ...fromConsole, ...form.headers, cookie: op.cookie },
      });
      assert.equal(res.statusCode, 403);
      assert.match(res.body, /Formulário expirado/);
      assert.ok(form.progress.pulled < 1e6, `read ${form.progress.pulled} bytes`);
    }
    // The token after the file is no token: the file would have been read before it.
    const late = streamedForm({}, 1000);
    const body = Buffer.concat(await late.payload.toArray());
    // Only the closing delimiter is cut off. The line break before it stays, because it ends the
    // file's content; then a `_csrf` part and a new closing delimiter follow. The token is the
    // operator's valid one, so its place after the file is the sole reason for the 403.
    const tokenLast = Buffer.concat([
      body.subarray(0, body.length - `--${boundary}--\r\n`.length),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="_csrf"\r\n\r\n${op.csrf}\r\n--${boundary}--\r\n`,
      ),
    ]);
    // Just the content type is taken from `late.headers`: its content-length describes the shorter
    // body, from before the token was added.
    const res = await t.app.inject({
      method: 'POST',
      url: '/console/categorias',
      payload: tokenLast,
      headers: { ...fromConsole, 'content-type': late.headers['content-type'], cookie: op.cookie },
    });
    assert.equal(res.statusCode, 403);
    assert.equal(t.app.repos.content.categories().length, 0);
  });

  test('malformed multipart answers 400 in Portuguese and logs nothing', async () => {
    const logged: string[] = [];
    // Built with `makeApp` directly, since `makeConsole` takes settings but no logger. Each line
    // logged at warn or above ends up in `logged`.
    const own = await makeApp(
      { loginMaxFailures: 3 },
      { logger: { level: 'warn', stream: { write: (line: string) => logged.push(line) } } },
    );
    try {
      await addOperator(own);
      const me = await signIn(own);
      // A complete form with a valid token. Each case below spoils either the body or the boundary
      // named in its header, so the token is not what gets refused.
      const whole = Buffer.concat(await streamedForm({ _csrf: me.csrf }, 5000).payload.toArray());
      // The cuts fall where their names say. The opening boundary line takes 19 bytes, so byte 30
      // is inside the first Content-Disposition header; apart from the token, the head is 185
      // bytes long, so byte 600 lies in the file.
      const cases: [string, string, Buffer][] = [
        ['no boundary', 'multipart/form-data', whole],
        ['cut in the file', `multipart/form-data; boundary=${boundary}`, whole.subarray(0, 600)],
        ['cut in the headers', `multipart/form-data; boundary=${boundary}`, whole.subarray(0, 30)],
        ['another boundary', 'multipart/form-data; boundary=outro', whole],
      ];
      for (const [name, type, payload] of cases) {
        const res = await own.app.inject({
          method: 'POST',
          url: '/console/categorias',
          payload,
          headers: { ...fromConsole, 'content-type': type, cookie: me.cookie },
        });
        assert.equal(res.statusCode, 400, name);
        assert.match(res.body, /O formulário chegou incompleto ou malformado\./, name);
      }
      // Checked after all the cases: a body the client broke must not leave a warning or an error
      // in the server's log.
      assert.deepEqual(logged, []);
      assert.equal(own.app.repos.content.categories().length, 0);
    } finally {
      await own.close();
    }
  });
});

describe('upload bytes in flight', () => {
  test('past the bound uploads answer 503 with Retry-After, and the bytes come back after each answer', async () => {
    // The variable is needed only while the app is being built. It is removed right after, so that
    // apps made later in this process do not inherit the 1 MB bound.
    process.env.CONSOLE_UPLOADS_MB = '1';
    const t = await makeConsole();
    delete process.env.CONSOLE_UPLOADS_MB;
    try {
      await addOperator(t);
      await addOperator(t, 'outra@example.com');
      const a = await signIn(t);
      const b = await signIn(t, 'outra@example.com');
      // The Promise constructor runs its callback at once, so `open` is set before anything uses
      // it; the `!` tells the compiler so.
      let open!: () => void;
      const gate = new Promise<void>((resolve) => (open = resolve));
      const held = streamedForm({ _csrf: a.csrf, description: 'Grande' }, 800 * 1024, gate);
      // Not awaited: the answer cannot come before the gate opens, and the second upload has to
      // arrive in the meantime.
      const first = t.app.inject({
        method: 'POST',
        url: '/console/categorias',
        payload: held.payload,
        headers: { ...fromConsole, ...held.headers, cookie: a.cookie },
      });
      // Once the first form's body is being read, its bytes are held.
      for (let i = 0; i < 200 && !held.progress.started; i++)
        await new Promise((r) => setTimeout(r, 5));
      // The loop above polls for about a second at most (200 × 5 ms). If the body was never read,
      // the test stops here instead of failing later on a misleading status.
      assert.ok(held.progress.started);
      const picture = await png(400, 400);
      // 300 KiB fits the bound alone but not beside the 800 KiB already held: 1100 KiB is more
      // than 1 MB.
      const junk = Buffer.alloc(300 * 1024, 1);
      const busy = await b.upload('/console/categorias', { description: 'Outra' }, [
        ['image', 'x.png', junk],
      ]);
      assert.equal(busy.statusCode, 503);
      // A positive whole number of seconds; zero would invite an immediate retry.
      assert.match(String(busy.headers['retry-after']), /^[1-9]\d*$/);
      assert.match(busy.body, /O servidor está recebendo muitos arquivos agora/);

      open();
      // The file is nothing but repeated sevens, not a JPEG, so a 400 is the expected end of a
      // form that was taken in fully.
      assert.equal((await first).statusCode, 400, 'the held form was read to its end');
      // The same operator who got the 503 now succeeds, which shows that the bytes held for the
      // first form were given back.
      const later = await b.upload('/console/categorias', { description: 'Outra' }, [
        ['image', 'x.png', picture],
      ]);
      assert.equal(later.statusCode, 303);
      // 1100 KiB exceeds the bound even with nothing else in flight. Waiting could not help, so
      // the answer is 413 and not 503.
      const tooBig = await b.upload('/console/categorias', { description: 'Maior' }, [
        ['image', 'x.png', Buffer.alloc(1100 * 1024, 1)],
      ]);
      assert.equal(tooBig.statusCode, 413, 'larger than the whole bound: never fits');
      assert.deepEqual(
        t.app.repos.content.categories().map((c) => c.description),
        ['Outra'],
      );
    } finally {
      await t.close();
    }
  });
});

describe('forms come from the console itself', () => {
  let t: TestApp;
  before(async () => {
    // The limit is raised because the whole table of sign-in posts runs against this one app.
    t = await makeConsole({ loginMaxFailures: 100 });
    await addOperator(t);
  });
  after(() => t.close());

  const own = fromConsole.origin;
  // Each row gives a name, the headers sent and the expected status. A Sec-Fetch-Site of same-site
  // or cross-site loses even beside a matching Origin, and a request with none of the three
  // headers is refused. An Origin has to match down to the port.
  const cases: [string, Record<string, string>, number][] = [
    ['no Origin, no Referer, no Sec-Fetch-Site', {}, 403],
    ['another site', { origin: 'https://outro.example' }, 403],
    ['another site, by its Referer', { referer: 'https://outro.example/pagina' }, 403],
    ['an opaque origin', { origin: 'null' }, 403],
    ['same-site, even with our Origin', { 'sec-fetch-site': 'same-site', origin: own }, 403],
    [
      'a sibling host of the same site',
      { 'sec-fetch-site': 'same-site', origin: 'http://admin.belvora.test:9595' },
      403,
    ],
    ['cross-site with our Origin', { 'sec-fetch-site': 'cross-site', origin: own }, 403],
    ['another port', { origin: 'http://belvora.test:8080' }, 403],
    ['PUBLIC_URL', { origin: own }, 303],
    ['the address the request was sent to', { origin: 'http://localhost' }, 303],
    ['our own page as Referer', { referer: `${own}/console/entrar` }, 303],
    ['the browser says same-origin', { 'sec-fetch-site': 'same-origin' }, 303],
  ];
  for (const [name, headers, status] of cases) {
    test(`sign-in: ${name} → ${status}`, async () => {
      // `fromConsole` is left out on purpose: it would add an Origin and hide what the row's own
      // headers do.
      const res = await t.app.inject({
        method: 'POST',
        url: '/console/entrar',
        payload: 'email=op%40example.com&password=senha-forte-1',
        headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      });
      assert.equal(res.statusCode, status);
      // The password is right in every row, so a cookie here would mean that the sign-in went
      // through despite the 403.
      if (status === 403) assert.equal(res.headers['set-cookie'], undefined);
    });
  }

  test("a signed-in operator's change from another site is refused even with the token", async () => {
    const op = await signIn(t);
    // The later `origin` key replaces the one spread in from `urlencoded`, so the foreign origin
    // is what gets sent.
    const res = await t.app.inject({
      method: 'POST',
      url: '/console/categorias',
      payload: `_csrf=${op.csrf}&description=Forjada`,
      headers: { ...urlencoded, origin: 'https://outro.example', cookie: op.cookie },
    });
    assert.equal(res.statusCode, 403);
    assert.equal(t.app.repos.content.categories().length, 0);
  });
});
