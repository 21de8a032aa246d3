/*
 * Drives account deletion through the running app and checks the DELETE request that goes out, the
 * answer on screen and whether the login still works. The three deletion tests take one path: log
 * in, open the password change screen from the menu, press the delete button and answer the alert.
 * A password account sends its password, a Facebook account a token with its id. Every deletion
 * test uses its own account, so they share no user. Waits for a request, an answer or a tab start
 * before the tap that causes it.
 */
import AxeBuilder from '@axe-core/playwright';
import { devices, expect, test } from '@playwright/test';

import { E2E } from './support/env';
import { fakeFacebook } from './support/facebook';
import { createUser, loginThroughUi, openFromMenu } from './support/session';

const DELETED = 'Sua conta foi excluída.';
/**
 * The spread stands first so that the 390 by 844 viewport replaces the preset's own size. The
 * literal type from as const is what the context options accept; a plain string would not compile.
 */
const phone = {
  ...devices['Pixel 7'],
  viewport: { width: 390, height: 844 },
  locale: 'pt-BR',
  baseURL: E2E.appUrl,
  serviceWorkers: 'block' as const,
};

test.describe('deleting the account', () => {
  test('with its password, from the password change screen; every device is logged out', async ({
    page,
    browser,
    request,
  }) => {
    const user = await createUser(request);
    // A second phone, logged in before the deletion.
    const other = await (await browser.newContext(phone)).newPage();
    await loginThroughUi(other, user.email, user.password);

    await loginThroughUi(page, user.email, user.password);
    await openFromMenu(page, 'Altera Senha');
    await page
      .locator('page-change-pass')
      .getByRole('button', { name: 'Excluir minha conta' })
      .click();

    // A locator is looked up anew at each use, so this one also finds the alert opened a second
    // time after the cancel.
    const alert = page.getByRole('alertdialog', { name: 'Excluir minha conta' });
    await expect(alert).toContainText('não pode ser desfeito');
    // Named for a screen reader, its field labelled, the focus inside it.
    const audit = await new AxeBuilder({ page }).include('ion-alert').analyze();
    expect(audit.violations.map((v) => v.id)).toEqual([]);
    await expect(alert.getByRole('textbox', { name: 'Senha' })).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-alert')))
      .toBe(true);
    await alert.getByRole('button', { name: 'Cancelar' }).click();
    await expect(alert).toHaveCount(0);

    await page
      .locator('page-change-pass')
      .getByRole('button', { name: 'Excluir minha conta' })
      .click();
    await alert.getByLabel('Senha').fill(user.password);
    // Started before the tap and awaited after it; a wait begun later could miss the request.
    const sent = page.waitForRequest(
      (r) => r.url() === `${E2E.apiUrl}/api/client/user` && r.method() === 'DELETE',
    );
    await alert.getByRole('button', { name: 'Excluir' }).click();
    // The body is compared as text, so an extra field or another order of fields fails too.
    expect((await sent).postData()).toBe(JSON.stringify({ password: user.password }));

    const toast = page.locator('ion-toast');
    await expect(toast).toHaveText(DELETED);
    await expect(toast).toHaveJSProperty('duration', 3000);
    const login = page.locator('page-auth');
    await expect(login.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // One screen left in the stack means the login replaced the others, with nothing to go back
    // to.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The old password opens nothing any more.
    await login.getByLabel('Email').fill(user.email);
    await login.getByLabel('Senha').fill(user.password);
    await login.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByText('Usuário ou senha incorreto.')).toBeVisible();
    await expect(page.locator('page-home')).toHaveCount(0);

    // The next start stays logged out.
    await page.reload();
    // A reload drops what the app held in memory, so this shows that no stored session logs the
    // user in again.
    await expect(page.locator('page-auth').getByRole('button', { name: 'Entrar' })).toBeVisible();

    // The other phone finds out with its next request.
    await openFromMenu(other, 'Categorias');
    await expect(other.locator('page-auth').getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(other.locator('ion-nav > .ion-page')).toHaveCount(1);
    await other.context().close();
  });

  test('a wrong password is refused with the server text, and the account stays', async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    await loginThroughUi(page, user.email, user.password);
    await openFromMenu(page, 'Altera Senha');
    await page.getByRole('button', { name: 'Excluir minha conta' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Excluir minha conta' });
    await alert.getByLabel('Senha').fill('nao-e-esta');
    const answer = page.waitForResponse(
      (r) => r.url() === `${E2E.apiUrl}/api/client/user` && r.request().method() === 'DELETE',
    );
    // Enter in the password field confirms, as the button does.
    await alert.getByLabel('Senha').press('Enter');
    const refused = await answer;
    expect(refused.status()).toBe(400);
    // The refusal is a JSON string, quotes included; parsing takes them off before the toast is
    // compared.
    await expect(page.locator('ion-toast')).toHaveText(JSON.parse(await refused.text()) as string);
    await expect(page.locator('page-change-pass ion-title')).toHaveText('Alterar Senha');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Asks the API directly with the right password: a 200 proves the account is still there,
    // whatever the screen shows.
    const stillThere = await request.post(`${E2E.apiUrl}/auth/login`, {
      data: { username: user.email, password: user.password },
    });
    expect(stillThere.status()).toBe(200);
  });

  test('a Facebook account confirms with Facebook', async ({ page }) => {
    // Milliseconds followed by the worker's index: 1700000000000 in worker 2 gives 17000000000002,
    // so parallel workers do not share an id.
    const id = `${Date.now()}${test.info().workerIndex}`;
    await fakeFacebook(page, { id, name: 'Ana Face', email: `apaga${id}@teste.example` });
    await page.goto('/');
    await page.getByRole('button', { name: 'Login com Facebook' }).click();
    await expect(page.locator('page-home ion-title')).toHaveText('Belvora');

    await openFromMenu(page, 'Altera Senha');
    await page.getByRole('button', { name: 'Excluir minha conta' }).click();
    const alert = page.getByRole('alertdialog', { name: 'Excluir minha conta' });
    await expect(alert.getByRole('textbox')).toHaveCount(0);
    const sent = page.waitForRequest(
      (r) => r.url() === `${E2E.apiUrl}/api/client/user` && r.method() === 'DELETE',
    );
    await alert.getByRole('button', { name: 'Confirmar com Facebook' }).click();
    expect((await sent).postData()).toBe(JSON.stringify({ token: `fb-valid-${id}`, id }));
    await expect(page.locator('ion-toast')).toHaveText(DELETED);
    await expect(page.locator('page-auth').getByRole('button', { name: 'Entrar' })).toBeVisible();
  });
});

test('the privacy link opens the privacy notice in a new tab', async ({ page, request }) => {
  await page.goto('/');
  // The new tab is an event of the context, not of the page that holds the link.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('link', { name: 'Política de privacidade' }).click();
  const notice = await opened;
  await notice.waitForLoadState();
  expect(notice.url()).toBe(`${E2E.apiUrl}/privacidade`);
  // The app stays where it was.
  await expect(page.locator('page-auth').getByRole('button', { name: 'Entrar' })).toBeVisible();
  // Fetched once more to read the status and the content type, which the opened tab does not give
  // here.
  const answer = await request.get(`${E2E.apiUrl}/privacidade`);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toMatch(/^text\/html/);
  await expect(notice.locator('body')).toContainText(/privacidade/i);
});
