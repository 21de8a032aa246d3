/*
 * Tests the sign-up page through its rendered form: labels and button texts find the controls, as
 * a user would. Each test gets a new kit, which records in one log the server calls, overlay
 * changes, toasts and navigation, so that a single comparison checks both what happened and in
 * which order. The kit also holds the last server call open until the test makes it succeed or
 * fail.
 */
import { ComponentFixture } from '@angular/core/testing';

import { SignupPage } from './signup';
import { SignupPageModule } from './signup.module';
import { WEB_PAGE_OPENER } from '../../providers/web-page/web-page';
import { AccountKit, button, field, render, settle, shows, type } from '../../testing/account-kit';

describe('SignupPage', () => {
  let kit: AccountKit;
  let fixture: ComponentFixture<SignupPage>;
  let pages: { open: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    kit = new AccountKit();
    pages = { open: vi.fn(async () => undefined) };
    fixture = await render(SignupPage, SignupPageModule, kit, [
      { provide: WEB_PAGE_OPENER, useValue: pages },
    ]);
  });

  const cadastrar = () => button(fixture, 'Cadastrar');

  async function fillIn(values: Record<string, string>) {
    for (const [label, text] of Object.entries(values)) await type(fixture, label, text);
  }

  it('enables "Cadastrar" once name, a valid address and a password are filled', async () => {
    expect(cadastrar().disabled).toBe(true);
    expect(shows(fixture, 'Email inválido.')).toBe(false);
    // Blanks satisfy Angular's required validator, so name and password already count as filled
    // here; the empty address alone keeps the button disabled.
    await fillIn({ Nome: '  ', Senha: ' ' });
    expect(cadastrar().disabled).toBe(true);
    await fillIn({ Email: 'ana@exemplo.com' });
    expect(cadastrar().disabled).toBe(false);
    await fillIn({ Email: '' });
    // The address error was absent on the untouched form and appears once a filled address is
    // cleared.
    expect(shows(fixture, 'Email inválido.')).toBe(true);
    expect(cadastrar().disabled).toBe(true);
  });

  it('gives the telephone field its keypad and never takes a twelfth character', async () => {
    const phone = field(fixture, 'Telefone');
    expect(phone.type).toBe('tel');
    expect(phone.maxlength).toBe(11);
    // Twelve digits go in and the last is cut, in the control and in the visible field alike,
    // which leaves the form valid.
    await fillIn({ Telefone: '123456789012' });
    const control = fixture.componentInstance.credentialsForm.controls.phone;
    expect(control.value).toBe('12345678901');
    expect(phone.value).toBe('12345678901');
    expect(control.valid).toBe(true);
  });

  it('sends the record as typed, confirms and returns to the login screen', async () => {
    await fillIn({ Nome: ' Ana ', Email: 'Ana@Exemplo.com', Senha: 's' });
    cadastrar().click();
    expect(kit.lastCall().operation).toBe('newUser');
    // Compared as text so that key order counts too. Blanks and capitals go out untouched, and an
    // unfilled telephone is sent as an empty string, not left out.
    expect(JSON.stringify(kit.lastCall().args[0])).toBe(
      '{"name":" Ana ","password":"s","email":"Ana@Exemplo.com","phone":""}',
    );
    // The answer's text must not show up in the log: the confirmation is the page's own wording.
    kit.lastCall().succeed('ignorado');
    await settle(fixture);
    expect(kit.log).toEqual([
      'show loading',
      'call newUser',
      'dismiss loading',
      'toast "Cadastro realizado com sucesso." 3000',
      'pop to root',
    ]);
    // Signing up does not log the user in, so nothing may have been stored.
    expect(kit.stored).toBeNull();
  });

  // Only 400 and 429 bring the server's message to a toast, its trailing space included. For 409
  // and for a failure without a status the page adds nothing, though the overlay must still close.
  it.each([
    [
      400,
      'Este e-mail já está cadastrado. Email inválido. ',
      ['toast "Este e-mail já está cadastrado. Email inválido. " 3000'],
    ],
    [
      429,
      'Muitos cadastros feitos a partir desta rede. Aguarde alguns minutos e tente novamente. ',
      [
        'toast "Muitos cadastros feitos a partir desta rede. Aguarde alguns minutos e tente novamente. " 3000',
      ],
    ],
    [409, 'Conflito', []],
    [undefined, 'A resposta do servidor não pôde ser lida.', []],
  ])('after a failure with status %s keeps the form filled', async (status, message, toasts) => {
    await fillIn({ Nome: 'Ana', Email: 'ana@exemplo.com', Senha: 's', Telefone: '119' });
    cadastrar().click();
    kit.lastCall().fail({ status, message });
    await settle(fixture);
    expect(kit.log).toEqual(['show loading', 'call newUser', 'dismiss loading', ...toasts]);
    expect(field(fixture, 'Telefone').value).toBe('119');
    expect(cadastrar().disabled).toBe(false);
  });

  it('opens the privacy notice through the app, and says so when it cannot', async () => {
    const link = (fixture.nativeElement as HTMLElement).querySelector('.privacy a');
    expect(link?.textContent?.trim()).toBe('Política de privacidade');
    // Only the next call is rejected, so this one tap covers both the address asked for and the
    // message after a failure.
    pages.open.mockRejectedValueOnce(new Error('not implemented'));
    (link as HTMLAnchorElement).click();
    await settle(fixture);
    expect(pages.open).toHaveBeenCalledWith(expect.stringMatching(/\/privacidade$/));
    expect(kit.log).toEqual([
      'toast "Não foi possível abrir a política de privacidade. Tente novamente." 3000',
    ]);
  });
});
