import { Page, expect, test } from '@playwright/test';

import { E2E } from './support/env';
import { loginThroughUi, openFromMenu } from './support/session';
import { CONNECTION_TOAST } from './support/texts';

/** Logs the demo visitor in through the login screen; the token that the server gave. */
async function tokenOfLogin(page: Page): Promise<string> {
  const answer = page.waitForResponse((r) => r.url() === `${E2E.apiUrl}/auth/login`);
  await loginThroughUi(page);
  return ((await (await answer).json()) as { token: string }).token;
}

test.describe('start-up and session', () => {
  test('a first launch opens the login screen, with the menu ready but not shown', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(page).toHaveTitle('Belvora');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#4e8ef7');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('ion-menu ion-item')).toHaveText([
      'Categorias',
      'Eventos',
      'Contato',
      'Altera Senha',
      'Sair',
    ]);
    await expect
      .poll(() =>
        page
          .locator('ion-menu ion-item ion-icon')
          .evaluateAll((icons) => icons.map((icon) => icon.getAttribute('name'))),
      )
      .toEqual(['apps', 'flag', 'information', 'key', 'log-out']);
  });

  test('a stored token opens the home screen after a reload, and never sits in clear in storage', async ({
    page,
  }) => {
    const token = await tokenOfLogin(page);
    expect(token.length).toBeGreaterThan(20);

    await page.reload();
    await expect(page.locator('page-home ion-title')).toHaveText('Belvora');
    await expect(page.getByRole('button', { name: 'Entrar' })).toHaveCount(0);

    const stored = await page.evaluate(async () => {
      const parts: string[] = [
        JSON.stringify({ ...localStorage }),
        JSON.stringify({ ...sessionStorage }),
        document.cookie,
      ];
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open(info.name!);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const values = await new Promise<unknown[]>((resolve) => {
            const req = db.transaction(name).objectStore(name).getAll();
            req.onsuccess = () => resolve(req.result);
          });
          for (const value of values) {
            const sealed = value as { data?: ArrayBuffer };
            parts.push(sealed.data ? new TextDecoder('latin1').decode(sealed.data) : String(value));
          }
        }
        db.close();
      }
      return parts.join('\n');
    });
    expect(stored).not.toContain(token);
    expect(stored).not.toContain(token.slice(0, 16));
  });

  // With a token stored, the start page asks for the home text while the app's code is still
  // arriving, and the home screen takes that request over.
  test('a launch with a stored token asks for the home text once, and waits for it behind the overlay', async ({
    page,
  }) => {
    const token = await tokenOfLogin(page);
    const text = await page.locator('page-home ion-card p').textContent();

    const asked: (string | undefined)[] = [];
    page.on('request', (r) => {
      if (r.method() === 'GET' && r.url() === `${E2E.apiUrl}/api/client/config/initial`)
        asked.push(r.headers()['authorization']);
    });
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${E2E.apiUrl}/api/client/config/initial`, async (route) => {
      await held;
      await route.fallback();
    });
    await page.reload();
    await expect(page.locator('ion-loading')).toBeVisible();
    release();
    await expect(page.locator('page-home ion-card p')).toHaveText(text!);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(asked).toEqual([`Bearer ${token}`]);
  });

  for (const [road, answer, after] of [
    ['a refused token', { status: 401, json: 'Sessão expirada' }, 'login'],
    ["the server's failure", { status: 500, body: 'falhou' }, 'toast'],
    ['no answer', 'connectionclosed', 'toast'],
  ] as const) {
    test(`a launch with a stored token and ${road} for the home text`, async ({ page }) => {
      await loginThroughUi(page);
      await page.route(`${E2E.apiUrl}/api/client/config/initial`, (route) =>
        typeof answer === 'string' ? route.abort(answer) : route.fulfill(answer),
      );
      await page.reload();
      if (after === 'login') {
        await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
        await expect(page.locator('page-home')).toHaveCount(0);
      } else {
        await expect(page.getByText(CONNECTION_TOAST)).toBeVisible();
        await expect(page.locator('page-home ion-title')).toHaveText('Belvora');
      }
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('logout from a deep stack leaves the login screen alone, and the next launch opens it', async ({
    page,
  }) => {
    await loginThroughUi(page);
    await openFromMenu(page, 'Categorias');
    await expect(page.locator('page-category ion-title')).toHaveText('Categoria');
    await page.locator('page-category').getByRole('button', { name: 'Voltar' }).click();
    await openFromMenu(page, 'Eventos');
    await expect(page.locator('page-event ion-title')).toHaveText('Evento');
    // The login-less screens have no menu button; the menu still opens (as by a swipe).
    await expect
      .poll(() =>
        page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).open()),
      )
      .toBe(true);
    await page.locator('ion-menu').getByText('Sair', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await expect(page.locator('page-auth ion-back-button')).toHaveCount(0);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  });

  // The start page fetches the code of the one screen that the gate will choose while the app's
  // code is still arriving; the other screen the gate could choose is fetched only when opened.
  test('only the first screen is fetched ahead: the other one is fetched when it is opened', async ({
    page,
  }) => {
    // Routing keeps the browser's cache out, so that every file the page asks for is seen.
    await page.route(/\.js$/, (route) => route.fallback());
    const code: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.endsWith('.js')) code.push(path.slice(1));
    });
    const fetchedAhead = (p: Page) =>
      p.$$eval('link[rel="modulepreload"]', (links) =>
        links.map((l) => new URL((l as HTMLLinkElement).href).pathname.slice(1)),
      );
    // Everything the next screen needed beyond what the launch had fetched.
    async function codeFor(open: () => Promise<void>): Promise<string[]> {
      await page.waitForLoadState('networkidle');
      const before = new Set(code);
      await open();
      await page.waitForLoadState('networkidle');
      return code.filter((f) => !before.has(f));
    }

    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    const loginAhead = await fetchedAhead(page);
    expect(loginAhead.length).toBeGreaterThan(0);
    const homeCode = await codeFor(() => loginThroughUi(page));
    expect(homeCode.length).toBeGreaterThan(0);
    expect(homeCode.filter((f) => loginAhead.includes(f))).toEqual([]);

    code.length = 0;
    await page.reload();
    await expect(page.locator('page-home ion-title')).toHaveText('Belvora');
    const homeAhead = await fetchedAhead(page);
    expect(homeAhead.length).toBeGreaterThan(0);
    expect(homeAhead).not.toEqual(loginAhead);
    const loginCode = await codeFor(async () => {
      await page.locator('page-home').getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-menu').getByText('Sair', { exact: true }).click();
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    });
    expect(loginCode.length).toBeGreaterThan(0);
    expect(loginCode.filter((f) => homeAhead.includes(f))).toEqual([]);
  });

  test('the Facebook icon comes after the login screen without moving the button label', async ({
    page,
  }) => {
    // Every frame, from the button's first drawn frame until one with the icon: where its label
    // starts, and whether the icon is there.
    await page.addInitScript(() => {
      const frames: { icon: boolean; left: number }[] = [];
      (window as unknown as { labelFrames: typeof frames }).labelFrames = frames;
      const look = () => {
        const button = document.querySelector('ion-button.facebook.hydrated');
        const label = [...(button?.childNodes ?? [])].find((n) => n.textContent?.trim());
        if (button && label && button.getBoundingClientRect().width > 0) {
          const range = document.createRange();
          range.selectNodeContents(label);
          frames.push({
            icon: !!button.querySelector('ion-icon'),
            left: range.getBoundingClientRect().left,
          });
        }
        if (!frames.some((f) => f.icon)) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto('/');
    const icon = page.locator('ion-button.facebook ion-icon[slot="start"]');
    await expect(icon).toHaveAttribute('name', 'logo-facebook');
    await expect(icon.locator('svg')).toBeAttached();

    const frames = await page.evaluate(
      () => (window as unknown as { labelFrames: { icon: boolean; left: number }[] }).labelFrames,
    );
    expect(frames[0].icon).toBe(false);
    expect(frames.at(-1)?.icon).toBe(true);
    for (const frame of frames) expect(frame.left).toBeCloseTo(frames[0].left, 0);
  });
});
