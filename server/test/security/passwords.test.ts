import { test } from 'node:test';
import assert from 'node:assert/strict';
import { hashPassword, verifyPassword } from '../../src/security/passwords.js';

test('hashes with a fresh salt and verifies only the same password', async () => {
  const [a, b] = await Promise.all([
    hashPassword('Senha ção', 1024),
    hashPassword('Senha ção', 1024),
  ]);
  assert.notEqual(a, b);
  assert.match(a, /^scrypt\$1024\$8\$1\$/);
  assert.doesNotMatch(a, /Senha/);
  assert.equal(await verifyPassword('Senha ção', a), true);
  // The same text typed in another Unicode form still matches.
  assert.equal(await verifyPassword('Senha c\u0327a\u0303o', a), true);
  for (const wrong of ['senha ção', 'Senha ção ', ''])
    assert.equal(await verifyPassword(wrong, a), false, wrong);
  for (const stored of [null, '', 'plain', 'scrypt$1024$8$1$salt'])
    assert.equal(await verifyPassword('x', stored), false);
});
