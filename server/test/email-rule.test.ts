import { test } from 'node:test';
import assert from 'node:assert/strict';
import { isEmail } from '../src/email-rule.js';

// The server must take exactly the addresses the app's forms take, or sign-up fails with no way to fix it.
test('accepts and refuses the same addresses as the app', () => {
  const accepted = [
    "a.b+tag-x_y'z@mail.example.com",
    '"john doe"@example.com',
    '"a@b"@example.com',
    'joão@example.com',
    'a@-host-.123.io',
    'a@b.co',
    'a@[999.1.22.333]',
    'A@EXAMPLE.COM',
  ];
  const refused = [
    'a..b@example.com',
    '.a@example.com',
    'a.@example.com',
    'john doe@example.com',
    '""@example.com',
    '"a"x@example.com',
    'a@exãmple.com',
    'a@localhost',
    'a@example.com.',
    'a@example.c',
    'a@example.c0m',
    'a@exa_mple.com',
    'a@1.2.3.4',
    'a@[1.2.3]',
    'a@[1.2.3.4.5]',
    'a@[1234.1.1.1]',
    'a@b@example.com',
    ' a@example.com',
    'a@example.com\n',
    '',
  ];
  for (const address of accepted) assert.equal(isEmail(address), true, address);
  for (const address of refused) assert.equal(isEmail(address), false, JSON.stringify(address));
});
