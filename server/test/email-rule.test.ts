import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { isEmail } from '../src/email-rule.js';

// The server must take exactly the addresses the app's forms take, or sign-up fails with no way to
// fix it: both rules are tested against the one list of addresses beside the app's rule.
const cases: { accepted: string[]; refused: string[] } = JSON.parse(
  readFileSync(new URL('../../src/validators/email-addresses.json', import.meta.url), 'utf8'),
);

test('accepts and refuses the same addresses as the app', () => {
  for (const address of cases.accepted) assert.equal(isEmail(address), true, address);
  for (const address of cases.refused)
    assert.equal(isEmail(address), false, JSON.stringify(address));
});

// The app leaves an empty field to its required rule; the server has no such second rule.
test('refuses an empty address', () => {
  assert.equal(isEmail(''), false);
});
