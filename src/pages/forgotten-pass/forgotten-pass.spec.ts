/*
 * Checks the forgotten password form: when it can be sent, what it sends and what follows a
 * success or a failure. The account kit records service calls and visible effects in one log, and
 * a test settles a recorded call itself through `succeed` or `fail`.
 */
import { ComponentFixture } from '@angular/core/testing';

import { ForgottenPassPage } from './forgotten-pass';
import { ForgottenPassPageModule } from './forgotten-pass.module';
import { AccountKit, button, field, render, settle, shows, type } from '../../testing/account-kit';

describe('ForgottenPassPage', () => {
  let kit: AccountKit;
  let fixture: ComponentFixture<ForgottenPassPage>;

  beforeEach(async () => {
    kit = new AccountKit();
    fixture = await render(ForgottenPassPage, ForgottenPassPageModule, kit);
  });

  // Looks the button up again on each use, so `disabled` reflects the current rendering.
  const enviar = () => button(fixture, 'Enviar');

  it('enables "Enviar" only for a valid address', async () => {
    expect(enviar().disabled).toBe(true);
    expect(field(fixture, 'Email').inputmode).toBe('email');
    // No top-level domain follows the name, so the address is refused and the message appears once
    // the field has been edited.
    await type(fixture, 'Email', 'ana@exemplo');
    expect(enviar().disabled).toBe(true);
    expect(shows(fixture, 'Email inválido.')).toBe(true);
    await type(fixture, 'Email', 'ana@exemplo.com');
    expect(enviar().disabled).toBe(false);
    expect(shows(fixture, 'Email inválido.')).toBe(false);
  });

  it('sends the address as typed, then empties the form and shows the server text', async () => {
    await type(fixture, 'Email', 'Ana@Exemplo.com');
    enviar().click();
    expect(kit.lastCall().operation).toBe('resetPass');
    expect(kit.lastCall().args).toEqual(['Ana@Exemplo.com']);
    kit.lastCall().succeed('Enviamos um link. Confira a caixa. ');
    await settle(fixture);
    // The order matters: the overlay is dismissed before the toast appears. The server text is
    // shown unaltered, its trailing space included.
    expect(kit.log).toEqual([
      'show loading',
      'call resetPass',
      'dismiss loading',
      'toast "Enviamos um link. Confira a caixa. " 3000',
    ]);
    expect(field(fixture, 'Email').value).toBe('');
    // The emptied field is invalid again, which disables the button, but it must count as
    // untouched so that no error message shows.
    expect(shows(fixture, 'Email inválido.')).toBe(false);
    expect(enviar().disabled).toBe(true);
  });

  // The second row has a number as its message: 12 must reach the toast as the text "12".
  it.each([
    [404, 'Conta não encontrada.', 'Conta não encontrada.'],
    [429, 12, '12'],
  ])(
    'after a failure with status %s shows its message and keeps the address',
    async (status, message, shown) => {
      await type(fixture, 'Email', 'ana@exemplo.com');
      enviar().click();
      kit.lastCall().fail({ status, message });
      await settle(fixture);
      expect(kit.log.at(-1)).toBe(`toast ${JSON.stringify(shown)} 3000`);
      expect(enviar().disabled).toBe(false);
      // Sending again without retyping proves the address was kept, as both calls carry the same
      // argument.
      enviar().click();
      expect(kit.calls.map((c) => c.args)).toEqual([['ana@exemplo.com'], ['ana@exemplo.com']]);
    },
  );
});
