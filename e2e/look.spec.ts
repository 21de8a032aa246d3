import { Page, expect, test } from '@playwright/test';

import { E2E } from './support/env';
import { settle } from './support/settle';
import { loginThroughUi, openFromMenu } from './support/session';

const LOOKS = [
  { mode: 'md', name: 'Android', start: '/' },
  // persistConfig keeps the look for the login helper's own visit.
  { mode: 'ios', name: 'iOS', start: '/?ionic:mode=ios&ionic:persistConfig=true' },
] as const;

type Rgba = [number, number, number, number];

function parseColour(css: string): Rgba {
  const parts = css.match(/[\d.]+/g)?.map(Number) ?? [];
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
}

function over(top: Rgba, below: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The toast's text colour against what is drawn behind it, its own layers composed on white. */
async function toastColours(page: Page): Promise<{ text: Rgba; background: Rgba }> {
  const css = await page.locator('ion-toast').evaluate((toast) => {
    const root = toast.shadowRoot!;
    const wrapper = root.querySelector('.toast-wrapper')!;
    const message = root.querySelector('.toast-message')!;
    return {
      wrapper: getComputedStyle(wrapper).backgroundColor,
      text: getComputedStyle(message).color,
    };
  });
  const background = over(parseColour(css.wrapper), [255, 255, 255, 1]);
  return { text: over(parseColour(css.text), background), background };
}

for (const look of LOOKS) {
  test.describe(`${look.name} look`, () => {
    test('the back control, the home menu button and a toast', async ({ page }) => {
      await page.goto(look.start);
      await expect(page.locator('html')).toHaveAttribute('mode', look.mode);

      await page.getByRole('button', { name: 'Cadastre-se' }).click();
      const back = page.locator('page-signup ion-back-button');
      await expect(back).toBeVisible();
      // Named "Voltar" for screen readers in both looks; the word beside the arrow on iOS only.
      await expect(
        page.locator('page-signup').getByRole('button', { name: 'Voltar' }),
      ).toBeVisible();
      const shown = back.locator('.button-text');
      if (look.mode === 'ios') await expect(shown).toHaveText('Voltar');
      else await expect(shown).toHaveCount(0);
      await back.click();
      await expect(page.locator('page-signup')).toHaveCount(0);

      // Any toast will do: a refused password, without asking the real server.
      await page.route(`${E2E.apiUrl}/auth/login`, (route) =>
        route.fulfill({ status: 401, json: 'Usuário ou senha incorreto.' }),
      );
      const login = page.locator('page-auth');
      await login.getByLabel('Email').fill('ana@exemplo.com');
      await login.getByLabel('Senha').fill('x');
      await login.getByRole('button', { name: 'Entrar' }).click();
      await expect(page.locator('ion-toast')).toHaveText('Usuário ou senha incorreto.');
      await settle(page);
      // Its text readable at 4.5:1, and the toast itself set apart from the white screen.
      const { text, background } = await toastColours(page);
      expect(contrast(text, background), `toast ${text} on ${background}`).toBeGreaterThanOrEqual(
        4.5,
      );
      expect(
        contrast(background, [255, 255, 255, 1]),
        `toast ${background}`,
      ).toBeGreaterThanOrEqual(3);
      await page.unroute(`${E2E.apiUrl}/auth/login`);

      await loginThroughUi(page);
      // Exactly one icon is drawn, Ionic's own for the look stays behind the "menu" icon.
      const icon = page.locator('page-home ion-menu-button ion-icon:visible');
      await expect(icon).toHaveCount(1);
      await expect(icon).toHaveAttribute('name', 'menu');
    });

    test('a long name wraps to two lines in the detail screen title', async ({ page }) => {
      const name = 'Casa de Cultura Dona Benta Ramos';
      await page.route(/\/api\/client\/events\?page=0$/, async (route) => {
        const events = (await (await route.fetch()).json()) as Record<string, unknown>[];
        await route.fulfill({ json: [{ ...events[0], name }] });
      });
      await page.goto(look.start);
      await loginThroughUi(page);
      await openFromMenu(page, 'Eventos');
      await page.locator('page-event').getByText(name, { exact: true }).click();
      const title = page.locator('page-event-details ion-title .nav-bar-title');
      await expect(title).toHaveText(name);
      await settle(page);
      const shown = await title.evaluate((el) => ({
        lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
        cut: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
      }));
      expect(shown).toEqual({ lines: 2, cut: false });
      // The two lines stay inside the toolbar.
      const bar = (await page.locator('page-event-details ion-toolbar').boundingBox())!;
      const box = (await title.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(bar.y);
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height);
    });

    test('a side menu entry keeps its colours while pressed', async ({ page }) => {
      await page.goto(look.start);
      // The menu opens once the app is ready, as by a swipe from the edge.
      await expect
        .poll(() =>
          page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open()),
        )
        .toBe(true);
      const entry = page.locator('ion-menu ion-item', { hasText: 'Eventos' });
      await expect(entry).toBeVisible();
      await settle(page);
      const box = (await entry.boundingBox())!;
      const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
      const before = await page.screenshot({ clip });

      // Pressed near the end, where a ripple would start, and held while it would spread.
      await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
      await page.mouse.down();
      const pressed: Buffer[] = [];
      for (const wait of [60, 150, 300]) {
        await page.waitForTimeout(wait);
        pressed.push(await page.screenshot({ clip }));
      }
      // Let go elsewhere, so that the entry does not open a screen.
      await page.mouse.move(box.x + box.width - 30, box.y - 200);
      await page.mouse.up();
      for (const shot of pressed) expect(shot.equals(before)).toBe(true);
    });
  });
}
