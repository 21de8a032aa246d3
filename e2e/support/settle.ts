import { Page } from '@playwright/test';

/**
 * Waits, at most a few seconds, until no page transition or overlay animation is running. A
 * spinner's endless animation is no transition and is not waited for.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('.ion-page-invisible') &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    null,
    { timeout: 7_000 },
  );
}
