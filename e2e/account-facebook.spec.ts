/*
 * Drives the Facebook sign-in from the login screen with a fake SDK in the page, covering success,
 * cancelling, an SDK that does not load, and two kinds of refusal by the server. Each test sets up
 * its fake or its route before visiting the page, because the app may ask for either as soon as it
 * runs. Except for the successful login, every test ends by checking what the visitor is told or
 * that the login screen is still usable.
 */
import { expect, test } from '@playwright/test';

import { E2E } from './support/env';
import { fakeFacebook } from './support/facebook';

test.describe('Facebook sign-in', () => {
  test('through the Facebook SDK lands on the home screen as the only screen', async ({ page }) => {
    // Time plus worker index gives parallel workers different ids, so that each run signs in as an
    // account not used before. Worker 2 at 1700000000000 gets "17000000000002".
    const id = `${Date.now()}${test.info().workerIndex}`;
    await fakeFacebook(page, { id, name: 'Ana Face', email: `face${id}@teste.example` });
    await page.goto('/');

    // The wait is started before the tap; started afterwards, it could miss a request that had
    // already gone out.
    const sent = page.waitForRequest((r) => r.url() === `${E2E.apiUrl}/auth/login/facebook`);
    await page.getByRole('button', { name: 'Login com Facebook' }).click();
    // The body is compared as text, so the order of the keys and the absence of further fields are
    // checked too, which an object comparison would partly hide.
    expect((await sent).postData()).toBe(
      JSON.stringify({ email: `face${id}@teste.example`, id, token: `fb-valid-${id}` }),
    );
    await expect(page.locator('page-home ion-title')).toHaveText('Belvora');
    // The login screen must be gone from the DOM, not just covered, or going back from home could
    // lead to it.
    await expect(page.locator('page-auth')).toHaveCount(0);

    const calls = await page.evaluate(
      () => (window as unknown as { __fakeFacebookCalls: unknown[] }).__fakeFacebookCalls,
    );
    // The whole list is compared, so order and number count: init with the configured app id, then
    // the login with its scopes, then one profile query.
    expect(calls).toEqual([
      { init: expect.objectContaining({ appId: E2E.facebookAppId }) },
      { login: { scope: 'public_profile,email' } },
      { api: '/me?fields=name,email' },
    ]);
  });

  test('a cancelled Facebook login leaves the login screen as it was', async ({ page }) => {
    await fakeFacebook(page, { cancel: true });
    await page.goto('/');
    await page.getByRole('button', { name: 'Login com Facebook' }).click();
    // The fake has recorded two calls, init and login, once the cancelled login has been asked
    // for. Waiting for that matters because the checks below look for things that are absent and
    // would pass before anything had happened.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (window as unknown as { __fakeFacebookCalls: unknown[] }).__fakeFacebookCalls.length,
        ),
      )
      .toBe(2);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  });

  test('a Facebook SDK that cannot be loaded is reported, and the login screen stays', async ({
    page,
  }) => {
    // Aborting every request to the SDK's host makes its script fail to load, as a blocked or
    // offline host would.
    await page.route('https://connect.facebook.net/**', (route) => route.abort('failed'));
    await page.goto('/');
    await page.getByRole('button', { name: 'Login com Facebook' }).click();
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveText(
      'O login com Facebook não está disponível no momento. Entre com seu e-mail e senha.',
    );
    await expect(toast).toHaveJSProperty('duration', 3000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  });

  test('a Facebook refusal without a message does not claim a connection failure', async ({
    page,
  }) => {
    // The fake SDK succeeds here, so the refusal can only come from the 403 below. Its body is
    // empty, which leaves the app no server text to show and makes it use its own.
    await fakeFacebook(page, { id: '79', email: 'y@teste.example' });
    await page.route(`${E2E.apiUrl}/auth/login/facebook`, (route) =>
      route.fulfill({ status: 403, body: '' }),
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'Login com Facebook' }).click();
    await expect(page.locator('ion-toast')).toHaveText(
      'Não foi possível entrar com o Facebook. Tente novamente.',
    );
    // A 403 is an answer from the server, so the visitor must not be told that the connection
    // failed.
    await expect(page.getByText(/conexão/)).toHaveCount(0);
  });

  test('a refused Facebook token shows the server message', async ({ page }) => {
    await fakeFacebook(page, { id: '77', email: 'x@teste.example' });
    // The request still goes to the real server, but with the id changed to 78 while the token
    // belongs to 77. The server's own check of the pair then produces the message expected below.
    await page.route(`${E2E.apiUrl}/auth/login/facebook`, (route) =>
      route.continue({
        postData: JSON.stringify({ email: 'x@teste.example', id: '78', token: 'fb-valid-77' }),
      }),
    );
    await page.goto('/');
    await page.getByRole('button', { name: 'Login com Facebook' }).click();
    await expect(
      page.getByText('Não foi possível confirmar o login com o Facebook. Tente novamente.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  });
});
