/*
 * Follows one password reset request from the login screen to the server's confirmation, checking
 * the form's state before, during and after. The account is created through the API, so the
 * address sent belongs to a real user.
 */
import { expect, test } from '@playwright/test';

import { E2E } from './support/env';
import { createUser } from './support/session';

test('a reset request shows the server text and empties the form', async ({ page, request }) => {
  const user = await createUser(request);
  await page.goto('/');
  await page.locator('page-auth').getByRole('button', { name: 'Esqueceu a senha?' }).click();

  const reset = page.locator('page-forgotten-pass');
  await expect(reset.locator('ion-title')).toHaveText('Resetar Senha');
  const send = reset.getByRole('button', { name: 'Enviar' });
  await expect(send).toBeDisabled();
  const email = reset.getByLabel('Email');
  // Typing and then clearing makes the field one that has been changed. The message shows up for
  // an emptied field, whereas an untouched form only has its button disabled.
  await email.fill('x');
  await email.fill('');
  await expect(reset.getByText('Email inválido.')).toBeVisible();

  await email.fill(user.email);
  const sent = page.waitForRequest(
    (r) => r.url() === `${E2E.apiUrl}/api/client/user/forgotten_password`,
  );
  await send.click();
  expect((await sent).postData()).toBe(JSON.stringify({ email: user.email }));
  await expect(
    page.getByText(
      'Se este e-mail estiver cadastrado, você receberá uma mensagem com um link para criar uma nova senha.',
    ),
  ).toBeVisible();
  // After success the form is back at its starting state: empty, with the button disabled, yet
  // without the error that emptying it by hand produced above.
  await expect(email).toHaveValue('');
  await expect(reset.getByText('Email inválido.')).toHaveCount(0);
  await expect(send).toBeDisabled();
});
