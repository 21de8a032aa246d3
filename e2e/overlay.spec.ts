import { Page, expect, test } from '@playwright/test';

import { E2E } from './support/env';
import { loginThroughUi, openFromMenu } from './support/session';
import { settle } from './support/settle';

// The account forms dismiss the busy overlay only when their own request ends: a screen pushed
// over them keeps the overlay it shows while it waits.
const FORMS = [
  {
    name: 'registration',
    selector: 'page-signup',
    open: async (page: Page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Cadastre-se' }).click();
    },
  },
  {
    name: 'password reset',
    selector: 'page-forgotten-pass',
    open: async (page: Page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Esqueceu a senha?' }).click();
    },
  },
  {
    name: 'password change',
    selector: 'page-change-pass',
    open: async (page: Page) => {
      await loginThroughUi(page);
      await openFromMenu(page, 'Altera Senha');
    },
  },
] as const;

test.describe('busy overlay', () => {
  for (const form of FORMS) {
    test(`leaving the ${form.name} screen for "Categorias" keeps the category screen's overlay`, async ({
      page,
    }) => {
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      await page.route(`${E2E.apiUrl}/api/client/categories`, async (route) => {
        await answered;
        await route.fulfill({ json: [{ id: 1, description: 'Praias', hasImage: false }] });
      });
      await form.open(page);
      await expect(page.locator(`${form.selector} ion-title`)).toBeVisible();
      await settle(page);

      await expect
        .poll(() =>
          page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open()),
        )
        .toBe(true);
      await page.locator('ion-menu').getByText('Categorias', { exact: true }).click();
      await expect(page.locator('page-category ion-title')).toBeVisible();
      await settle(page);
      await expect(page.getByText('Aguarde...')).toBeVisible();

      answer();
      await expect(page.locator('page-category ion-card')).toHaveText('Praias');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('"Fotos" lets the overlay go before the photo viewer opens, never over it', async ({
    page,
  }) => {
    await loginThroughUi(page);
    await openFromMenu(page, 'Eventos');
    const cards = page.locator('page-event .list-card');
    await expect(cards.first()).toBeVisible();
    // The first event that has photos offers "Fotos" on its detail screen.
    for (let i = 0; i < (await cards.count()); i++) {
      if ((await cards.nth(i).locator('.card-picture').count()) === 0) continue;
      await cards.nth(i).click();
      break;
    }
    const fotos = page.locator('page-event-details').getByRole('button', { name: 'Fotos' });
    await expect(fotos).toBeVisible();
    await settle(page);
    await page.evaluate(() => {
      const w = window as unknown as { __together: boolean };
      w.__together = false;
      new MutationObserver(() => {
        if (document.querySelector('ion-loading') && document.querySelector('ion-modal'))
          w.__together = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await fotos.click();
    await expect(page.locator('page-event-photos ion-title')).toHaveText('Fotos');
    await settle(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { __together: boolean }).__together),
    ).toBe(false);
  });
});
