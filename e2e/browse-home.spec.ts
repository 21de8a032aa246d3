/*
 * Drives the home screen in a browser and checks the card fed by `/api/client/config/initial`: its
 * text, its picture and how often it asks the server. Tests attach their request listeners,
 * response waits and stubbed routes before `loginThroughUi`, because the request under study goes
 * out as the home screen opens after login. Some let the real answer through, others replace it
 * with a foreign picture, a JSON null, a dropped connection or an empty picture. Request counters
 * then show when the screen asks again and when it keeps what it has.
 */
import { expect, test } from '@playwright/test';

import { E2E } from './support/env';
import { pullToRefresh } from './support/pull';
import { loginThroughUi, openFromMenu } from './support/session';

/**
 * Image bytes for the stubbed picture server, so that the `img` element gets a body it can render
 * instead of a load error.
 */
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('home screen', () => {
  test('shows the town picture and text after login, the picture asked without a token', async ({
    page,
  }) => {
    const requests: { url: string; authorization?: string }[] = [];
    // Listening starts before login; attached later, it would miss requests sent while the home
    // screen loads, and the count of one below would mean nothing.
    page.on('request', (r) =>
      requests.push({ url: r.url(), authorization: r.headers()['authorization'] }),
    );
    // The promise is created before login and awaited after it. Waiting only once login is done
    // could miss an answer that had already arrived.
    const config = page.waitForResponse((r) => r.url().endsWith('/api/client/config/initial'));
    await loginThroughUi(page);
    const { image, description } = (await (await config).json()) as {
      image: string;
      description: string;
    };
    const home = page.locator('page-home');
    await expect(home.locator('ion-card p')).toHaveText(description);
    // Polled because the picture is requested only after the answer naming it, possibly later than
    // the text appears. Exactly one request also rules out a second download by the `img` element.
    await expect.poll(() => requests.filter((r) => r.url === image)).toHaveLength(1);
    expect(requests.find((r) => r.url === image)?.authorization).toBeUndefined();
    // A `blob:` source shows that the app downloaded the picture itself and handed the element an
    // object URL, not the server address.
    await expect(home.locator('ion-card img')).toHaveAttribute('src', /^blob:/);
    await expect(home.locator('ion-card img')).toBeVisible();
  });

  test('going to a section and back keeps the content and asks nothing', async ({ page }) => {
    await loginThroughUi(page);
    const home = page.locator('page-home');
    await expect(home.locator('ion-card p')).not.toBeEmpty();
    // Counting starts once the card is filled, so the first load is left out and any count above 0
    // comes from the trip to the section and back.
    let asked = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/client/config/initial')) asked++;
    });
    await openFromMenu(page, 'Categorias');
    await expect(page.locator('page-category ion-card').first()).toBeVisible();
    await page
      .locator('page-category')
      .getByRole('button', { name: /voltar/i })
      .click();
    await expect(home.locator('ion-card p')).not.toBeEmpty();
    await expect(home.locator('ion-card img')).toBeVisible();
    expect(asked).toBe(0);
  });

  test('a picture on another server is fetched from its own address, with no token', async ({
    page,
  }) => {
    // The query string is part of the check: the `src` below must equal this whole address, so
    // losing `?size=big` would fail the test.
    const foreign = 'http://pictures.other.example/town.png?size=big';
    await page.route(`${E2E.apiUrl}/api/client/config/initial`, (route) =>
      route.fulfill({ json: { image: foreign, description: 'Vila de fora' } }),
    );
    const seen: Record<string, string>[] = [];
    await page.route('http://pictures.other.example/**', (route) => {
      seen.push(route.request().headers());
      return route.fulfill({ body: PNG_1PX, contentType: 'image/png' });
    });
    await loginThroughUi(page);
    const img = page.locator('page-home ion-card img');
    await expect(img).toHaveAttribute('src', foreign);
    // At least one request must be seen first, since `every` on an empty array is true and the
    // token check would then pass without checking anything.
    await expect.poll(() => seen.length).toBeGreaterThan(0);
    expect(seen.every((h) => h['authorization'] === undefined)).toBe(true);
    await expect(page.locator('page-home ion-card p')).toHaveText('Vila de fora');
  });

  test('a home answer of JSON null shows an empty card, breaks nothing and the menu still works', async ({
    page,
  }) => {
    const faults: string[] = [];
    page.on('pageerror', (e) => faults.push(e.message));
    page.on('console', (m) => {
      // Angular reports template faults here; the unreachable Facebook script is no fault.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
        faults.push(m.text());
    });
    // The body is the JSON literal null, which parses without error, so the screen gets no object
    // at all instead of an object with empty fields.
    await page.route(`${E2E.apiUrl}/api/client/config/initial`, (route) =>
      route.fulfill({ contentType: 'application/json', body: 'null' }),
    );
    await loginThroughUi(page);
    const home = page.locator('page-home');
    // The paragraph must still exist with no text in it; a missing element would fail this check.
    await expect(home.locator('ion-card p')).toHaveText('');
    await expect(home.locator('ion-card img, ion-card loader-img')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await openFromMenu(page, 'Contato');
    await expect(page.locator('page-contact ion-title')).toHaveText('Contato');
    expect(faults).toEqual([]);
  });

  test('after a lost connection, a pull asks again and fills the card; uncovering asks nothing', async ({
    page,
    request,
  }) => {
    const initial = `${E2E.apiUrl}/api/client/config/initial`;
    // The expected text is read straight from the server with a token of its own. These calls use
    // the `request` fixture, which `page.route` does not intercept, and they run before the
    // connection is cut.
    const login = await request.post(`${E2E.apiUrl}/auth/login`, {
      data: { username: E2E.demoEmail, password: E2E.demoPassword },
    });
    const { token } = (await login.json()) as { token: string };
    const { description } = (await (
      await request.get(initial, { headers: { Authorization: `Bearer ${token}` } })
    ).json()) as { description: string };
    await page.route(initial, (route) => route.abort('internetdisconnected'));
    await loginThroughUi(page);
    const home = page.locator('page-home');
    await expect(
      page.getByText('Ocorreu um erro de conexão com o servidor. Tente novamente mais tarde.'),
    ).toBeVisible();
    await expect(home.locator('ion-card p')).toHaveText('');
    // Lifting the block lets the next request reach the server. Without it the pull would fail in
    // the same way as the first load.
    await page.unroute(initial);

    // The counter is attached after the failed load, so the pull brings it to 1. Opening and
    // leaving the contact screen must then leave it at 1.
    let asked = 0;
    page.on('request', (r) => {
      if (r.url() === initial) asked++;
    });
    await pullToRefresh(page, home, (r) => r.url() === initial);
    await expect(home.locator('ion-card p')).toHaveText(description);
    await expect(home.locator('ion-card img')).toBeVisible();
    // The refresher lets go once the answer is in, and no busy overlay covered the screen.
    await expect(home.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(asked).toBe(1);

    await openFromMenu(page, 'Contato');
    await page.locator('page-contact ion-back-button').click();
    await expect(page.locator('page-contact')).toHaveCount(0);
    expect(asked).toBe(1);
  });

  test('a home without a picture shows the text alone', async ({ page }) => {
    await page.route(`${E2E.apiUrl}/api/client/config/initial`, (route) =>
      route.fulfill({ json: { image: '', description: 'Só o texto' } }),
    );
    await loginThroughUi(page);
    await expect(page.locator('page-home ion-card p')).toHaveText('Só o texto');
    // Neither a plain image nor a loader element may remain, so an empty address must not leave a
    // broken picture or an endless loader.
    await expect(page.locator('page-home ion-card img, page-home loader-img')).toHaveCount(0);
  });
});
