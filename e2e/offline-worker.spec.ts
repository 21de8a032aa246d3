import { Page, expect, test } from '@playwright/test';

import { E2E } from './support/env';
import { loginThroughUi, openFromMenu } from './support/session';
import { CONNECTION_TOAST } from './support/texts';

const NOT_LOADED_TOAST =
  'Não foi possível abrir esta tela. Verifique sua conexão e tente novamente.';

/**
 * Waits until the offline worker controls the page and holds every file that its manifest
 * names, which it fetches once the first screen is up.
 */
async function waitForOfflineCopy(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 20_000,
    })
    .toBe(true);
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = (await (await fetch('ngsw.json')).json()) as {
            assetGroups: { urls: string[] }[];
          };
          const wanted = manifest.assetGroups.flatMap((g) => g.urls);
          const held = new Set<string>();
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys())
              held.add(new URL(request.url).pathname);
          }
          return wanted.filter((url) => !held.has(url));
        }),
      { timeout: 30_000 },
    )
    .toEqual([]);
}

test.describe('offline worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('an app opened once starts again with no network, on the login screen', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await waitForOfflineCopy(page);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // A screen whose code was never loaded in this run comes from the worker as well.
    await page.getByRole('button', { name: 'Cadastre-se' }).click();
    await expect(page.locator('page-signup')).toBeVisible();
  });

  test('with a stored token and no network: home with the connection toast, and a new screen opens', async ({
    page,
    context,
  }) => {
    await loginThroughUi(page);
    await waitForOfflineCopy(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('page-home ion-title')).toHaveText('Belvora');
    await expect(page.getByText(CONNECTION_TOAST)).toBeVisible();
    await openFromMenu(page, 'Contato');
    await expect(page.locator('page-contact')).toBeVisible();
  });

  test('keeps none of the server: its answers and pictures are asked from it each time', async ({
    page,
  }) => {
    await loginThroughUi(page);
    await waitForOfflineCopy(page);
    const held = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    expect(held.filter((url) => !url.startsWith(E2E.appUrl))).toEqual([]);
  });
});

test.describe('offline worker, requests not its own', () => {
  test.use({ serviceWorkers: 'allow' });

  test('go to the network as without it: other methods and other origins', async ({ page }) => {
    await page.goto('/');
    await waitForOfflineCopy(page);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();

    // Another origin on the same server, which is not the guide server either.
    const elsewhere = E2E.appUrl.replace('127.0.0.1', 'localhost');
    const cases: [string, string, RequestInit][] = [
      ['a file of its own, which it keeps', `${E2E.appUrl}/index.html`, {}],
      ['a POST to its own origin', `${E2E.appUrl}/index.html`, { method: 'POST', body: 'x' }],
      ['a PUT to its own origin', `${E2E.appUrl}/registro`, { method: 'PUT', body: 'x' }],
      ['a GET to another origin', `${elsewhere}/index.html`, { mode: 'no-cors' }],
    ];
    const answered: Record<string, boolean> = {};
    for (const [name, url, init] of cases) {
      const response = page.waitForResponse(
        (r) => r.url() === url && r.request().method() === (init.method ?? 'GET'),
      );
      await page.evaluate(([u, i]) => fetch(u, i).then(() => undefined), [url, init] as const);
      answered[name] = (await response).fromServiceWorker();
    }
    expect(answered).toEqual({
      'a file of its own, which it keeps': true,
      'a POST to its own origin': false,
      'a PUT to its own origin': false,
      'a GET to another origin': false,
    });
  });
});

test.describe('a screen whose code cannot be loaded', () => {
  test('shows a toast instead of a dead tap, and the next tap tries again', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    let refuse = true;
    await page.route(/\/chunk-[\w-]+\.js$/, (route) =>
      refuse ? route.abort('internetdisconnected') : route.fallback(),
    );
    await page.getByRole('button', { name: 'Cadastre-se' }).click();
    await expect(page.getByText(NOT_LOADED_TOAST)).toBeVisible();
    await expect(page.locator('page-auth')).toBeVisible();

    refuse = false;
    await page.getByRole('button', { name: 'Cadastre-se' }).click();
    await expect(page.locator('page-signup')).toBeVisible();
  });
});

// What the app sees of the server must not change with the worker in between.
for (const worker of [false, true]) {
  test.describe(`server failures, ${worker ? 'with' : 'without'} the offline worker`, () => {
    test.use({ serviceWorkers: worker ? 'allow' : 'block' });

    async function open(page: Page): Promise<void> {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
      if (!worker) return;
      await waitForOfflineCopy(page);
      await page.reload();
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    }

    async function tryLogin(page: Page): Promise<void> {
      const login = page.locator('page-auth');
      await login.getByLabel('Email').fill(E2E.demoEmail);
      await login.getByLabel('Senha').fill(E2E.demoPassword);
      await login.getByRole('button', { name: 'Entrar' }).click();
    }

    for (const [road, reason] of [
      ['the connection closed', 'connectionclosed'],
      ['the request timed out', 'timedout'],
    ]) {
      test(`no answer (${road}) ends in the connection toast`, async ({ page }) => {
        await open(page);
        await page.route(`${E2E.apiUrl}/auth/login`, (route) => route.abort(reason));
        await tryLogin(page);
        await expect(page.getByText(CONNECTION_TOAST)).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(page.locator('page-auth')).toBeVisible();
      });
    }

    test('no answer (no network) ends in the connection toast', async ({ page, context }) => {
      await open(page);
      await context.setOffline(true);
      await tryLogin(page);
      await expect(page.getByText(CONNECTION_TOAST)).toBeVisible();
      await expect(page.locator('page-auth')).toBeVisible();
    });

    test('a 500 answer ends in the connection toast', async ({ page }) => {
      await open(page);
      await page.route(`${E2E.apiUrl}/auth/login`, (route) =>
        route.fulfill({ status: 500, body: 'falhou' }),
      );
      await tryLogin(page);
      await expect(page.getByText(CONNECTION_TOAST)).toBeVisible();
    });

    test('a 401 answer to the home request returns to the login screen', async ({ page }) => {
      await open(page);
      await page.route(`${E2E.apiUrl}/api/client/config/initial`, (route) =>
        route.fulfill({ status: 401, json: 'Sessão expirada' }),
      );
      await tryLogin(page);
      await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
      await expect(page.locator('page-home')).toHaveCount(0);
    });
  });
}
