import { Page } from '@playwright/test';
import { join } from 'node:path';

export interface FakeFacebookUser {
  id?: string;
  name?: string;
  email?: string;
  cancel?: boolean;
  graphError?: string;
}

/** Serves the fake SDK at Facebook's own address, so that the app's real code path runs. */
export async function fakeFacebook(page: Page, user: FakeFacebookUser): Promise<void> {
  await page.addInitScript((config) => {
    (window as unknown as { __fakeFacebook: unknown }).__fakeFacebook = config;
  }, user);
  await page.route('https://connect.facebook.net/pt_BR/sdk.js', (route) =>
    route.fulfill({
      path: join(__dirname, 'fake-facebook-sdk.js'),
      contentType: 'text/javascript',
    }),
  );
}
