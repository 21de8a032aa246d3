/*
 * Runs the operators' web console and the visitor's app side by side against one server, and
 * checks that what an operator saves reaches the app and the calendar feed. Two pages live through
 * the whole run: operator works on the console, app on the visitor's side. The tests build on one
 * another: the first makes the operator's login, the second fills placeId and photoIds, and later
 * ones use those, the saved records or the open session. Their order therefore matters, and a
 * later test cannot run alone.
 */
import { devices, expect, test, type Page } from '@playwright/test';

import { E2E } from './support/env';
import {
  colourPhoto,
  startConsoleServer,
  useServer,
  type ConsoleServer,
} from './support/console-server';
import { loginThroughUi, openFromMenu } from './support/session';

const visitor = {
  name: 'Visitante',
  email: 'visitante@dunas.example',
  password: 'senha-visitante',
};
const operatorEmail = 'operadora@dunas.example';
// Both on a phone, like the rest of the run: the console is used on phones too.
const phone = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, locale: 'pt-BR' };

// After a failure the rest are skipped and a retry starts again from the first test, since later
// tests need the data of earlier ones.
test.describe.configure({ mode: 'serial' });

test.describe('operators change the guide and the visitor sees it', () => {
  let server: ConsoleServer;
  let operator: Page;
  let app: Page;
  let placeId = 0;
  // The place's photo ids in the order the console first showed them; the reorder test compares
  // against them and leaves them unchanged.
  let photoIds: number[] = [];
  let answers: Answers;

  test.beforeAll(async ({ browser }, info) => {
    test.setTimeout(120_000);
    // The parallel index differs between workers running at once, which tells their servers apart.
    server = await startConsoleServer(info.parallelIndex);
    const signUp = await fetch(`${server.url}/api/client/user`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...visitor, phone: '' }),
    });
    // The answer's text is the message of the assertion, so a refused sign-up shows its reason.
    expect(signUp.status, await signUp.text()).toBe(201);
    // Two contexts keep cookies and storage apart, and each has its own base address: a path such
    // as /console goes to the server, while / on the other page opens the app.
    operator = await (await browser.newContext({ ...phone, baseURL: server.url })).newPage();
    app = await (await browser.newContext({ ...phone, baseURL: E2E.appUrl })).newPage();
    answers = await useServer(app, server);
  });

  // The question marks cover a beforeAll that failed halfway: what was not yet set is skipped, and
  // what was set is still closed.
  test.afterAll(async () => {
    await operator?.context().close();
    await app?.context().close();
    await server?.stop();
  });

  test('the first operator comes from the command and sets a password through its link', async () => {
    const printed = await server.operator('add', operatorEmail);
    // The link is picked out of the command's printed text; without a match it is undefined and
    // the assertion shows the whole output.
    const link = /http:\/\/\S+\/console\/senha\?token=\S+/.exec(printed)?.[0];
    expect(link, printed).toBeDefined();
    await operator.goto(link!);
    await expect(operator.getByText(operatorEmail)).toBeVisible();
    // Labels match by part and ignore case, so without exact this would also find Repita a nova
    // senha.
    await operator.getByLabel('Nova senha', { exact: true }).fill('senha-da-operadora');
    await operator.getByLabel('Repita a nova senha').fill('senha-da-operadora');
    await operator.getByRole('button', { name: 'Definir senha e entrar' }).click();
    await expect(operator.getByRole('heading', { name: 'Painel' })).toBeVisible();

    // Logging out and in again proves that the password was stored, since the link alone had
    // already opened a session.
    await operator.getByRole('button', { name: 'Sair' }).click();
    await expect(operator.getByText('Você saiu do console.')).toBeVisible();
    await operator.getByLabel('E-mail').fill(operatorEmail);
    await operator.getByLabel('Senha').fill('senha-da-operadora');
    await operator.getByRole('button', { name: 'Entrar' }).click();
    await expect(operator.getByRole('heading', { name: 'Painel' })).toBeVisible();
  });

  test('the operator adds a category with a picture, a place with three photos and an event', async () => {
    test.setTimeout(60_000);
    await section('Categorias').click();
    await operator.getByLabel('Nome').fill('Dunas e Lagoas');
    await operator.getByLabel('Imagem').setInputFiles({
      name: 'dunas.jpg',
      mimeType: 'image/jpeg',
      buffer: await colourPhoto(220, 180, 90),
    });
    await operator.getByRole('button', { name: 'Adicionar categoria' }).click();
    await expect(operator.getByText('Criado.')).toBeVisible();
    // A picture that failed to load has a natural width of 0, so this also proves that the stored
    // file is served and decodes.
    await expect(operator.locator('.lista img')).toHaveJSProperty('naturalWidth', 1080);

    await section('Locais').click();
    await operator.getByRole('link', { name: 'Novo local' }).click();
    await operator.getByLabel('Categoria').selectOption({ label: 'Dunas e Lagoas' });
    const fields: [string, string][] = [
      ['Nome', 'Lagoa Azul'],
      ['Cidade', 'Marambela'],
      ['CEP', '88990-100'],
      ['Rua', 'Estrada das Dunas'],
      ['Número', 's/n'],
      ['E-mail', 'lagoa@dunas.example'],
      // As people write it; the app dials the digits.
      ['Telefone', '(48) 3555-0123'],
      ['Descrição', 'Água doce entre as dunas.'],
    ];
    // Labels are matched by part, which tolerates extra words in them; first() settles the cases
    // where more than one field matches.
    for (const [label, value] of fields)
      await operator.getByLabel(label, { exact: false }).first().fill(value);
    await operator.getByLabel('Fotos').setInputFiles([
      { name: 'vermelha.jpg', mimeType: 'image/jpeg', buffer: await colourPhoto(200, 40, 40) },
      { name: 'verde.jpg', mimeType: 'image/jpeg', buffer: await colourPhoto(40, 200, 40) },
      { name: 'azul.jpg', mimeType: 'image/jpeg', buffer: await colourPhoto(40, 40, 200) },
    ]);
    await operator.getByRole('button', { name: 'Criar' }).click();
    await expect(operator.getByRole('heading', { name: 'Local: Lagoa Azul' })).toBeVisible();
    // The heading is awaited first, so the address is already that of the saved place:
    // /console/locais/12 gives 12.
    placeId = Number(/\/console\/locais\/(\d+)/.exec(operator.url())![1]);
    const photos = operator.locator('section .grade img');
    // evaluateAll does not wait, so the count is awaited before the sources are read. The last
    // part of a source is the id: one ending in /7 gives 7.
    await expect(photos).toHaveCount(3);
    photoIds = (await photos.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')!))).map(
      (src) => Number(src.split('/').at(-1)),
    );

    await section('Eventos').click();
    await operator.getByRole('link', { name: 'Novo evento' }).click();
    const eventFields: [string, string][] = [
      ['Nome', 'Festival das Dunas'],
      ['Cidade', 'Marambela'],
      ['CEP', '88990-000'],
      ['Rua', 'Praça da Matriz'],
      ['Número', '1'],
      ['Data de início', '2027-02-20'],
      ['Data de término', '2027-02-22'],
      ['Horário de início', '18:00'],
      ['Preço', 'R$ 15,00'],
      ['Descrição', 'Música e comida na areia.'],
    ];
    for (const [label, value] of eventFields) await operator.getByLabel(label).first().fill(value);
    await operator.getByRole('button', { name: 'Criar' }).click();
    await expect(
      operator.getByRole('heading', { name: 'Evento: Festival das Dunas' }),
    ).toBeVisible();

    await section('Registro').click();
    for (const action of ['Categoria criada', 'Local criado', 'Evento criado'])
      await expect(operator.getByText(action)).toBeVisible();
  });

  test("the visitor's app shows them in the lists, the details and the photo viewer", async () => {
    test.setTimeout(60_000);
    // Set up before the login so that the picture's request cannot slip by. The method is checked
    // because a preflight to the same address would be an OPTIONS request. The test counts on the
    // new category having id 1.
    const categoryPicture = app.waitForResponse(
      (r) => r.request().method() === 'GET' && r.url().endsWith('/api/client/categories/photo/1'),
    );
    await loginThroughUi(app, visitor.email, visitor.password);
    await openFromMenu(app, 'Categorias');
    const card = app.locator('page-category ion-card').filter({ hasText: 'Dunas e Lagoas' });
    await expect(card).toBeVisible();
    expect((await categoryPicture).status()).toBe(200);
    await card.click();

    const list = app.locator('page-place');
    await expect(list.locator('ion-card-title')).toHaveText(['Lagoa Azul']);
    await list.getByText('Lagoa Azul', { exact: true }).click();
    const details = app.locator('page-place-details');
    await expect(details.locator('ion-title')).toHaveText('Lagoa Azul');
    await expect(details.getByText('Cep: 88990-100')).toBeVisible();
    await expect(details.getByRole('button', { name: 'lagoa@dunas.example' })).toBeVisible();
    // The operator typed (48) 3555-0123; the app shows the ten digits alone.
    await expect(details.getByRole('button', { name: '4835550123' })).toBeVisible();
    await expect(details.getByText('Água doce entre as dunas.')).toBeVisible();

    expect(await openPhotos(app)).toEqual(photoIds);
    const viewer = app.locator('page-place-photos');
    await expect(viewer.locator('.slide-pager-slide')).toHaveCount(3);
    await expect(viewer.locator('.slide-pager-slide img').first()).toHaveJSProperty(
      'complete',
      true,
    );
    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await expect(viewer).toHaveCount(0);

    // Loading the start address drops the open screens, so the menu is reached from home again.
    await app.goto('/');
    await expect(app.locator('page-home ion-title')).toHaveText('Belvora');
    await openFromMenu(app, 'Eventos');
    await app.locator('page-event').getByText('Festival das Dunas', { exact: true }).click();
    const event = app.locator('page-event-details');
    // Typed as 2027-02-20 and 2027-02-22 on the console, shown day first in the app.
    await expect(event.getByText('20/02/2027 - 22/02/2027', { exact: true })).toBeVisible();
    // No end time was entered, so the start stands alone without a dash.
    await expect(event.getByText('18:00', { exact: true })).toBeVisible();
    await expect(event.getByText('R$ 15,00', { exact: true })).toBeVisible();
  });

  test('the operator reorders the photos and the app shows the new order', async () => {
    await operator.goto(`/console/locais/${placeId}`);
    await operator.getByRole('button', { name: 'Mover a foto 1 para depois' }).click();
    // Waiting for the message means the new order is saved before the app asks for it.
    await expect(operator.getByText('Ordem alterada.')).toBeVisible();
    const [a, b, c] = photoIds;

    await app.goto('/');
    await openFromMenu(app, 'Categorias');
    await app.locator('page-category ion-card').filter({ hasText: 'Dunas e Lagoas' }).click();
    await app.locator('page-place').getByText('Lagoa Azul', { exact: true }).click();
    // Moving photo 1 one step later swaps the first two: a, b, c becomes b, a, c.
    expect(await openPhotos(app)).toEqual([b, a, c]);
    await expect(app.locator('page-place-photos .slide-pager-slide')).toHaveCount(3);
  });

  test("the operator imports the town's calendar after its preview and the app lists it by date", async () => {
    // Gives the local date n days from now as eight digits, the form a calendar file uses for a
    // date without a time: 5 March 2027 becomes 20270305. getMonth() counts from 0, hence the 1
    // added. Counting from today keeps the events ahead of the run, whatever its date.
    const day = (n: number) => {
      const d = new Date(Date.now() + n * 86_400_000);
      return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
    };
    // Twenty events as a town hall exports them: two repeated, one without a date.
    const events = Array.from({ length: 17 }, (_, i) =>
      [
        'BEGIN:VEVENT',
        `UID:agenda-${i}@prefeitura.example`,
        `SUMMARY:Agenda ${String(i + 1).padStart(2, '0')}`,
        `DTSTART;VALUE=DATE:${day(3 + i)}`,
        'LOCATION:Praça da Matriz\\, 10\\, Marambela',
        'END:VEVENT',
      ].join('\r\n'),
    );
    // To the 17 events come a copy of one with the same UID, a copy of another under a new UID,
    // and one without a start. The second copy shows that a different UID alone does not make a
    // new event. Lines end in CRLF, as the calendar format asks.
    const ics = [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      ...events,
      events[5],
      events[6].replace('UID:agenda-6@', 'UID:outra-6@'),
      'BEGIN:VEVENT\r\nUID:sem-data\r\nSUMMARY:Reunião\r\nEND:VEVENT',
      'END:VCALENDAR',
    ].join('\r\n');

    await section('Eventos').click();
    await operator.getByRole('link', { name: 'Importar ou exportar agenda (.ics)' }).click();
    await operator
      .getByLabel('Arquivo .ics')
      .setInputFiles({ name: 'agenda.ics', mimeType: 'text/calendar', buffer: Buffer.from(ics) });
    await operator.getByRole('button', { name: 'Ver o que será importado' }).click();
    // The preview accounts for the 20 in the file: 17 new and 3 left out, with nothing updated
    // because none was imported before.
    await expect(
      operator.getByText('17 eventos novos, 0 atualizados e 3 deixados de fora.'),
    ).toBeVisible();
    await operator.getByRole('button', { name: 'Confirmar a importação' }).click();
    await expect(operator.getByText('Agenda importada')).toBeVisible();

    await app.goto('/');
    await expect(app.locator('page-home ion-title')).toHaveText('Belvora');
    await openFromMenu(app, 'Eventos');
    const titles = app.locator('page-event ion-card-title');
    // Agenda 01 starts in 3 days and Agenda 02 in 4, so the earlier date comes first.
    await expect(titles.first()).toHaveText('Agenda 01');
    await expect(titles.nth(1)).toHaveText('Agenda 02');

    const feed = await fetch(`${server.url}/agenda.ics`);
    expect(feed.headers.get('content-type')).toMatch(/^text\/calendar/);
    // The 17 imported events and Festival das Dunas from the earlier test make 18.
    expect((await feed.text()).match(/BEGIN:VEVENT/g)).toHaveLength(18);
  });

  test('on a phone every section is in reach, and a refused save keeps the photos and marks the field', async () => {
    await operator.goto('/console');
    const links = operator.getByRole('navigation', { name: 'Seções' }).getByRole('link');
    // Also keeps the loop below from passing with no link to measure.
    expect(await links.count()).toBeGreaterThanOrEqual(7);
    for (const link of await links.all()) {
      const box = (await link.boundingBox())!;
      // x plus width is the right edge, which must stay within the 390 pixel viewport; the link's
      // text tells which one failed.
      expect(box.x + box.width, await link.innerText()).toBeLessThanOrEqual(390);
      expect(box.height, await link.innerText()).toBeGreaterThanOrEqual(44);
    }

    await section('Locais').click();
    await operator.getByRole('link', { name: 'Novo local' }).click();
    await operator.getByLabel('Categoria').selectOption({ label: 'Dunas e Lagoas' });
    // The phone has six digits here, (48) 3555, and is the value meant to be refused.
    for (const [label, value] of [
      ['Nome', 'Duna Grande'],
      ['Cidade', 'Marambela'],
      ['CEP', '88990-200'],
      ['Rua', 'Estrada das Dunas'],
      ['Número', '9'],
      ['Telefone', '(48) 3555'],
      ['Descrição', 'A maior duna da praia.'],
    ])
      await operator.getByLabel(label).first().fill(value);
    await operator.getByLabel('Fotos').setInputFiles([
      { name: 'duna.jpg', mimeType: 'image/jpeg', buffer: await colourPhoto(200, 180, 90) },
      { name: 'mar.jpg', mimeType: 'image/jpeg', buffer: await colourPhoto(40, 90, 200) },
    ]);
    await operator.getByRole('button', { name: 'Criar' }).click();
    const phoneField = operator.getByLabel('Telefone');
    // The refusal must reach a screen reader too: the field is marked, focused and tied to its
    // explanation.
    await expect(phoneField).toHaveAttribute('aria-invalid', 'true');
    await expect(phoneField).toBeFocused();
    await expect(phoneField).toHaveAccessibleDescription(/curto demais/);
    // A browser does not refill a file field by itself, so the page names the photos kept from the
    // refused attempt.
    await expect(
      operator.getByText(/Fotos guardadas para quando o local for criado: duna\.jpg, mar\.jpg/),
    ).toBeVisible();

    // Leaving the corrected form unsaved asks first.
    const asked = new Promise<string>((resolve) =>
      operator.once('dialog', (d) => {
        // With a listener in place the dialog stays open until it is answered, so the handler
        // reports its type and then dismisses it, which means staying on the page.
        resolve(d.type());
        void d.dismiss();
      }),
    );
    // Now ten digits, which corrects the value and leaves the form with an unsaved change.
    await phoneField.fill('(48) 3555-0199');
    await section('Eventos').click();
    expect(await asked).toBe('beforeunload');
    await expect(operator.getByRole('heading', { name: 'Novo local' })).toBeVisible();

    await operator.getByRole('button', { name: 'Criar' }).click();
    await expect(operator.getByRole('heading', { name: 'Local: Duna Grande' })).toBeVisible();
    // The photos were not chosen again: these two come from the refused attempt.
    await expect(operator.locator('section .grade img')).toHaveCount(2);
  });

  test('on a laptop the sections sit in one row and the date pickers order the events', async ({
    browser,
  }) => {
    // A fresh context has none of the operator's cookies, so it logs in for itself. afterAll does
    // not know it, hence the finally below that closes it even when a check fails.
    const laptop = await (
      await browser.newContext({
        viewport: { width: 1280, height: 800 },
        locale: 'pt-BR',
        baseURL: server.url,
      })
    ).newPage();
    try {
      await laptop.goto('/console/entrar');
      await laptop.getByLabel('E-mail').fill(operatorEmail);
      await laptop.getByLabel('Senha').fill('senha-da-operadora');
      await laptop.getByRole('button', { name: 'Entrar' }).click();
      const links = laptop.getByRole('navigation', { name: 'Seções' }).getByRole('listitem');
      // Collects rounded top edges: 12.2 and 12.4 both count as 12, so a single entry means that
      // the sections share a row.
      const tops = new Set<number>();
      for (const link of await links.all()) tops.add(Math.round((await link.boundingBox())!.y));
      expect(tops.size).toBe(1);

      await laptop.goto('/console/eventos/novo');
      for (const [label, value] of [
        ['Nome', 'Abertura da Temporada'],
        ['Cidade', 'Marambela'],
        ['CEP', '88990-000'],
        ['Rua', 'Avenida Beira-Mar'],
        ['Número', '1'],
        ['Data de início', '2027-01-01'],
        ['Horário de início', '17:30'],
        ['Preço', 'Gratuito'],
        ['Descrição', 'Show de abertura na praia.'],
      ])
        await laptop.getByLabel(label).first().fill(value);
      await laptop.getByRole('button', { name: 'Criar' }).click();
      await expect(
        laptop.getByRole('heading', { name: 'Evento: Abertura da Temporada' }),
      ).toBeVisible();
      // Read back from the saved event's form. On 1 January a shift of one day back would show as
      // 2026-12-31.
      await expect(laptop.getByLabel('Data de início')).toHaveValue('2027-01-01');
    } finally {
      await laptop.context().close();
    }
    const feed = await fetch(`${server.url}/agenda.ics`);
    // A new event of 1 January comes before February's in the town's order.
    const names = [...(await feed.text()).matchAll(/^SUMMARY:(.*)$/gm)].map((m) => m[1].trim());
    // This event was created after the festival, so coming first shows that the feed does not go
    // by order of creation.
    expect(names.indexOf('Abertura da Temporada')).toBeLessThan(
      names.indexOf('Festival das Dunas'),
    );
  });

  // Declared after the tests that use it, which works because their bodies run once this block has
  // finished. operator is read at the call, after beforeAll has set it, and exact keeps a name
  // from matching a longer one.
  const section = (name: string) =>
    operator.getByRole('navigation', { name: 'Seções' }).getByRole('link', { name, exact: true });

  /** Taps "Fotos" on the place's details and gives the photo list the app received. */
  async function openPhotos(page: Page): Promise<number[]> {
    const path = `/api/client/places/${placeId}/photos`;
    // Answers add up over the tests, so the wait is for one more than before and the last one is
    // taken. If the first call leaves 1, the second waits for 2, and an older list is not mistaken
    // for the new one.
    const before = answers(path).length;
    await page.locator('page-place-details').getByRole('button', { name: 'Fotos' }).click();
    await expect.poll(() => answers(path).length).toBe(before + 1);
    return answers(path).at(-1) as number[];
  }
});
