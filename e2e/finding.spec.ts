/*
 * Drives the app in a browser to check that places and events can be found and then taken
 * elsewhere, as copied text or as a calendar file. The search, sharing and calendar tests read
 * what they expect from the screens or from fixed names. The weekend test instead fetches the
 * events from the server itself, filters them by date here, and compares the outcome with both the
 * titles shown and the query strings the app sends. Its expected dates come from the clock at run
 * time, so the ranges differ from day to day.
 */
import { readFile } from 'node:fs/promises';

import { APIRequestContext, expect, test } from '@playwright/test';

import { E2E } from './support/env';
import { loginThroughUi, openFromMenu } from './support/session';

interface Listed {
  name: string;
  dateStart: string;
  /**
   * Absent for an event of a single day; the filter below then takes dateStart as the end too.
   */
  dateEnd?: string;
}

/** Every event of the demo town, as the unfiltered list gives them. */
async function allEvents(request: APIRequestContext): Promise<Listed[]> {
  // Logs in over HTTP apart from the page, so the expected list does not depend on the app's own
  // session.
  const login = await request.post(`${E2E.apiUrl}/auth/login`, {
    data: { username: E2E.demoEmail, password: E2E.demoPassword },
  });
  const headers = { Authorization: `Bearer ${(await login.json()).token}` };
  const events: Listed[] = [];
  // Pages count from 0 and an empty one marks the end. At most 20 are asked for, so a server that
  // ignores the page number fails the test instead of looping forever.
  for (let page = 0; page < 20; page++) {
    const res = await request.get(`${E2E.apiUrl}/api/client/events?page=${page}`, { headers });
    const list = (await res.json()) as Listed[];
    if (list.length === 0) return events;
    events.push(...list);
  }
  throw new Error('the events never ended');
}

/**
 * Turns '05/03/2025' into '2025-03-05', a form in which comparing strings also compares dates.
 */
const iso = (ddmmyyyy: string) => ddmmyyyy.split('/').reverse().join('-');
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, because toISOString gives the UTC day, which can be a different
 * one near midnight.
 */
const day = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

test.describe('finding things', () => {
  test('search with and without accents and with a typo, open a result and come back', async ({
    page,
  }) => {
    await loginThroughUi(page);
    await page.locator('page-home').getByRole('button', { name: 'Buscar' }).click();
    const screen = page.locator('page-search');
    const field = screen.getByRole('searchbox', { name: 'Buscar' });
    await expect(field).toBeFocused();
    const titles = screen.locator('.list-card-title');

    // The array form of toHaveText demands exactly one title, so an extra match fails as well as a
    // missing one.
    for (const words of ['cachoeira', 'Cachoeira véu', 'CACHOEIRA VEU', 'cachoera']) {
      await field.fill(words);
      await expect(titles, words).toHaveText(['Cachoeira do Véu']);
    }
    await expect(screen.locator('.list-card-label')).toHaveText(['Local']);

    await field.fill('xyzzyq');
    await expect(screen.getByText('Nenhum resultado para "xyzzyq".')).toBeVisible();
    await expect(titles).toHaveCount(0);

    await field.fill('cachoera');
    await titles.first().click();
    const details = page.locator('page-place-details');
    await expect(details.locator('ion-title')).toHaveText('Cachoeira do Véu');
    await details.locator('ion-back-button').click();
    await expect(titles).toHaveText(['Cachoeira do Véu']);
    await screen.locator('ion-back-button').click();
    await expect(page.locator('page-home ion-title')).toHaveText('Belvora');
  });

  test('"Este fim de semana" shows only the events of this weekend', async ({ page, request }) => {
    const events = await allEvents(request);
    const now = new Date();
    const weekday = now.getDay();
    // Days left until Sunday: Wednesday (3) gives 4, while Sunday (0) gives 7 % 7 = 0 and stays
    // today. A day past the end of the month rolls over into the next.
    const sunday = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ((7 - weekday) % 7));
    // On a Sunday the range starts today, not yesterday, so from and to are the same day.
    const saturday =
      weekday === 0 || weekday === 6
        ? now
        : new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() - 1);
    const [from, to] = [day(saturday), day(sunday)];
    // Keeps events that overlap the range, not just those starting in it: one from the 10th to the
    // 20th counts for a weekend on the 17th and 18th. The server's order is kept, as the titles
    // are compared in order.
    const between = (first: string, last: string) =>
      events
        .filter((e) => iso(e.dateStart) <= last && iso(e.dateEnd ?? e.dateStart) >= first)
        .map((e) => e.name);
    const onTheWeekend = between(from, to);
    // Day 0 of the next month is the last day of this one.
    const monthEnd = day(new Date(now.getFullYear(), now.getMonth() + 1, 0));
    const thisMonth = between(day(now), monthEnd).slice(0, E2E.pageSize);

    const ranges: string[] = [];
    // Listens before the login, so that ranges[0] is the first events request the app makes.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/client/events') ranges.push(url.search);
    });
    await loginThroughUi(page);
    await openFromMenu(page, 'Eventos');
    const screen = page.locator('page-event');
    const titles = screen.locator('.list-card-title');
    await expect(titles).toHaveCount(E2E.pageSize);

    await screen.getByRole('radio', { name: 'Este fim de semana' }).click();
    await expect.poll(() => ranges.at(-1)).toBe(`?page=0&from=${from}&to=${to}`);
    // A count of zero could also hold before the answer arrives, so the network has to fall quiet
    // first.
    if (onTheWeekend.length === 0) {
      await page.waitForLoadState('networkidle');
      await expect(titles).toHaveCount(0);
    } else {
      await expect(titles).toHaveText(onTheWeekend);
    }

    // A month of the demo town holds events more often than a weekend does.
    await screen.getByRole('radio', { name: 'Este mês' }).click();
    await expect.poll(() => ranges.at(-1)).toBe(`?page=0&from=${day(now)}&to=${monthEnd}`);
    if (thisMonth.length > 0) await expect(titles).toHaveText(thisMonth);

    await screen.getByRole('radio', { name: 'Todos' }).click();
    await expect(titles).toHaveCount(E2E.pageSize);
    expect(ranges[0]).toBe('?page=0');
    expect(ranges.at(-1)).toBe('?page=0');
  });

  test('sharing in a browser without a share sheet copies the text', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Runs before the page's own scripts on each load, so it has to be registered ahead of the
    // login's visit. The property sits on the prototype; deleting it there leaves navigator.share
    // undefined.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await loginThroughUi(page);
    await page.locator('page-home').getByRole('button', { name: 'Buscar' }).click();
    await page.locator('page-search').getByRole('searchbox').fill('cachoeira');
    await page.locator('page-search .list-card-title').first().click();
    const details = page.locator('page-place-details');
    const address = (await details.locator('.details-row').first().textContent())!.trim();
    const city = (await details.locator('.details-city').textContent())!.trim();

    await details.getByRole('button', { name: 'Compartilhar' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Copiado.');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // 'Rua A, nº 10' splits into 'Rua A' and '10', and the link's destination becomes 'Rua A 10, '
    // followed by the city, percent-encoded.
    const [street, number] = address.split(', nº ');
    expect(copied).toBe(
      [
        'Cachoeira do Véu',
        address,
        `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(`${street} ${number}, ${city}`)}`,
      ].join('\n'),
    );
  });

  test('"Adicionar à agenda" downloads the event as a calendar file', async ({ page }) => {
    await loginThroughUi(page);
    await openFromMenu(page, 'Eventos');
    const first = page.locator('page-event .list-card').first();
    const name = (await first.locator('.list-card-title').textContent())!;
    await first.click();
    const details = page.locator('page-event-details');
    await expect(details.locator('ion-title')).toHaveText(name);
    // The wait starts before the click, otherwise a quick download could pass unnoticed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      details.getByRole('button', { name: 'Adicionar à agenda' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/^[a-z0-9-]+\.ics$/);
    const file = await download.path();
    // Calendar files fold long lines with a line break and a space. Joining them again lets a long
    // name match in one piece.
    const text = (await readFile(file, 'utf8')).replace(/\r\n /g, '');
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(text).toContain(`SUMMARY:${name}\r\n`);
    // A colon follows the property name directly, or a semicolon when it carries parameters such
    // as a time zone.
    expect(text).toMatch(/\r\nDTSTART[:;]/);
  });
});
