import { Locator, Page, expect } from '@playwright/test';

/**
 * A finger's pull down from the top of a screen's content, as touch events, which is what
 * Ionic's refresher listens to on a phone.
 */
export async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  const content = screen.locator('ion-content').first();
  await expect(content).toBeVisible();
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
