import { FormControl, Validators } from '@angular/forms';

import { PURE_EMAIL_REGEXP, emailValidator, isPureEmail, regexValidators } from './validator';

const ACCEPTED = [
  'ana@exemplo.com',
  'ana.maria@exemplo.com.br',
  'Ana.Maria@Exemplo.COM',
  'a+tag@exemplo.com',
  'a-b_c@exemplo.com',
  "o'neil@exemplo.com",
  'joão@exemplo.com',
  '"ana maria"@exemplo.com',
  '"a@b"@exemplo.com',
  '"""@exemplo.com',
  'a@-sub-.exemplo.com',
  'a@123.exemplo.com',
  'a@exemplo.io',
  'a@[1.2.3.4]',
  'a@[999.0.12.255]',
  'a'.repeat(300) + '@' + 'b'.repeat(300) + '.com',
];

const REFUSED = [
  'ana..maria@exemplo.com',
  '.ana@exemplo.com',
  'ana.@exemplo.com',
  'ana maria@exemplo.com',
  '""@exemplo.com',
  '"ana"x@exemplo.com',
  '"ana\nmaria"@exemplo.com',
  'ana@exemplo.cóm',
  'ana@exémplo.com',
  'ana@exemplo',
  'ana@exemplo.com.',
  'ana@exemplo.c',
  'ana@exemplo.c0m',
  'ana@exemplo.c-m',
  'ana@ex_emplo.com',
  'ana@1.2.3.4',
  'ana@[1.2.3]',
  'ana@[1.2.3.4.5]',
  'ana@[1.2.3.1234]',
  'ana@maria@exemplo.com',
  ' ana@exemplo.com',
  'ana@exemplo.com ',
  'ana@exemplo.com\n',
  '\nana@exemplo.com',
  'ana\u00a0maria@exemplo.com',
  'ana\u3000@exemplo.com',
  'a(b)@exemplo.com',
  'a,b@exemplo.com',
  'anaexemplo.com',
  '@exemplo.com',
  'ana@',
];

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
