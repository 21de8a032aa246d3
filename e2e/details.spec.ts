import { APIRequestContext, expect, test } from '@playwright/test';

import { E2E } from './support/env';
import { captureOpenedAddresses } from './support/opened-addresses';
import { loginThroughUi, openFromMenu } from './support/session';

interface Place {
  id: number;
  name: string;
  description: string;
  images: unknown[];
  city: string;
  cep: string;
  street: string;
  number: string;
  email?: string;
  phone?: string;
}

interface Event extends Place {
  dateStart: string;
  dateEnd?: string;
  timeStart: string;
  timeEnd?: string;
  price: string;
}

async function api<T>(request: APIRequestContext, path: string): Promise<T> {
  const login = await request.post(`${E2E.apiUrl}/auth/login`, {
    data: { username: E2E.demoEmail, password: E2E.demoPassword },
  });
  const { token } = (await login.json()) as { token: string };
  const res = await request.get(`${E2E.apiUrl}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as T;
}

const isSet = (v?: string) => v !== undefined && v !== '';

test.describe('place details', () => {
  test('list -> details -> photos -> close -> back twice returns to the lists as they were', async ({
    page,
    request,
  }) => {
    const categories = await api<{ id: number; description: string }[]>(
      request,
      '/api/client/categories',
    );
    const category = categories[0];
    const places = await api<Place[]>(
      request,
      `/api/client/categories/${category.id}/places?page=0`,
    );
    const place = places.find((p) => p.images.length > 1 && isSet(p.email) && isSet(p.phone));
    expect(place, 'a place with photos, e-mail and phone in the first page').toBeDefined();
    const chosen = place!;

    await loginThroughUi(page);
    await openFromMenu(page, 'Categorias');
    await page.locator('page-category').getByText(category.description, { exact: true }).click();
    const list = page.locator('page-place');
    await expect(list.getByRole('heading', { level: 2 }).first()).toHaveText(places[0].name);
    await list.getByText(chosen.name, { exact: true }).click();

    const details = page.locator('page-place-details');
    await expect(details.locator('ion-title')).toHaveText(chosen.name);
    await expect(details.getByRole('heading', { name: chosen.city })).toBeVisible();
    await expect(details.getByText(`Cep: ${chosen.cep}`)).toBeVisible();
    await expect(
      details.getByRole('button', { name: `${chosen.street}, nº ${chosen.number}` }),
    ).toBeVisible();
    await expect(details.getByRole('button', { name: chosen.email })).toBeVisible();
    await expect(details.getByRole('button', { name: chosen.phone })).toBeVisible();
    await expect(details.getByText(chosen.description)).toBeVisible();

    const photoList = page.waitForRequest(
      (r) => r.url() === `${E2E.apiUrl}/api/client/places/${chosen.id}/photos`,
    );
    await details.getByRole('button', { name: 'Fotos' }).click();
    const photos = (await (await (await photoList).response())!.json()) as unknown[];
    const viewer = page.locator('page-place-photos');
    await expect(viewer.locator('ion-title')).toHaveText('Fotos');
    await expect(viewer.getByRole('group', { name: /^Foto \d+ de \d+$/ })).toHaveCount(
      photos.length,
    );
    const dots = viewer.getByRole('button', { name: /^Ir para foto/ });
    await expect(dots).toHaveCount(photos.length);
    await expect(dots.first()).toHaveAttribute('aria-current', 'true');
    // The first photo arrives through the loader with the session's bearer header.
    await expect(viewer.getByRole('img', { name: /^Foto \d+ de \d+$/ }).first()).toHaveJSProperty(
      'complete',
      true,
    );

    await dots.nth(1).click();
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
    await viewer.getByRole('group', { name: 'Fotos', exact: true }).press('ArrowLeft');
    await expect(dots.first()).toHaveAttribute('aria-current', 'true');
    // A mouse drags the track like a finger.
    const box = (await viewer.getByRole('group', { name: 'Fotos', exact: true }).boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(dots.nth(1)).toHaveAttribute('aria-current', 'true');
    await expect(page.getByText('Aguarde...')).toHaveCount(0);

    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(details.locator('ion-title')).toHaveText(chosen.name);

    await details.getByRole('button', { name: 'Voltar' }).click();
    await expect(details).toHaveCount(0);
    await expect(list.getByRole('heading', { level: 2 })).toHaveCount(places.length);
    await list.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('page-category').getByText(category.description)).toBeVisible();
  });

  test('tapping the address, the e-mail and the number hands their addresses to the browser', async ({
    page,
    request,
  }) => {
    const categories = await api<{ id: number }[]>(request, '/api/client/categories');
    const places = await api<Place[]>(
      request,
      `/api/client/categories/${categories[0].id}/places?page=0`,
    );
    const chosen = places.find((p) => isSet(p.email) && isSet(p.phone))!;
    const opened = await captureOpenedAddresses(page);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));

    await loginThroughUi(page);
    await openFromMenu(page, 'Categorias');
    await page.locator('page-category ion-content').getByRole('button').first().click();
    await page.locator('page-place').getByText(chosen.name, { exact: true }).click();
    const details = page.locator('page-place-details');
    await details.getByText(`${chosen.street}, nº ${chosen.number}`).click();
    await details.getByText(chosen.email!, { exact: true }).click();
    await details.getByText(chosen.phone!, { exact: true }).click();

    await expect.poll(opened).toHaveLength(3);
    const [maps, mail, tel] = await opened();
    const destination = new URL(maps);
    expect(destination.origin + destination.pathname).toBe('https://www.google.com/maps/dir/');
    expect(destination.searchParams.get('api')).toBe('1');
    expect(destination.searchParams.get('destination')).toBe(
      `${chosen.street} ${chosen.number}, ${chosen.city}`,
    );
    expect(mail).toBe(`mailto:${chosen.email}?subject=Contato`);
    expect(tel).toBe(`tel:${chosen.phone}`);
    await expect.poll(() => lines).toContain('Launched navigator');
    await expect.poll(() => lines).toContain('Launched dialer! OK');
    await expect(details.locator('ion-title')).toHaveText(chosen.name);
  });
});

test.describe('event details', () => {
  test('an event shows its dates, times and price, and its photos in the event viewer', async ({
    page,
    request,
  }) => {
    const events = await api<Event[]>(request, '/api/client/events?page=0');
    const chosen = events.find((e) => e.images.length > 0 && !isSet(e.timeEnd))!;
    expect(chosen).toBeDefined();

    await loginThroughUi(page);
    await openFromMenu(page, 'Eventos');
    await page.locator('page-event').getByText(chosen.name, { exact: true }).click();
    const details = page.locator('page-event-details');
    await expect(details.locator('ion-title')).toHaveText(chosen.name);
    const dates = isSet(chosen.dateEnd)
      ? `${chosen.dateStart} - ${chosen.dateEnd}`
      : chosen.dateStart;
    await expect(details.getByText(dates, { exact: true })).toBeVisible();
    await expect(details.getByText(chosen.timeStart, { exact: true })).toBeVisible();
    await expect(details.getByText(chosen.price, { exact: true })).toBeVisible();
    await expect(details.getByText(/Hrs/)).toHaveCount(0);

    await details.getByRole('button', { name: 'Fotos' }).click();
    const viewer = page.locator('page-event-photos');
    await expect(viewer.getByRole('group', { name: /^Foto \d+ de \d+$/ }).first()).toBeVisible();
    await expect(viewer.getByRole('img', { name: /^Foto \d+ de \d+$/ }).first()).toHaveAttribute(
      'src',
      /.+/,
    );
    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await expect(viewer).toHaveCount(0);
  });

  test('on iOS the viewer closes with "Cancelar"', async ({ page, request }) => {
    const events = await api<Event[]>(request, '/api/client/events?page=0');
    const chosen = events.find((e) => e.images.length > 0)!;
    await loginThroughUi(page);
    await page.goto('/?ionic:mode=ios');
    await expect(page.locator('page-home ion-title')).toHaveText('Belvora');
    await openFromMenu(page, 'Eventos');
    await page.locator('page-event').getByText(chosen.name, { exact: true }).click();
    await page.locator('page-event-details').getByRole('button', { name: 'Fotos' }).click();
    const viewer = page.locator('page-event-photos');
    await expect(viewer.getByRole('button', { name: 'Fechar' })).toHaveCount(0);
    await viewer.getByRole('button', { name: 'Cancelar' }).click();
    await expect(viewer).toHaveCount(0);
  });
});
