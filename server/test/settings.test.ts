import { test } from 'node:test';
import assert from 'node:assert/strict';
import { loadSettings, SettingError } from '../src/settings.js';

test('TRUST_PROXY takes a hop count or the proxies addresses, and nothing that would trust every hop', () => {
  const cases: [string | undefined, false | number | string[]][] = [
    [undefined, false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1, 10.0.0.0/8,::1', ['10.0.0.1', '10.0.0.0/8', '::1']],
  ];
  for (const [value, expected] of cases)
    assert.deepEqual(loadSettings({ TRUST_PROXY: value }).trustProxy, expected, String(value));
  for (const value of ['true', 'yes', '10.0.0.1,proxy.example', '10.0.0.0/33', '-1'])
    assert.throws(() => loadSettings({ TRUST_PROXY: value }), SettingError, value);
});

test('limits and lifetimes must be whole numbers, and each refusal names its setting', () => {
  for (const name of [
    'TOKEN_TTL_HOURS',
    'LOGIN_MAX_FAILURES',
    'LOGIN_MAX_ADDRESS_FAILURES',
    'LOGIN_MAX_ACCOUNT_FAILURES',
    'SIGNUP_MAX_REQUESTS',
    'SIGNUP_WINDOW_MINUTES',
  ]) {
    for (const value of ['0.001', '0', 'dez'])
      assert.throws(
        () => loadSettings({ [name]: value }),
        (err: unknown) => err instanceof SettingError && err.message.startsWith(`${name} `),
        `${name}=${value}`,
      );
  }
  const defaults = loadSettings({});
  assert.deepEqual(
    [
      defaults.loginMaxFailures,
      defaults.loginMaxAddressFailures,
      defaults.loginMaxAccountFailures,
      defaults.signupMaxRequests,
      defaults.signupWindowMinutes,
    ],
    [10, 100, 100, 20, 60],
  );
});

test("FACEBOOK_JWKS_URL must be a web address, Facebook's by default", () => {
  assert.equal(
    loadSettings({}).limitedLogin.keysUrl,
    'https://limited.facebook.com/.well-known/oauth/openid/jwks/',
  );
  for (const value of ['limited.facebook.com/jwks', 'file:///etc/passwd'])
    assert.throws(() => loadSettings({ FACEBOOK_JWKS_URL: value }), SettingError, value);
});
