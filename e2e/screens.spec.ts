import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Page, expect, test } from '@playwright/test';

import { settle } from './support/settle';
import { loginThroughUi, openFromMenu } from './support/session';

// A picture of every screen in both looks, for comparing two builds pixel by pixel: run with
// SCREENS_DIR=<folder> on each build and compare the folders (`cmp`). Left out of the ordinary run.
const OUT = process.env['SCREENS_DIR'];

const LOOKS = [
  { mode: 'md', start: '/' },
  { mode: 'ios', start: '/?ionic:mode=ios&ionic:persistConfig=true' },
] as const;

async function shot(page: Page, dir: string, name: string): Promise<void> {
  await page.waitForLoadState('networkidle');
  await settle(page);
  // Pictures decode after their request ends; every visible one is drawn before the shot.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), null, {
    timeout: 7_000,
  });
  await page.screenshot({ path: join(dir, `${name}.png`), animations: 'disabled', caret: 'hide' });
  writeFileSync(join(dir, `${name}.html`), await elements(page));
}

/**
 * The page's elements and their attributes, one a line, in a form that two builds can share:
 * attributes in name order, without Angular's style scoping marks, whose names change with the
 * build.
 */
function elements(page: Page): Promise<string> {
  return page.evaluate(() => {
    const lines: string[] = [];
    const walk = (el: Element, depth: number) => {
      const attrs = [...el.attributes]
        .filter((a) => !/^_ng(content|host)-/.test(a.name))
        .map((a) => `${a.name}="${a.value}"`)
        .sort();
      lines.push(`${'  '.repeat(depth)}<${el.localName}${attrs.map((a) => ` ${a}`).join('')}>`);
      for (const child of el.children) walk(child, depth + 1);
    };
    walk(document.body, 0);
    return lines.join('\n') + '\n';
  });
}

async function back(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-back-button`).click();
  await expect(page.locator(screen)).toHaveCount(0);
}

for (const look of LOOKS) {
  test(`every screen, ${look.mode} look`, async ({ page }) => {
    test.skip(!OUT, 'SCREENS_DIR names the folder for the pictures');
    test.setTimeout(120_000);
    const dir = join(OUT!, look.mode);
    mkdirSync(dir, { recursive: true });

    await page.goto(look.start);
    await expect(page.locator('html')).toHaveAttribute('mode', look.mode);
    await expect(page.locator('page-auth')).toBeVisible();
    await shot(page, dir, '01-auth');
    await page.getByRole('button', { name: 'Cadastre-se' }).click();
    await expect(page.locator('page-signup')).toBeVisible();
    await shot(page, dir, '02-signup');
    await page.locator('page-signup').getByLabel('Email').fill('ana@');
    await expect(page.locator('page-signup .field-error')).toBeVisible();
    await shot(page, dir, '02-signup-error');
    await back(page, 'page-signup');
    await page.locator('page-auth').getByText('Esqueceu').click();
    await expect(page.locator('page-forgotten-pass')).toBeVisible();
    await shot(page, dir, '03-forgotten-pass');
    await back(page, 'page-forgotten-pass');

    await loginThroughUi(page);
    await shot(page, dir, '04-home');
    await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('ion-menu')).toHaveClass(/\bshow-menu\b/);
    await shot(page, dir, '05-menu');
    await page.locator('ion-menu').getByRole('button', { name: 'Categorias', exact: true }).click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/\bshow-menu\b/);
    const categories = page.locator('page-category');
    await expect(categories.locator('ion-card')).toHaveCount(6);
    await shot(page, dir, '06-category');
    await categories.locator('ion-card').nth(1).click();
    const places = page.locator('page-place');
    await expect(places.locator('.list-card').first()).toBeVisible();
    await shot(page, dir, '07-place');
    await places.locator('.list-card').first().click();
    const placeDetails = page.locator('page-place-details');
    await expect(placeDetails).toBeVisible();
    await shot(page, dir, '08-place-details');
    await placeDetails.getByRole('button', { name: 'Fotos' }).click();
    await expect(page.locator('page-place-photos')).toBeVisible();
    await shot(page, dir, '09-place-photos');
    await page
      .locator('page-place-photos')
      .getByRole('button', { name: /^(Fechar|Cancelar)$/ })
      .click();
    await expect(page.locator('page-place-photos')).toHaveCount(0);
    await back(page, 'page-place-details');
    await back(page, 'page-place');
    await back(page, 'page-category');

    await openFromMenu(page, 'Eventos');
    const events = page.locator('page-event');
    await expect(events.locator('.list-card').first()).toBeVisible();
    await shot(page, dir, '10-event');
    const cards = events.locator('.list-card');
    for (let i = 0; i < (await cards.count()); i++) {
      if ((await cards.nth(i).locator('.card-picture').count()) === 0) continue;
      await cards.nth(i).click();
      break;
    }
    const eventDetails = page.locator('page-event-details');
    await expect(eventDetails).toBeVisible();
    await shot(page, dir, '11-event-details');
    await eventDetails.getByRole('button', { name: 'Fotos' }).click();
    await expect(page.locator('page-event-photos')).toBeVisible();
    await shot(page, dir, '12-event-photos');
    await page
      .locator('page-event-photos')
      .getByRole('button', { name: /^(Fechar|Cancelar)$/ })
      .click();
    await expect(page.locator('page-event-photos')).toHaveCount(0);
    await back(page, 'page-event-details');
    await back(page, 'page-event');

    await openFromMenu(page, 'Contato');
    await expect(page.locator('page-contact')).toBeVisible();
    await shot(page, dir, '13-contact');
    await back(page, 'page-contact');
    await openFromMenu(page, 'Altera Senha');
    await expect(page.locator('page-change-pass')).toBeVisible();
    await shot(page, dir, '14-change-pass');
    await back(page, 'page-change-pass');

    await page.locator('page-home').getByRole('button', { name: 'Buscar' }).click();
    // The field takes the focus once the screen is in; the shot waits for it.
    await expect(page.locator('page-search').getByRole('searchbox')).toBeFocused();
    await shot(page, dir, '15-search');
    await page.locator('page-search').getByRole('searchbox').fill('cachoeira');
    await expect(page.locator('page-search .list-card-title').first()).toBeVisible();
    await shot(page, dir, '16-search-found');
  });
}
