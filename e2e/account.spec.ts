/*
 * Exercises accounts with e-mail and password against the real server, from registration through
 * password change to logout and a new login, plus the login form's own checks and its failures.
 * The long first test is one chain in which each step uses the account and password left by the
 * step before. The failure tests each check the toast and that the form can be used again; one
 * locks an account created for it alone, and one replaces the server's answer with a 500.
 */
import { expect, test } from '@playwright/test';

import { E2E } from './support/env';
import { createUser, loginThroughUi, openFromMenu } from './support/session';

test.describe('account with e-mail and password', () => {
  test('register, log in, change the password, log out and log in with the new one', async ({
    page,
  }) => {
    // A registration needs an address without an account, so time and worker index keep repeated
    // and parallel runs apart.
    const email = `nova${Date.now()}${test.info().workerIndex}@teste.example`;
    await page.goto('/');
    const login = page.locator('page-auth');
    // The login screen left for the registration is the one that comes back, as it was left.
    await login.getByLabel('Email').fill('rascunho@exemplo');
    // The draft typed above has no dot after the at sign, so it counts as invalid. That makes it
    // easy to tell later whether the same login screen came back.
    await login.getByRole('button', { name: 'Cadastre-se' }).click();

    const signup = page.locator('page-signup');
    await expect(signup.locator('ion-title')).toHaveText('Cadastro');
    const register = signup.getByRole('button', { name: 'Cadastrar' });
    await expect(register).toBeDisabled();
    await signup.getByLabel('Nome').fill('Ana Teste');
    await signup.getByLabel('Email').fill(email);
    await signup.getByLabel('Senha').fill('primeira');
    // Name, address and password are enough to enable the button; the phone number is still empty
    // at this point.
    await expect(register).toBeEnabled();
    const phone = signup.getByLabel('Telefone');
    // Typed key by key so that the field handles each digit as it comes. Of the 12 digits the
    // last, 0, is dropped and 11 remain.
    await phone.pressSequentially('119876543210');
    await expect(phone).toHaveValue('11987654321');

    const sent = page.waitForRequest((r) => r.url() === `${E2E.apiUrl}/api/client/user`);
    await register.click();
    // Comparing the raw text fixes the order of the keys and shows that the phone goes out as the
    // 11 digits kept above.
    expect((await sent).postData()).toBe(
      JSON.stringify({ name: 'Ana Teste', password: 'primeira', email, phone: '11987654321' }),
    );
    await expect(page.getByText('Cadastro realizado com sucesso.')).toBeVisible();
    await expect(signup).toHaveCount(0);
    await expect(login.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // The sign-up page must be removed from the stack, not covered by a second login screen, so
    // exactly one page is left.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(login.getByLabel('Email')).toHaveValue('rascunho@exemplo');
    await expect(login.getByText('Email inválido.')).toBeVisible();

    await loginThroughUi(page, email, 'primeira');
    await openFromMenu(page, 'Altera Senha');
    const change = page.locator('page-change-pass');
    await expect(change.locator('ion-title')).toHaveText('Alterar Senha');
    await change.getByLabel('Senha Atual').fill('primeira');
    await change.getByLabel('Nova Senha').fill('segunda-senha');
    await change.getByRole('button', { name: 'Alterar' }).click();
    await expect(page.getByText('Senha alterada com sucesso.')).toBeVisible();
    // The emptied form stops a second tap from sending the old password again, and the disabled
    // button below follows from the empty fields.
    await expect(change.getByLabel('Senha Atual')).toHaveValue('');
    await expect(change.getByRole('button', { name: 'Alterar' })).toBeDisabled();

    await change.getByRole('button', { name: 'Voltar' }).click();
    await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Sair' }).click();
    await expect(login.getByRole('button', { name: 'Entrar' })).toBeVisible();

    await login.getByLabel('Email').fill(email);
    // The old password is tried first: its refusal proves that the change reached the server,
    // which a login with the new one alone would not fully show.
    await login.getByLabel('Senha').fill('primeira');
    await login.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByText('Usuário ou senha incorreto.')).toBeVisible();
    await expect(login.getByLabel('Email')).toHaveValue(email);

    // Only the password is typed again, since the address survived the refusal.
    await login.getByLabel('Senha').fill('segunda-senha');
    await login.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.locator('page-home ion-title')).toHaveText('Belvora');
    await expect(page.locator('page-auth')).toHaveCount(0);
  });

  test('the login form judges the address and keeps what was typed across the other screens', async ({
    page,
  }) => {
    await page.goto('/');
    const login = page.locator('page-auth');
    const enter = login.getByRole('button', { name: 'Entrar' });
    await expect(login.locator('img')).toHaveAttribute('src', 'assets/imgs/logomarca.jpg');
    await expect(enter).toBeDisabled();
    // A form nobody has touched shows no error, although its empty address already keeps the
    // button disabled.
    await expect(login.getByText('Email inválido.')).toHaveCount(0);

    const email = login.getByLabel('Email');
    await email.fill('ana@exemplo');
    await login.getByLabel('Senha').fill('x');
    await expect(login.getByText('Email inválido.')).toBeVisible();
    await expect(enter).toBeDisabled();
    // The address is the valid one with a blank in front, and the button stays disabled: the blank
    // is judged as typed, not trimmed away.
    await email.fill(' ana@exemplo.com');
    await expect(enter).toBeDisabled();
    await email.fill('ana@exemplo.com');
    await expect(login.getByText('Email inválido.')).toHaveCount(0);
    await expect(enter).toBeEnabled();

    await login.getByRole('button', { name: 'Esqueceu a senha?' }).click();
    // The login screen stays in the stack beneath the reset screen, so going back must show the
    // same fields with their values.
    await page.locator('page-forgotten-pass').getByRole('button', { name: 'Voltar' }).click();
    await expect(email).toHaveValue('ana@exemplo.com');
    await expect(enter).toBeEnabled();
  });

  test('a wrong password shows its toast and keeps the form', async ({ page, request }) => {
    const user = await createUser(request);
    await page.goto('/');
    const login = page.locator('page-auth');
    await login.getByLabel('Email').fill(user.email);
    await login.getByLabel('Senha').fill('nao-e-esta');
    await login.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByText('Usuário ou senha incorreto.')).toBeVisible();
    await expect(login.getByLabel('Senha')).toHaveValue('nao-e-esta');
    await expect(login.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test("a locked account shows the server's own words for 3000 ms and keeps the form", async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    // The server counts wrong passwords per address and account: this account only is locked.
    for (let i = 0; i < 10; i++) {
      // These ten attempts go straight to the API, which is quicker than the form. Each must still
      // get a 401; the lock shows only on the next attempt, the one made through the form.
      const wrong = await request.post(`${E2E.apiUrl}/auth/login`, {
        data: { username: user.email, password: `errada-${i}` },
      });
      expect(wrong.status()).toBe(401);
    }
    await page.goto('/');
    const login = page.locator('page-auth');
    await login.getByLabel('Email').fill(user.email);
    // The password is the right one, so the refusal can only come from the lock.
    await login.getByLabel('Senha').fill(user.password);
    const answer = page.waitForResponse((r) => r.url() === `${E2E.apiUrl}/auth/login`);
    await login.getByRole('button', { name: 'Entrar' }).click();
    const locked = await answer;
    expect(locked.status()).toBe(429);
    const toast = page.locator('ion-toast');
    // The body is a JSON string, so it is parsed first; the raw text would carry quotation marks
    // that the toast does not show.
    await expect(toast).toHaveText(JSON.parse(await locked.text()) as string);
    await expect(toast).toHaveText(/^Muitas tentativas de login/);
    await expect(toast).toHaveJSProperty('duration', 3000);
    await expect(login.getByLabel('Email')).toHaveValue(user.email);
    await expect(login.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a server failure during login shows only the connection toast', async ({ page }) => {
    // The 500 is given by the browser's route, so the server never sees the login, and its body
    // "falhou" is not what the visitor should read.
    await page.route(`${E2E.apiUrl}/auth/login`, (route) =>
      route.fulfill({ status: 500, body: 'falhou' }),
    );
    await page.goto('/');
    const login = page.locator('page-auth');
    await login.getByLabel('Email').fill('ana@exemplo.com');
    await login.getByLabel('Senha').fill('x');
    await login.getByRole('button', { name: 'Entrar' }).click();
    await expect(
      page.getByText('Ocorreu um erro de conexão com o servidor. Tente novamente mais tarde.'),
    ).toBeVisible();
    // Exactly one toast rules out a second one, such as the wrong-password message, appearing
    // beside the connection error.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(login.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  });
});
