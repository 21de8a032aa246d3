/*
 * Checks the category screen and the paged lists of places and events, with some answers replaced
 * on the way to force failures. pagesAsked records the page numbers the app requests, while
 * scrollToEnd brings a list to the point where it asks for more; together with the number of cards
 * they show whether a page was skipped, repeated or drawn twice. Routes and request listeners go
 * in before the login, so no early request escapes them. After a page that added no cards, the
 * tests scroll up before they scroll down again.
 */
import { Page, expect, test } from '@playwright/test';

import { E2E } from './support/env';
import { pullToRefresh } from './support/pull';
import { loginThroughUi, openFromMenu } from './support/session';

/** Scrolls the list of a screen to its end, as a finger would. */
async function scrollToEnd(page: Page, screen: string): Promise<void> {
  // A duration of 0 jumps instead of animating.
  await page
    .locator(`${screen} ion-content`)
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

/**
 * Gives a live array: the listener keeps adding to it after the return, so call this before the
 * list is opened and read it later. It counts requests as they leave, so failed and aborted ones
 * are in it too. The path is tested without its query, and an address without a page parameter
 * would count as 0.
 */
function pagesAsked(page: Page, path: RegExp): number[] {
  const asked: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() === 'GET' && path.test(url.pathname))
      asked.push(Number(url.searchParams.get('page')));
  });
  return asked;
}

test.describe('categories and paged lists', () => {
  test('categories show their pictures; a picture that fails shows the carried one', async ({
    page,
  }) => {
    // The first picture fails and the rest go on to the server; /photo/11 does not end in /photo/1
    // and is let through.
    await page.route(/\/api\/client\/categories\/photo\/\d+$/, (route, request) =>
      request.url().endsWith('/photo/1') ? route.fulfill({ status: 500 }) : route.fallback(),
    );
    const tokens: (string | undefined)[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/client/categories/photo/'))
        tokens.push(r.headers()['authorization']);
    });
    await loginThroughUi(page);
    await openFromMenu(page, 'Categorias');
    const screen = page.locator('page-category');
    await expect(screen.locator('ion-title')).toHaveText('Categoria');
    const cards = screen.locator('ion-card');
    await expect(cards).toHaveCount(6);
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText([
      'Praias e Mirantes',
      'Restaurantes e Cafés',
      'Hospedagem',
      'Museus e Cultura',
      'Trilhas e Natureza',
      'Compras e Artesanato',
    ]);
    await expect(cards.nth(0).locator('img')).toHaveAttribute('src', 'assets/imgs/category.svg');
    // A blob address means the app fetched the picture itself, which lets it send the token; a
    // plain img address carries no such header.
    await expect(cards.nth(1).locator('img')).toHaveAttribute('src', /^blob:/);
    await expect(cards.nth(2).locator('img')).toHaveAttribute('src', /^blob:/);
    // every() is true for an empty array, so the count is checked first.
    expect(tokens.length).toBeGreaterThan(0);
    expect(tokens.every((t) => t?.startsWith('Bearer ') && t.length > 20)).toBe(true);
  });

  test('a place list grows page by page to its end and then asks the empty page again', async ({
    page,
  }) => {
    const asked = pagesAsked(page, /\/categories\/\d+\/places$/);
    await loginThroughUi(page);
    await openFromMenu(page, 'Categorias');
    await page.locator('page-category').getByRole('button', { name: 'Praias e Mirantes' }).click();
    const screen = page.locator('page-place');
    await expect(screen.locator('ion-title')).toHaveText('Local');
    const cards = screen.locator('.list-card');
    await expect(cards).toHaveCount(E2E.pageSize);
    await expect(cards.first().getByRole('heading', { level: 2 })).toHaveText('Praia das Gaivotas');

    await scrollToEnd(page, 'page-place');
    await expect(screen.getByText('Carregando...')).toBeVisible();
    await expect(cards).toHaveCount(20);
    await scrollToEnd(page, 'page-place');
    await expect(cards).toHaveCount(27);
    await scrollToEnd(page, 'page-place');
    // The 27 places end on page 2. Page 3 adds no card, which is how the app meets the end of the
    // list.
    await expect.poll(() => asked).toEqual([0, 1, 2, 3]);
    await expect(screen.getByText('Carregando...')).toBeHidden();
    // A list that did not grow is arrived at again from further up, as a finger would.
    await page
      .locator('page-place ion-content')
      .evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
    await scrollToEnd(page, 'page-place');
    // The empty page stays the next one to ask for: 3 again, and not 4.
    await expect.poll(() => asked).toEqual([0, 1, 2, 3, 3]);
    await expect(cards).toHaveCount(27);
    const titles = await cards.getByRole('heading', { level: 2 }).allTextContents();
    // 27 different titles among 27 cards: no page was drawn twice.
    expect(new Set(titles).size).toBe(27);

    await cards.nth(3).click();
    await expect(page.locator('page-place-details')).toBeVisible();
  });

  test('a failed page is asked again at the next arrival at the end', async ({ page }) => {
    // Lets one request for page 1 fail; the flag is cleared before the answer, so the next one
    // goes through.
    let failNext = true;
    await page.route(/\/api\/client\/events\?page=1$/, (route) => {
      if (!failNext) return route.fallback();
      failNext = false;
      return route.fulfill({ status: 500 });
    });
    const asked = pagesAsked(page, /\/api\/client\/events$/);
    await loginThroughUi(page);
    await openFromMenu(page, 'Eventos');
    const cards = page.locator('page-event .list-card');
    await expect(cards).toHaveCount(E2E.pageSize);
    await scrollToEnd(page, 'page-event');
    await expect(
      page.getByText('Ocorreu um erro de conexão com o servidor. Tente novamente mais tarde.'),
    ).toBeVisible();
    await expect(cards).toHaveCount(E2E.pageSize);
    await page
      .locator('page-event ion-content')
      .evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
    await scrollToEnd(page, 'page-event');
    await expect(cards).toHaveCount(2 * E2E.pageSize);
    // The failed page 1 is asked again instead of page 2. No poll is needed, as the second page's
    // cards are already on screen.
    expect(asked).toEqual([0, 1, 1]);
  });

  test('a pull fills a list that found no server, and later starts it again from page 0', async ({
    page,
  }) => {
    const first = /\/api\/client\/events\?page=0$/;
    // Breaks the request as a lost connection would, with no status at all, unlike a 500.
    await page.route(first, (route) => route.abort('internetdisconnected'));
    const asked = pagesAsked(page, /\/api\/client\/events$/);
    await loginThroughUi(page);
    await openFromMenu(page, 'Eventos');
    const screen = page.locator('page-event');
    const cards = screen.locator('.list-card');
    await expect(
      page.getByText('Ocorreu um erro de conexão com o servidor. Tente novamente mais tarde.'),
    ).toBeVisible();
    await expect(cards).toHaveCount(0);
    await page.unroute(first);

    await pullToRefresh(page, screen, (r) => first.test(r.url()));
    await expect(cards).toHaveCount(E2E.pageSize);
    await scrollToEnd(page, 'page-event');
    await expect(cards).toHaveCount(2 * E2E.pageSize);
    const titles = await cards.locator('ion-card-title').allTextContents();

    // Back to page 0: the first page takes the place of both, and paging goes on from page 1.
    await page
      .locator('page-event ion-content')
      .evaluate((c: HTMLIonContentElement) => c.scrollToTop(0));
    await pullToRefresh(page, screen, (r) => first.test(r.url()));
    await expect(cards).toHaveCount(E2E.pageSize);
    // An array is compared by count and order, so this also fails if old cards stay below the new
    // ones.
    await expect(cards.locator('ion-card-title')).toHaveText(titles.slice(0, E2E.pageSize));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await scrollToEnd(page, 'page-event');
    await expect(cards).toHaveCount(2 * E2E.pageSize);
    // In order: the aborted load, the first pull, the scroll to page 1, the second pull, and page
    // 1 once more because the pull reset the paging.
    expect(asked).toEqual([0, 0, 1, 0, 1]);
  });

  test('event cards carry their date, time and price lines and pictures with the token', async ({
    page,
  }) => {
    const photoTokens: (string | undefined)[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/client/events/photos/'))
        photoTokens.push(r.headers()['authorization']);
    });
    // The cards are compared with what the server sent, so names and dates need not be fixed in
    // the test.
    const events = page.waitForResponse((r) => /\/api\/client\/events\?page=0$/.test(r.url()));
    await loginThroughUi(page);
    await openFromMenu(page, 'Eventos');
    const list = (await (await events).json()) as {
      name: string;
      dateStart: string;
      dateEnd?: string;
      timeStart: string;
      timeEnd?: string;
      price: string;
      images: number[];
    }[];
    const screen = page.locator('page-event');
    await expect(screen.locator('ion-title')).toHaveText('Evento');
    const cards = screen.locator('.list-card');
    await expect(cards).toHaveCount(list.length);
    for (const [i, event] of list.slice(0, 3).entries()) {
      const card = cards.nth(i);
      await expect(card.getByRole('heading', { level: 2 })).toHaveText(event.name);
      // A missing end leaves the start alone: 18:00 without an end time reads 18:00 Hrs, and with
      // 20:00 it reads 18:00 - 20:00 Hrs. Dates are joined the same way, without the suffix.
      await expect(card.locator('.card-line')).toHaveText([
        event.dateEnd ? `${event.dateStart} - ${event.dateEnd}` : event.dateStart,
        event.timeEnd ? `${event.timeStart} - ${event.timeEnd} Hrs` : `${event.timeStart} Hrs`,
        event.price,
      ]);
      await expect(card.locator('.card-picture')).toHaveCount(event.images.length ? 1 : 0);
    }
    await expect(cards.first().locator('img')).toHaveAttribute('src', /^blob:/);
    expect(photoTokens.length).toBeGreaterThan(0);
    expect(photoTokens.every((t) => t?.startsWith('Bearer '))).toBe(true);

    // Opened from the keyboard: the card must take the focus and answer Enter as it does a tap.
    await cards.first().focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('page-event-details')).toBeVisible();
  });
});
