import { Page, expect, test } from '@playwright/test';

import { E2E } from './support/env';

/** Waits until no page transition or overlay animation is running. */
async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('.ion-page-invisible') &&
      document.getAnimations().every((a) => a.playState !== 'running'),
    null,
    { timeout: 7_000 },
  );
}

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

      await page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open());
      await page.locator('ion-menu').getByText('Categorias', { exact: true }).click();
      await expect(page.locator('page-category ion-title')).toBeVisible();
      await settle(page);
      await expect(page.getByText('Aguarde...')).toBeVisible();

      answer();
      await expect(page.locator('page-category ion-card')).toHaveText('Praias');
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }
});
