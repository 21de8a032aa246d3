import { Locator, Page, Request, expect } from '@playwright/test';

/**
 * A finger's pull down from the top of a screen's content, as touch events, which is what
 * Ionic's refresher listens to on a phone. A busy machine may still be setting the refresher up
 * when the finger lands, so the pull is made again, at most three times, until it sends the
 * request that `asks` recognises.
 */
export async function pullToRefresh(
  page: Page,
  screen: Locator,
  asks: (request: Request) => boolean,
): Promise<void> {
  const content = screen.locator('ion-content').first();
  await expect(content).toBeVisible();
  for (let attempt = 0; attempt < 3; attempt++) {
    const sent = page.waitForRequest(asks, { timeout: 4_000 }).catch(() => null);
    await pull(page, content);
    if (await sent) return;
  }
  throw new Error('three pulls sent no request');
}

async function pull(page: Page, content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const top = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', top);
  for (let step = 1; step <= 12; step++) {
    await touch('touchMove', top + step * 25);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', top + 300);
  await cdp.detach();
}
