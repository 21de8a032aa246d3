import { FormControl, Validators } from '@angular/forms';

import addresses from './email-addresses.json';
import { PURE_EMAIL_REGEXP, emailValidator, isPureEmail, regexValidators } from './validator';

// The server's e-mail rule is tested against the same file, so that the two cannot drift apart.
const { accepted: ACCEPTED, refused: REFUSED } = addresses;

describe('e-mail rule', () => {
  it('is exposed as the shared pattern', () => {
    expect(regexValidators.email).toBe(PURE_EMAIL_REGEXP);
  });

  it.each(ACCEPTED)('accepts %j', (text) => {
    expect(isPureEmail(text)).toBe(true);
    expect(PURE_EMAIL_REGEXP.test(text)).toBe(true);
    expect(emailValidator(new FormControl(text))).toBeNull();
  });

  it.each(REFUSED)('refuses %j', (text) => {
    expect(isPureEmail(text)).toBe(false);
    expect(PURE_EMAIL_REGEXP.test(text)).toBe(false);
    expect(emailValidator(new FormControl(text))).toEqual({ email: true });
  });

  it('leaves an empty field to the required rule', () => {
    const control = new FormControl('', [Validators.required, emailValidator]);
    expect(control.errors).toEqual({ required: true });
    expect(emailValidator(new FormControl(null))).toBeNull();
  });

  it('judges long hostile texts at once', () => {
    const n = 100_000;
    const hostile = [
      'a'.repeat(n),
      'a'.repeat(n) + '@',
      '"' + '"@'.repeat(n / 2),
      '"' + 'a'.repeat(n) + '\n"@exemplo.com',
      'a@' + 'a-'.repeat(n / 2),
      'a@' + 'a.'.repeat(n / 2) + '1',
      'a.'.repeat(n / 2) + '.@exemplo.com',
      'a@[' + '1.'.repeat(n / 2) + ']',
    ];
    for (const text of hostile)
      expect(emailValidator(new FormControl(text))).toEqual({ email: true });
    expect(isPureEmail('a.'.repeat(n / 2) + 'a@' + 'b-.'.repeat(n / 3) + 'com')).toBe(true);
  });
});
