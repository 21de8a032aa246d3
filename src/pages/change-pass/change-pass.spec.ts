import { ComponentFixture } from '@angular/core/testing';

import { ChangePassPage } from './change-pass';
import { ChangePassPageModule } from './change-pass.module';
import { AccountDeletion } from '../../providers/account-deletion/account-deletion';
import { AccountKit, button, field, render, settle, type } from '../../testing/account-kit';

describe('ChangePassPage', () => {
  let kit: AccountKit;
  let fixture: ComponentFixture<ChangePassPage>;
  let deletion: { start: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    kit = new AccountKit();
    kit.stored = 'sessao';
    deletion = { start: vi.fn() };
    fixture = await render(ChangePassPage, ChangePassPageModule, kit, [
      { provide: AccountDeletion, useValue: deletion },
    ]);
  });

  const alterar = () => button(fixture, 'Alterar');

  it('enables "Alterar" once both hidden fields hold a character, also the same one', async () => {
    expect(field(fixture, 'Senha Atual').type).toBe('password');
    expect(field(fixture, 'Nova Senha').type).toBe('password');
    expect(alterar().disabled).toBe(true);
    await type(fixture, 'Senha Atual', 'a');
    expect(alterar().disabled).toBe(true);
    await type(fixture, 'Nova Senha', 'a');
    expect(alterar().disabled).toBe(false);
  });

  it('sends both passwords, then empties the form, shows the server text and keeps the session', async () => {
    await type(fixture, 'Senha Atual', 'velha');
    await type(fixture, 'Nova Senha', ' nova ');
    alterar().click();
    expect(kit.lastCall().operation).toBe('changePass');
    expect(JSON.stringify(kit.lastCall().args[0])).toBe(
      '{"password":"velha","newPassword":" nova "}',
    );
    kit.lastCall().succeed('Senha alterada com sucesso.');
    await settle(fixture);
    expect(kit.log).toEqual([
      'show loading',
      'call changePass',
      'dismiss loading',
      'toast "Senha alterada com sucesso." 3000',
    ]);
    expect(field(fixture, 'Senha Atual').value).toBe('');
    expect(field(fixture, 'Nova Senha').value).toBe('');
    expect(alterar().disabled).toBe(true);
    expect(kit.stored).toBe('sessao');
  });

  it('shows a failure message whatever its status and keeps what was typed', async () => {
    await type(fixture, 'Senha Atual', 'errada');
    await type(fixture, 'Nova Senha', 'nova');
    alterar().click();
    kit.lastCall().fail({ status: 403, message: 'A senha atual está incorreta. ' });
    await settle(fixture);
    expect(kit.log.at(-1)).toBe('toast "A senha atual está incorreta. " 3000');
    expect(field(fixture, 'Senha Atual').value).toBe('errada');
    expect(alterar().disabled).toBe(false);
  });

  it('offers the deletion of the account as a danger button of its own, below the form', () => {
    const remove = button(fixture, 'Excluir minha conta');
    expect(remove.color).toBe('danger');
    expect(remove.disabled).toBe(false);
    expect(
      remove.compareDocumentPosition(alterar()) & Node.DOCUMENT_POSITION_PRECEDING,
    ).toBeTruthy();
    remove.click();
    expect(deletion.start).toHaveBeenCalledOnce();
    expect(kit.calls).toEqual([]);
  });
});
