/*
 * Runs tables of environments through startSettings: the first test passes the resulting buildEnv
 * on to buildDefines, the second looks only at the warning.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildDefines } from './build.mjs';
import { startSettings } from './start-settings.mjs';

test("PORT reaches the app's build unless SERVER_PORT is given", () => {
  const cases = [
    [{}, 9595],
    [{ PORT: '29595' }, 29595],
    [{ PORT: '29595', SERVER_PORT: '443' }, 443],
    [{ SERVER_PORT: '8080' }, 8080],
  ];
  for (const [env, port] of cases) {
    // The strict comparison wants a number, so PORT's text '29595' must arrive as 29595.
    assert.equal(
      buildDefines(startSettings(env).buildEnv).BELVORA_SERVER_PORT,
      port,
      JSON.stringify(env),
    );
  }
  assert.throws(() => buildDefines({ SERVER_PORT: '95a' }), /SERVER_PORT must be a port number/);
});

test('says so in one line when the app and the server would not meet', () => {
  // Origins are compared, so a trailing slash makes no difference. In the last case SERVER_PORT
  // follows PORT to 29595 while PUBLIC_URL says 9595, hence a warning.
  const cases = [
    [{ PORT: '29595' }, false],
    [{ PORT: '29595', SERVER_PORT: '9595' }, true],
    [{ PORT: '29595', SERVER_URL: 'http://127.0.0.1:9595' }, true],
    [{ PORT: '29595', SERVER_URL: 'http://localhost:29595/' }, false],
    // Behind TLS the server listens on its own port and the proxy answers on 443.
    [{ SERVER_URL: 'https://guia.example.org' }, false],
    [{ SERVER_URL: 'https://guia.example.org', PUBLIC_URL: 'https://guia.example.org/' }, false],
    [{ SERVER_URL: 'https://guia.example.org', PUBLIC_URL: 'https://outro.example.org' }, true],
    [{ PUBLIC_URL: 'http://192.168.0.10:9595' }, false],
    [{ PORT: '29595', PUBLIC_URL: 'http://192.168.0.10:9595' }, true],
  ];
  for (const [env, warns] of cases) {
    const { warning } = startSettings(env);
    assert.equal(Boolean(warning), warns, `${JSON.stringify(env)}: ${warning}`);
    // Without a warning the value is undefined, which doesNotMatch would reject as not a string.
    if (warning) assert.doesNotMatch(warning, /\n/);
  }
});
