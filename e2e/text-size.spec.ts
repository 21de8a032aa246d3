import { Page, expect, test } from '@playwright/test';

import { E2E } from './support/env';
import { settle } from './support/settle';

const LOOKS = [
  { mode: 'md', start: '/' },
  { mode: 'ios', start: '/?ionic:mode=ios&ionic:persistConfig=true' },
] as const;

/**
 * The phone's text-zoom plugin, as the native bridge would announce it: the app's own code reads
 * the preferred size from it, as on a phone. `window.textSize` is the system's setting.
 */
async function phoneTextSize(page: Page, preferred: number): Promise<void> {
  await page.addInitScript((value) => {
    const w = window as unknown as Record<string, unknown>;
    w['textSize'] = value;
    w['textZoomCalls'] = [];
    w['Capacitor'] = {
      PluginHeaders: [
        {
          name: 'TextZoom',
          methods: ['get', 'getPreferred', 'set'].map((name) => ({ name, rtype: 'promise' })),
        },
      ],
      nativePromise: async (plugin: string, method: string, options: unknown) => {
        (w['textZoomCalls'] as unknown[]).push([plugin, method, options]);
        return method === 'getPreferred' ? { value: w['textSize'] } : undefined;
      },
    };
  }, preferred);
}

const LONG_NAME = 'Casa de Cultura e Memória Dona Benta Ramos';

const rootFontSize = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).fontSize);

/** What the visible part of the app shows cut off or past the screen's edges. */
async function cutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element) =>
      el.getClientRects().length > 0 && !el.closest('.ion-page-hidden');
    const name = (el: Element) =>
      `${el.closest('.ion-page, ion-menu')?.tagName.toLowerCase() ?? ''} ${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    const found: string[] = [];
    const root = document.scrollingElement!;
    if (root.scrollWidth > innerWidth) found.push(`the page, ${root.scrollWidth} px wide`);
    for (const content of document.querySelectorAll('ion-content')) {
      const scroll = content.shadowRoot?.querySelector('.inner-scroll');
      if (shown(content) && scroll && scroll.scrollWidth > scroll.clientWidth + 1)
        found.push(`${name(content)}: ${scroll.scrollWidth} px of ${scroll.clientWidth}`);
    }
    for (const title of document.querySelectorAll('ion-title')) {
      if (!shown(title)) continue;
      const box = title.shadowRoot?.querySelector('.toolbar-title');
      const text = title.querySelector('span') ?? box;
      for (const el of [box, text]) {
        if (el && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
          found.push(`${name(title)}: text cut`);
      }
      const bar = title.closest('ion-toolbar')!.getBoundingClientRect();
      const own = (text ?? title).getBoundingClientRect();
      if (own.top < bar.top - 1 || own.bottom > bar.bottom + 1)
        found.push(`${name(title)}: out of its bar`);
    }
    for (const button of document.querySelectorAll(
      'ion-button, ion-back-button, ion-menu-button',
    )) {
      if (!shown(button)) continue;
      const native = button.shadowRoot?.querySelector('.button-native');
      const box = button.getBoundingClientRect();
      if (box.right > innerWidth + 1 || box.left < -1)
        found.push(`${name(button)}: off the screen`);
      if (native && native.scrollWidth > native.clientWidth + 1)
        found.push(`${name(button)}: text cut`);
    }
    return found;
  });
}

for (const look of LOOKS) {
  for (const preferred of [1, 2]) {
    const percent = `${preferred * 100}%`;
    test(`${look.mode} look, text at ${percent}: every main screen fits the phone`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await phoneTextSize(page, preferred);
      // A long name, which takes its title more than two lines at twice the default size.
      await page.route(/\/api\/client\/categories\/\d+\/places\?page=0$/, async (route) => {
        const places = (await (await route.fetch()).json()) as Record<string, unknown>[];
        await route.fulfill({ json: [{ ...places[0], name: LONG_NAME }, ...places.slice(1)] });
      });
      const shot = async (screen: string) => {
        await settle(page);
        expect(await cutOff(page), screen).toEqual([]);
        await page.screenshot({
          path: test.info().outputPath(`${look.mode}-${preferred * 100}-${screen}.png`),
        });
      };

      await page.goto(look.start);
      await expect(page.locator('html')).toHaveAttribute('mode', look.mode);
      const login = page.locator('page-auth');
      await expect(login.getByRole('button', { name: 'Entrar' })).toBeVisible();
      // The real road: the preferred size read, the web view's own zoom set back to 1.
      await expect
        .poll(() =>
          page.evaluate(() => (window as unknown as Record<string, unknown>)['textZoomCalls']),
        )
        .toEqual([
          ['TextZoom', 'getPreferred', undefined],
          ['TextZoom', 'set', { value: 1 }],
        ]);
      expect(await rootFontSize(page)).toBe(`${16 * preferred}px`);
      await shot('login');
      for (const [button, screen] of [
        ['Cadastre-se', 'signup'],
        ['Esqueceu a senha?', 'forgotten-pass'],
      ]) {
        await login.getByRole('button', { name: button }).click();
        const pushed = page.locator(`page-${screen}`);
        await expect(pushed.locator('ion-title')).toBeVisible();
        await shot(screen);
        await pushed.getByRole('button', { name: 'Voltar' }).click();
        await expect(pushed).toHaveCount(0);
      }

      await login.getByLabel('Email').fill(E2E.demoEmail);
      await login.getByLabel('Senha').fill(E2E.demoPassword);
      await login.getByRole('button', { name: 'Entrar' }).click();
      const home = page.locator('page-home');
      await expect(home.locator('ion-card-content p')).not.toBeEmpty();
      await shot('home');

      await home.getByRole('button', { name: 'Menu' }).click();
      const menu = page.locator('ion-menu');
      await expect(menu.getByRole('button', { name: 'Sair' })).toBeVisible();
      await shot('menu');
      await menu.getByRole('button', { name: 'Categorias', exact: true }).click();
      await expect(menu).not.toHaveClass(/\bshow-menu\b/);

      const categories = page.locator('page-category');
      await expect(categories.locator('ion-card').first()).toBeVisible();
      await shot('categories');
      await categories.locator('ion-card').first().click();

      const places = page.locator('page-place');
      await expect(places.locator('.list-card').first()).toBeVisible();
      await shot('places');
      await places.locator('.list-card').first().click();

      const details = page.locator('page-place-details');
      await expect(details.locator('ion-title')).toHaveText(LONG_NAME);
      await expect(details.getByRole('button', { name: 'Fotos' })).toBeVisible();
      await shot('place-details');
      await details.getByRole('button', { name: 'Fotos' }).click();
      const photos = page.locator('page-place-photos');
      await expect(photos.locator('ion-title')).toHaveText('Fotos');
      await shot('photos');
    });
  }
}

test('the text size is read again when the app is back in the foreground', async ({ page }) => {
  await phoneTextSize(page, 1.3);
  await page.goto('/');
  await expect.poll(() => rootFontSize(page)).toBe('20.8px');
  await page.evaluate(() => {
    (window as unknown as Record<string, unknown>)['textSize'] = 3;
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Capped at twice the default.
  await expect.poll(() => rootFontSize(page)).toBe('32px');
});
