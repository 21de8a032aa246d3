/*
 * Sends account requests that the real server turns down and checks three things each time: the
 * toast carries the server's text, the form keeps its input, and the button can be pressed again.
 * Users are created through the API first, so that the refusal has a known cause. The response
 * caught on the way is the source of the expected toast text, so the wording is compared with what
 * was actually sent.
 */
import { expect, test } from '@playwright/test';

import { E2E } from './support/env';
import { createUser, loginThroughUi, openFromMenu } from './support/session';

// What the real server refuses reaches the visitor in its own words, and nothing typed is lost.
test.describe('account requests the server refuses', () => {
  test('a sign-up with an address that has an account shows why and keeps the form', async ({
    page,
    request,
  }) => {
    // The account exists before the form is filled, which makes its address the only reason for
    // the refusal.
    const user = await createUser(request);
    await page.goto('/');
    await page.locator('page-auth').getByRole('button', { name: 'Cadastre-se' }).click();
    const signup = page.locator('page-signup');
    await signup.getByLabel('Nome').fill('Outra Pessoa');
    await signup.getByLabel('Email').fill(user.email);
    await signup.getByLabel('Senha').fill('outra-senha');

    // Listening starts before the tap, since a quick answer could otherwise arrive unobserved.
    const answer = page.waitForResponse((r) => r.url() === `${E2E.apiUrl}/api/client/user`);
    await signup.getByRole('button', { name: 'Cadastrar' }).click();
    const refused = await answer;
    expect(refused.status()).toBe(400);
    // A list of texts is shown as its texts, each followed by one blank.
    const texts = (await refused.json()) as string[];
    const toast = page.locator('ion-toast');
    // For ["A", "B"] the expected message is "A B ". It is read from the property because
    // toHaveText normalises white space and would not notice the trailing blank.
    await expect(toast).toHaveJSProperty('message', texts.map((t) => `${t} `).join(''));
    // This pins the reason itself; the comparison above would hold for whatever text the server
    // sent.
    await expect(toast).toHaveText(/Este e-mail já está cadastrado\./);
    await expect(toast).toHaveJSProperty('duration', 3000);

    await expect(signup.getByLabel('Email')).toHaveValue(user.email);
    await expect(signup.getByLabel('Nome')).toHaveValue('Outra Pessoa');
    await expect(signup.getByRole('button', { name: 'Cadastrar' })).toBeEnabled();
    // A loading overlay left behind would block the form even though its button is enabled.
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a change with a wrong current password shows why and keeps the session', async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    // Logging in through the screen gives the app its own session, which the refused change must
    // leave intact.
    await loginThroughUi(page, user.email, user.password);
    await openFromMenu(page, 'Altera Senha');
    const change = page.locator('page-change-pass');
    await change.getByLabel('Senha Atual').fill('nao-e-a-atual');
    await change.getByLabel('Nova Senha').fill('nova-senha-boa');

    const answer = page.waitForResponse(
      (r) => r.url() === `${E2E.apiUrl}/api/client/user/password`,
    );
    await change.getByRole('button', { name: 'Alterar' }).click();
    const refused = await answer;
    expect(refused.status()).toBe(400);
    const toast = page.locator('ion-toast');
    // This endpoint answers with a single JSON string, not a list, so the toast shows it
    // unchanged, with no blank added.
    await expect(toast).toHaveJSProperty('message', (await refused.json()) as string);
    await expect(toast).toHaveJSProperty('duration', 3000);

    // Both passwords stay, so the visitor can correct the wrong one without typing the other
    // again.
    await expect(change.getByLabel('Senha Atual')).toHaveValue('nao-e-a-atual');
    await expect(change.getByLabel('Nova Senha')).toHaveValue('nova-senha-boa');
    await expect(change.getByRole('button', { name: 'Alterar' })).toBeEnabled();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Still logged in: the way back leads home, not to the login screen.
    await change.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('page-home ion-title')).toHaveText('Belvora');
    await expect(page.locator('page-auth')).toHaveCount(0);
  });
});
