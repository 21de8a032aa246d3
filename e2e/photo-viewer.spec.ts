import { CDPSession, Locator, Page, expect, test } from '@playwright/test';

import { E2E } from './support/env';
import { settle } from './support/settle';
import { loginThroughUi, openFromMenu } from './support/session';

/** A picture of a known size, served in place of the event photo with that id. */
const PICTURES: Record<string, { width: number; height: number; colour: string }> = {
  '901': { width: 1600, height: 1200, colour: '#c8643c' },
  '902': { width: 60, height: 40, colour: '#3c8cc8' },
  '903': { width: 800, height: 1200, colour: '#50a050' },
};

function svg({ width, height, colour }: { width: number; height: number; colour: string }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="${colour}"/></svg>`;
}

/** Opens the photo viewer of an event over three pictures of known sizes. */
async function openViewer(page: Page): Promise<Locator> {
  await page.route(`${E2E.apiUrl}/api/client/events/*/photos`, (route) =>
    route.fulfill({ json: Object.keys(PICTURES).map(Number) }),
  );
  await page.route(`${E2E.apiUrl}/api/client/events/photos/*`, (route) => {
    const id = new URL(route.request().url()).pathname.split('/').pop()!;
    const picture = PICTURES[id];
    return picture
      ? route.fulfill({ body: svg(picture), contentType: 'image/svg+xml' })
      : route.fallback();
  });
  await loginThroughUi(page);
  await openFromMenu(page, 'Eventos');
  const events = page.locator('page-event');
  await expect(events.locator('.list-card').first()).toBeVisible();
  // The first card whose event has photos: its detail screen offers "Fotos".
  const cards = events.locator('.list-card');
  for (let i = 0; i < (await cards.count()); i++) {
    if ((await cards.nth(i).locator('.card-picture').count()) === 0) continue;
    await cards.nth(i).click();
    break;
  }
  await page.locator('page-event-details').getByRole('button', { name: 'Fotos' }).click();
  const viewer = page.locator('page-event-photos');
  await expect(viewer.locator('.slide-pager-slide img').first()).toHaveJSProperty('complete', true);
  await settle(page);
  return viewer;
}

async function touches(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

type Finger = { x: number; y: number };

async function touch(cdp: CDPSession, type: string, fingers: Finger[]): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: fingers.map((f, id) => ({ ...f, id })),
  });
}

/** Two fingers moving apart from `gap` to `to` pixels around the slide's centre. */
async function pinchOut(page: Page, slide: Locator, gap: number, to: number): Promise<void> {
  const box = (await slide.boundingBox())!;
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await touches(page);
  const at = (d: number) => [
    { x: cx - d / 2, y: cy },
    { x: cx + d / 2, y: cy },
  ];
  await touch(cdp, 'touchStart', at(gap));
  for (let step = 1; step <= 8; step++) {
    await touch(cdp, 'touchMove', at(gap + ((to - gap) * step) / 8));
  }
  await touch(cdp, 'touchEnd', []);
  await cdp.detach();
}

async function doubleTap(page: Page, slide: Locator): Promise<void> {
  const box = (await slide.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

const picture = (viewer: Locator, i: number) => viewer.locator('.slide-pager-slide img').nth(i);

async function width(img: Locator): Promise<number> {
  return (await img.boundingBox())!.width;
}

test.describe('photo viewer', () => {
  test('dark, and no picture drawn larger than itself; a large one fits the screen', async ({
    page,
  }) => {
    const viewer = await openViewer(page);
    const background = await viewer
      .locator('slide-pager')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    const [r, g, b] = background.match(/\d+/g)!.map(Number);
    expect(Math.max(r, g, b), `background ${background}`).toBeLessThan(48);

    const slide = viewer.locator('.slide-pager-slide').first();
    const frame = (await slide.boundingBox())!;
    const large = (await picture(viewer, 0).boundingBox())!;
    expect(large.width).toBeCloseTo(frame.width, 0);
    expect(large.height).toBeLessThanOrEqual(frame.height);

    const dots = viewer.getByRole('button', { name: /^Ir para foto/ });
    await dots.nth(1).click();
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
    await expect(picture(viewer, 1)).toHaveJSProperty('complete', true);
    const small = (await picture(viewer, 1).boundingBox())!;
    expect([Math.round(small.width), Math.round(small.height)]).toEqual([60, 40]);
  });

  test('two fingers and a double tap zoom the picture, not the page', async ({ page }) => {
    const viewer = await openViewer(page);
    const slide = viewer.locator('.slide-pager-slide').first();
    const whole = await width(picture(viewer, 0));
    const pageScale = () => page.evaluate(() => window.visualViewport?.scale ?? 1);

    await pinchOut(page, slide, 60, 180);
    await expect.poll(() => width(picture(viewer, 0))).toBeGreaterThan(whole * 2);
    expect(await pageScale()).toBe(1);
    // While zoomed, a finger moves the picture and the pager stays on its page.
    const dots = viewer.getByRole('button', { name: /^Ir para foto/ });
    await expect(dots.first()).toHaveAttribute('aria-current', 'true');

    await doubleTap(page, slide);
    await expect.poll(() => width(picture(viewer, 0))).toBeCloseTo(whole, 0);
    await doubleTap(page, slide);
    await expect.poll(() => width(picture(viewer, 0))).toBeCloseTo(whole * 2.5, 0);
    expect(await pageScale()).toBe(1);
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute(
      'content',
      /maximum-scale=1\.0, user-scalable=no/,
    );

    // Turning the page shows the next picture whole, and coming back the first one whole too.
    await dots.nth(2).click();
    await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
    await dots.first().click();
    await expect.poll(() => width(picture(viewer, 0))).toBeCloseTo(whole, 0);
  });

  test('a finger swipe and a double click still do what they do', async ({ page }) => {
    const viewer = await openViewer(page);
    const slide = viewer.locator('.slide-pager-slide').first();
    const dots = viewer.getByRole('button', { name: /^Ir para foto/ });
    const box = (await slide.boundingBox())!;
    const y = box.y + box.height / 2;
    const cdp = await touches(page);
    await touch(cdp, 'touchStart', [{ x: box.x + box.width * 0.85, y }]);
    for (let step = 1; step <= 10; step++) {
      await touch(cdp, 'touchMove', [{ x: box.x + box.width * (0.85 - step * 0.07), y }]);
    }
    await touch(cdp, 'touchEnd', []);
    await cdp.detach();
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');

    // A mouse's double click zooms the picture on show; the arrow keys still turn the page.
    const second = viewer.locator('.slide-pager-slide').nth(1);
    await expect(second).toBeInViewport({ ratio: 0.9 });
    const small = await width(picture(viewer, 1));
    await second.dblclick();
    await expect.poll(() => width(picture(viewer, 1))).toBeCloseTo(small * 2.5, 0);
    await viewer.locator('.slide-pager-track').press('ArrowRight');
    await expect(dots.nth(2)).toHaveAttribute('aria-current', 'true');
  });
});
