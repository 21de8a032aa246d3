/*
 * Checks response headers that depend on how the console is reached. The first half runs a table
 * of proxy and address settings, each on a fresh app, and expects the cookie's Secure flag and
 * Strict-Transport-Security to agree on whether the connection counts as TLS. The second half
 * sends foreign origins and shows that CORS headers stay on the API side.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Settings } from '../../src/settings.js';
import { addOperator, makeConsole } from './helpers.js';

const hsts = 'strict-transport-security';

/**
 * Each row holds a name, the settings, the request headers and whether TLS is expected. A
 * forwarded protocol counts only with `trustProxy` set, and an https public address is enough by
 * itself.
 */
const setups: [string, Partial<Settings>, Record<string, string>, boolean][] = [
  ['plain HTTP', {}, {}, false],
  // Without a trusted proxy anyone can write the header: it says nothing.
  ['X-Forwarded-Proto from an untrusted peer', {}, { 'x-forwarded-proto': 'https' }, false],
  ['through a trusted TLS proxy', { trustProxy: 1 }, { 'x-forwarded-proto': 'https' }, true],
  [
    'a trusted proxy that spoke plain HTTP',
    { trustProxy: 1 },
    { 'x-forwarded-proto': 'http' },
    false,
  ],
  ['an https PUBLIC_URL', { publicUrl: 'https://guia.example' }, {}, true],
];

for (const [name, settings, headers, tls] of setups) {
  test(`${name}: the cookie is ${tls ? '' : 'not '}Secure, Strict-Transport-Security ${tls ? 'sent' : 'not sent'}`, async () => {
    const t = await makeConsole(settings);
    try {
      await addOperator(t);
      // Taken from the settings because one row changes the public address, and a sign-in from any
      // other origin would be refused before a cookie is set.
      const origin = new URL(t.settings.publicUrl).origin;
      const signIn = await t.app.inject({
        method: 'POST',
        url: '/console/entrar',
        payload: 'email=op%40example.com&password=senha-forte-1',
        headers: { ...headers, origin, 'content-type': 'application/x-www-form-urlencoded' },
      });
      assert.equal(signIn.statusCode, 303);
      const cookie = String(signIn.headers['set-cookie']);
      // Matches Secure as a whole attribute, at the end or before another semicolon, so the same
      // letters inside the cookie's value do not count.
      assert.equal(/; Secure(;|$)/.test(cookie), tls, cookie);

      const page = await t.app.inject({ url: '/console/entrar', headers });
      const api = await t.app.inject({ url: '/api/client/config/contact', headers });
      // The header covers the entire host, so the API has to send it just as the console's pages
      // do. Over plain HTTP it must be absent.
      for (const res of [signIn, page, api])
        assert.equal(res.headers[hsts], tls ? 'max-age=31536000' : undefined);
    } finally {
      await t.close();
    }
  });
}

test("CORS is the API's: the console's pages carry none, even for an allowed origin", async () => {
  const t = await makeConsole({ corsOrigins: ['https://app.example'] });
  try {
    const origin = { origin: 'https://app.example' };
    const api = await t.app.inject({ url: '/api/client/config/contact', headers: origin });
    assert.equal(api.headers['access-control-allow-origin'], 'https://app.example');
    // A browser sends this OPTIONS request before a cross-origin POST, so it needs the allowed
    // origin as much as the answer itself does.
    const preflight = await t.app.inject({
      method: 'OPTIONS',
      url: '/auth/login',
      headers: { ...origin, 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.headers['access-control-allow-origin'], 'https://app.example');
    // A page, the sign-in form, a static file and an address with no known page: neither a plain
    // request nor a preflight may reveal a CORS header on them.
    for (const url of [
      '/console',
      '/console/entrar',
      '/console/recursos/console.css',
      '/console/x',
    ]) {
      const res = await t.app.inject({ url, headers: origin });
      assert.equal(res.headers['access-control-allow-origin'], undefined, url);
      const ask = await t.app.inject({
        method: 'OPTIONS',
        url,
        headers: { ...origin, 'access-control-request-method': 'POST' },
      });
      assert.equal(ask.headers['access-control-allow-origin'], undefined, `OPTIONS ${url}`);
    }
  } finally {
    await t.close();
  }
  // With no origins configured, the public files answer any origin with `*`, and the console still
  // sends nothing.
  const open = await makeConsole();
  try {
    const page = await open.app.inject({
      url: '/console/entrar',
      headers: { origin: 'https://x.example' },
    });
    assert.equal(page.headers['access-control-allow-origin'], undefined);
    const api = await open.app.inject({
      url: '/public/home.png',
      headers: { origin: 'https://x.example' },
    });
    assert.equal(api.headers['access-control-allow-origin'], '*');
  } finally {
    await open.close();
  }
});
