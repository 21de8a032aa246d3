import { Page, Route, expect, test } from '@playwright/test';

import { E2E } from './support/env';
import { loginThroughUi, openFromMenu } from './support/session';

/** Answers each request after a moment, counting them. */
async function slowly(page: Page, url: string | RegExp, answer: (route: Route) => Promise<void>) {
  const asked: string[] = [];
  await page.route(url, async (route) => {
    asked.push(route.request().url());
    await new Promise((resolve) => setTimeout(resolve, 600));
    await answer(route);
  });
  return asked;
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill('ana@exemplo.com');
  await page.getByLabel('Senha').fill('senha-errada');
}

// A second tap that lands while the busy overlay is still on its way must not send the request
// again: the second overlay would hide the first from every dismissal, over a screen no tap reaches.
test.describe('a tap repeated before the busy overlay is up', () => {
  const CASES = [
    {
      name: 'a double click on "Entrar", the first overlay of the run',
      press: (page: Page) => page.getByRole('button', { name: 'Entrar' }).dblclick(),
    },
    {
      name: 'Enter pressed twice in the password field',
      press: async (page: Page) => {
        await page.getByLabel('Senha').press('Enter');
        await page.keyboard.press('Enter');
      },
    },
  ];
  for (const c of CASES) {
    test(`${c.name} sends one login and leaves no overlay`, async ({ page }) => {
      const asked = await slowly(page, `${E2E.apiUrl}/auth/login`, (route) =>
        route.fulfill({ status: 401, json: 'Usuário ou senha incorreto.' }),
      );
      await openLogin(page);
      await c.press(page);
      await expect(page.locator('ion-toast')).toHaveText('Usuário ou senha incorreto.');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(asked).toHaveLength(1);
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
    });
  }

  test('a double click on "Fotos" asks once and leaves the screen usable', async ({ page }) => {
    await loginThroughUi(page);
    const asked = await slowly(page, /\/api\/client\/events\/[^/]+\/photos$/, (route) =>
      route.fulfill({ status: 404, json: 'Evento não encontrado.' }),
    );
    await openFromMenu(page, 'Eventos');
    const cards = page.locator('page-event .list-card');
    await expect(cards.first()).toBeVisible();
    // The first event with photos offers "Fotos".
    await cards
      .filter({ has: page.locator('.card-picture') })
      .first()
      .click();
    const details = page.locator('page-event-details');
    await details.getByRole('button', { name: 'Fotos' }).dblclick();
    await expect.poll(() => asked.length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
    expect(asked).toHaveLength(1);
    await expect(page.locator('page-event-photos')).toHaveCount(0);
    await details.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('page-event ion-title')).toHaveText('Evento');
  });
});
