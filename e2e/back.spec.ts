import { Page, expect, test } from '@playwright/test';

import { loginThroughUi, openFromMenu } from './support/session';
import { settle } from './support/settle';

/**
 * Counts covered pages as well, since Ionic keeps them in the DOM beneath the visible one. Only
 * direct children of the ion-nav match, so a page shown in a modal is not counted.
 */
const screens = (page: Page) => page.locator('ion-nav > .ion-page');

/**
 * Each step back is answered and only then is the entry that stands for the next one put back on
 * top of the history: a back that came before it would leave the app, as it would for a visitor.
 */
const somethingToGoBackTo = (page: Page) =>
  page.waitForFunction(() => history.state !== null && 'belvoraBack' in history.state, null, {
    timeout: 7_000,
  });

test.describe("the browser's back", () => {
  test('pops a pushed screen, closes the side menu first, and keeps the address', async ({
    page,
  }) => {
    await loginThroughUi(page);
    const address = page.url();
    await openFromMenu(page, 'Eventos');
    await expect(page.locator('page-event ion-title')).toHaveText('Evento');
    await openFromMenuOn(page, 'page-event', 'Contato');
    await expect(page.locator('page-contact ion-title')).toBeVisible();
    expect(page.url()).toBe(address);

    // With the menu open, back closes the menu and nothing else.
    await openMenuAsBySwipe(page);
    await page.goBack();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(screens(page)).toHaveCount(3);

    await somethingToGoBackTo(page);
    await page.goBack();
    await expect(screens(page)).toHaveCount(2);
    await expect(page.locator('page-event')).toBeVisible();
    await somethingToGoBackTo(page);
    await page.goBack();
    await expect(screens(page)).toHaveCount(1);
    await expect(page.locator('page-home ion-title')).toHaveText('Belvora');
    expect(page.url()).toBe(address);
  });

  test('right after a menu entry is tapped, while the menu slides out, pops what it opened', async ({
    page,
  }) => {
    await loginThroughUi(page);
    await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    // Ionic hands the focus to the menu once it is in.
    await expect(menu).toBeFocused();
    await menu.getByRole('button', { name: 'Categorias', exact: true }).click();
    await page.locator('page-category').waitFor({ state: 'attached' });
    await page.goBack();
    await expect(screens(page)).toHaveCount(1);
    await expect(page.locator('page-home')).toBeVisible();

    // The history still matches the screens: one back pops the next screen opened.
    await openFromMenu(page, 'Eventos');
    await expect(page.locator('page-event')).toBeVisible();
    await page.goBack();
    await expect(screens(page)).toHaveCount(1);
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('closes the photo modal and leaves the details screen as it was', async ({ page }) => {
    await loginThroughUi(page);
    await openFromMenu(page, 'Categorias');
    await page.locator('page-category ion-card, page-category ion-item').first().click();
    await page.locator('page-place .list-card, page-place ion-card').first().click();
    const details = page.locator('page-place-details');
    const title = await details.locator('ion-title').textContent();
    await details.getByRole('button', { name: 'Fotos' }).click();
    await expect(page.locator('page-place-photos ion-title')).toHaveText('Fotos');

    await page.goBack();
    await expect(page.locator('page-place-photos')).toHaveCount(0);
    await expect(details.locator('ion-title')).toHaveText(title!);
    await expect(screens(page)).toHaveCount(4);
    await expect(page.locator('ion-nav')).not.toHaveAttribute('aria-hidden', 'true');

    await page.goBack();
    await expect(screens(page)).toHaveCount(3);
    await expect(page.locator('page-place')).toBeVisible();
  });

  test('from the root screen leaves the app; a reload starts at the gate', async ({ page }) => {
    await page.goto('about:blank');
    await loginThroughUi(page);
    await openFromMenu(page, 'Categorias');
    await expect(page.locator('page-category')).toBeVisible();
    await page.reload();
    await expect(page.locator('page-home ion-title')).toHaveText('Belvora');
    await expect(screens(page)).toHaveCount(1);

    // The in-app back control and the browser's back agree on where the root is.
    await openFromMenu(page, 'Eventos');
    await page.locator('page-event').getByRole('button', { name: 'Voltar' }).click();
    await expect(screens(page)).toHaveCount(1);
    // On the root screen, back first closes the menu, and only then leaves.
    await openMenuAsBySwipe(page);
    // The menu is something to go back to once it is in.
    await page.waitForFunction(() => (history.state as { belvoraBack?: boolean })?.belvoraBack);
    await page.goBack();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('page-home ion-title')).toHaveText('Belvora');
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('under the busy overlay moves nothing: the photos answer opens over the details screen', async ({
    page,
  }) => {
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(/\/api\/client\/events\/[^/]+\/photos$/, async (route) => {
      await answered;
      await route.fallback();
    });
    await loginThroughUi(page);
    await openFromMenu(page, 'Eventos');
    const cards = page.locator('page-event .list-card');
    await cards
      .filter({ has: page.locator('.card-picture') })
      .first()
      .click();
    const details = page.locator('page-event-details');
    const title = await details.locator('ion-title').textContent();
    await details.getByRole('button', { name: 'Fotos' }).click();
    await expect(page.getByText('Aguarde...')).toBeVisible();

    await page.goBack();
    await settle(page);
    answer();
    await expect(page.locator('page-event-photos ion-title')).toHaveText('Fotos');
    await settle(page);
    await expect(screens(page)).toHaveCount(3);
    await expect(details.locator('ion-title')).toHaveText(title!);

    // Once the answer is in, back steps back as ever: the viewer, then the details.
    await page.goBack();
    await expect(page.locator('page-event-photos')).toHaveCount(0);
    await expect(details).toBeVisible();
    await page.goBack();
    await expect(screens(page)).toHaveCount(2);
    await expect(page.locator('page-event')).toBeVisible();
  });
});

/**
 * Opens a menu entry from a pushed screen. Waiting for that screen first makes sure the menu is
 * not opened in the middle of the transition that brings it in.
 */
async function openFromMenuOn(page: Page, screen: string, title: string): Promise<void> {
  await expect(page.locator(screen)).toBeVisible();
  // The pushed screens have no menu button; the menu opens as by a swipe.
  await openMenuAsBySwipe(page);
  await page.locator('ion-menu').getByText(title, { exact: true }).click();
}

async function openMenuAsBySwipe(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  // open() does nothing while the menu still closes from the last pick.
  await expect(menu).not.toHaveClass(/show-menu/);
  await page.evaluate(() => document.querySelector('ion-menu')!.open());
  await expect(menu).toHaveClass(/show-menu/);
}
