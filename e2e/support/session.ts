import { APIRequestContext, Page, expect } from '@playwright/test';

import { E2E } from './env';

let counter = 0;

/** A fresh account made through the server's own registration request. */
export async function createUser(
  request: APIRequestContext,
  password = 'senha-secreta',
): Promise<{ email: string; password: string; name: string }> {
  const email = `pessoa${Date.now()}${process.pid}${counter++}@teste.example`;
  const name = 'Pessoa de Teste';
  const res = await request.post(`${E2E.apiUrl}/api/client/user`, {
    data: { name, password, email, phone: '' },
  });
  expect(res.ok(), await res.text()).toBe(true);
  return { email, password, name };
}

/** Logs in through the login screen and waits for the home screen. */
export async function loginThroughUi(
  page: Page,
  email: string = E2E.demoEmail,
  password: string = E2E.demoPassword,
): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.locator('page-home ion-title')).toHaveText('Belvora');
}

/** Opens the side menu from the home screen, picks an entry and waits, as a visitor would, until the menu has gone. */
export async function openFromMenu(page: Page, title: string): Promise<void> {
  await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('ion-menu');
  await menu.getByRole('button', { name: title, exact: true }).click();
  await expect(menu).not.toHaveClass(/\bshow-menu\b/);
}
