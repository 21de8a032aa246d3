import { TextField, TextForm, fieldStates, required, stateClasses } from './text-form';
import { emailValidator } from './validator';

describe('TextForm', () => {
  const login = () => new TextForm({ email: [required, emailValidator], password: [required] });

  it('starts empty, pristine, untouched and invalid', () => {
    const form = login();
    expect(form.getRawValue()).toEqual({ email: '', password: '' });
    expect([form.valid, form.dirty, form.touched]).toEqual([false, false, false]);
    expect(form.controls.email.errors()).toEqual({ required: true });
  });

  it.each([
    ['an address and a one-character password', 'ana@exemplo.com', 'x', true],
    ['an address without a dot in its domain', 'ana@exemplo', 'segredo', false],
    ['no password', 'ana@exemplo.com', '', false],
    ['a password of spaces', 'ana@exemplo.com', '   ', true],
    ['spaces around the address', ' ana@exemplo.com ', 'x', false],
  ])('with %s is valid: %s', (_, email, password, valid) => {
    const form = login();
    form.controls.email.typed(email);
    form.controls.password.typed(password);
    expect(form.valid).toBe(valid);
    expect(form.invalid).toBe(!valid);
  });

  it('keeps the texts exactly as typed', () => {
    const form = login();
    form.controls.email.typed('Ana.Maria@Exemplo.com');
    form.controls.password.typed(' senha com espaços ');
    expect(form.getRawValue()).toEqual({
      email: 'Ana.Maria@Exemplo.com',
      password: ' senha com espaços ',
    });
  });

  it('is dirty only once a text changed, even if erased again, and touched once left', () => {
    const email = new TextField([required]);
    email.typed('');
    expect(email.dirty).toBe(false);
    email.typed('a');
    email.typed('');
    expect([email.dirty, email.invalid, email.touched, email.heldText]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    email.blurred();
    expect(email.touched).toBe(true);
  });

  it('takes a value that is not a text as its text, and none as empty', () => {
    const field = new TextField([required]);
    field.typed(42);
    expect(field.value).toBe('42');
    field.typed(null);
    expect(field.value).toBe('');
  });

  it("names its states in the classes of Angular's and Ionic's form bindings", () => {
    const field = new TextField([required]);
    field.typed('a');
    expect(stateClasses(fieldStates(field), ['ng', 'ion'])).toEqual({
      'ng-untouched': true,
      'ng-touched': false,
      'ng-pristine': false,
      'ng-dirty': true,
      'ng-valid': true,
      'ng-invalid': false,
      'ion-untouched': true,
      'ion-touched': false,
      'ion-pristine': false,
      'ion-dirty': true,
      'ion-valid': true,
      'ion-invalid': false,
    });
  });
});
