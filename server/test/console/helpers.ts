/*
 * Builds a console app for a test, gives it operators and signs them in through the real sign-in
 * form. The order is `makeConsole`, `addOperator`, `signIn`; the last returns an object that holds
 * the session cookie and form token and adds them to its requests. The rest makes upload bodies,
 * generated pictures and filled-in form fields for the tests to send.
 */
import sharp from 'sharp';
import type { LightMyRequestResponse } from 'fastify';
import { makeApp, type TestApp } from '../helpers.js';
import { createConsoleStore } from '../../src/console/store.js';
import { hashPassword } from '../../src/security/passwords.js';
import type { Settings } from '../../src/settings.js';

export interface Operator {
  cookie: string;
  csrf: string;
  get(url: string): Promise<LightMyRequestResponse>;
  /** A urlencoded form, the form token added unless given. */
  post(url: string, fields?: Record<string, string | number>): Promise<LightMyRequestResponse>;
  /** A multipart form with files: [field, file name, content]. */
  upload(
    url: string,
    fields: Record<string, string | number>,
    files: [string, string, Buffer][],
  ): Promise<LightMyRequestResponse>;
}

/** What a browser adds to a form sent from the console's own pages (the tests' PUBLIC_URL). */
export const fromConsole = { origin: 'http://belvora.test:9595' };

export async function makeConsole(overrides: Partial<Settings> = {}): Promise<TestApp> {
  // The overrides are spread last, so a test can replace the limit of 3 failures.
  return makeApp({ loginMaxFailures: 3, ...overrides });
}

export async function addOperator(
  t: TestApp,
  email = 'op@example.com',
  password = 'senha-forte-1',
) {
  const store = createConsoleStore(t.app.db);
  const id = store.operators.create(email, { id: null, email: 'teste' });
  // The store creates the account without being given a password; the hash is written straight
  // into the table, so `signIn` works without a step to choose one.
  t.app.db
    .prepare('UPDATE operators SET password_hash = ? WHERE id = ?')
    .run(await hashPassword(password, 1024), id);
  return id;
}

/**
 * Returns just the name and value of the first cookie, ready to be sent back: `a=b; Path=/`
 * becomes `a=b`. A response without a cookie throws with its status and the start of its body,
 * which usually explains a failed setup.
 */
export function cookieOf(res: LightMyRequestResponse): string {
  const header = res.headers['set-cookie'];
  const line = Array.isArray(header) ? header[0] : header;
  if (!line) throw new Error(`no cookie: ${res.statusCode} ${res.body.slice(0, 300)}`);
  return line.split(';')[0];
}

export function csrfOf(body: string): string {
  // Relies on the page writing `value` directly after `name`; a change in the order of those
  // attributes breaks every sign-in made here.
  const match = /name="_csrf" value="([^"]+)"/.exec(body);
  if (!match) throw new Error('no form token on the page');
  return match[1];
}

export async function multipart(
  fields: Record<string, string | number>,
  files: [string, string, Buffer][],
) {
  const form = new FormData();
  // Fields go in before files and keep their order. The console wants its token ahead of the file
  // bytes, so swapping these two loops would turn uploads into 403s.
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v));
  for (const [field, name, data] of files)
    form.append(field, new Blob([new Uint8Array(data)]), name);
  // `Response` encodes the form and picks a random boundary. The payload and the content type must
  // therefore be used as a pair from the same call.
  const response = new Response(form);
  return {
    payload: Buffer.from(await response.arrayBuffer()),
    contentType: response.headers.get('content-type')!,
  };
}

export async function signIn(
  t: TestApp,
  email = 'op@example.com',
  password = 'senha-forte-1',
): Promise<Operator> {
  const res = await t.app.inject({
    method: 'POST',
    url: '/console/entrar',
    payload: new URLSearchParams({ email, password }).toString(),
    headers: { ...fromConsole, 'content-type': 'application/x-www-form-urlencoded' },
  });
  // Success is a redirect. A page shown again with an error has another status and stops the test
  // here.
  if (res.statusCode !== 303) throw new Error(`sign-in failed: ${res.statusCode}`);
  const cookie = cookieOf(res);
  // The token is read from a page opened with the new cookie, so it is the one that goes with this
  // session.
  const page = await t.app.inject({ url: '/console', headers: { cookie } });
  const csrf = csrfOf(page.body);
  return {
    cookie,
    csrf,
    get: (url) => t.app.inject({ url, headers: { cookie } }),
    post: (url, fields = {}) =>
      t.app.inject({
        method: 'POST',
        url,
        payload: new URLSearchParams(
          Object.entries({ _csrf: csrf, ...fields }).map(([k, v]) => [k, String(v)]),
        ).toString(),
        headers: { ...fromConsole, cookie, 'content-type': 'application/x-www-form-urlencoded' },
      }),
    upload: async (url, fields, files) => {
      // `_csrf` is the first key and stays first even when the caller overrides its value, so it
      // precedes the files in the body.
      const { payload, contentType } = await multipart({ _csrf: csrf, ...fields }, files);
      return t.app.inject({
        method: 'POST',
        url,
        payload,
        headers: { ...fromConsole, cookie, 'content-type': contentType },
      });
    },
  };
}

/** A camera-like JPEG: larger than the app needs, turned by EXIF, with an owner written in it. */
export async function photo(width = 1600, height = 1200, options: { orientation?: number } = {}) {
  // The orientation is only a tag in the metadata: the stored pixels keep the given width and
  // height, and 1 means upright.
  return sharp({ create: { width, height, channels: 3, background: { r: 30, g: 120, b: 200 } } })
    .jpeg()
    .withExif({ IFD0: { Artist: 'Fulano de Tal', Copyright: 'segredo' } })
    .withMetadata({ orientation: options.orientation ?? 1 })
    .toBuffer();
}

/**
 * One flat colour. The half opacity counts only with `alpha`, when a fourth channel exists to hold
 * it.
 */
export async function png(width: number, height: number, alpha = false) {
  return sharp({
    create: {
      width,
      height,
      channels: alpha ? 4 : 3,
      background: { r: 200, g: 50, b: 50, alpha: 0.5 },
    },
  })
    .png()
    .toBuffer();
}

/** A place's form as an operator fills it in, and an event's. */
export const place = {
  name: 'Farol da Barra',
  city: 'Marambela',
  cep: '88990-000',
  street: 'Rua do Farol',
  number: '12',
  email: '',
  phone: '',
  description: 'Vista do mar.',
};
export const event = {
  ...place,
  name: 'Festa da Tainha',
  dateStart: '12/01/2027',
  dateEnd: '',
  timeStart: '20:00',
  timeEnd: '',
  price: 'Gratuito',
};
