/*
 * Checks the routes the app reads its content from: categories, places, events, pictures and
 * settings. The first group shares one app, one town loaded by content.replace and one session,
 * and its tests only read, so they don't depend on each other's order. Tests that need another
 * town, page size or a second import build their own app. The expected counts and names rest on
 * the data smallTown returns, so a change there has to be matched here.
 */
import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { addUser, bearer, loginToken, makeApp, smallTown, type TestApp } from '../../helpers.js';

describe('catalogue', () => {
  let t: TestApp;
  let auth: { authorization: string };
  // The default is evaluated at each call, so it picks up the auth value that the before hook
  // assigns later. Passing {} sends no credentials at all.
  const get = (url: string, headers: Record<string, string> = auth) =>
    t.app.inject({ url, headers });

  before(async () => {
    t = await makeApp();
    t.app.repos.content.replace(smallTown());
    await addUser(t.app);
    auth = bearer(await loginToken(t.app));
  });
  after(() => t.close());

  // This list is kept by hand: a new protected route is covered by the session test only once its
  // address is added.
  const protectedUrls = [
    '/api/client/categories',
    '/api/client/categories/1/places?page=0',
    '/api/client/categories/photo/1',
    '/api/client/events?page=0',
    '/api/client/places/2/photos',
    '/api/client/events/1/photos',
    '/api/client/places/photos/1',
    '/api/client/events/photos/1',
    '/api/client/config/initial',
    '/api/client/config/contact',
  ];

  test('every protected request without a valid session answers 401 with a Portuguese text', async () => {
    // "Bearer undefined" and "Bearer null" are what a client sends when it joins a missing token
    // to the scheme. The 43 letters have the length of a real token but belong to no session, and
    // the last entry sends a real token under the wrong scheme.
    const headers: Record<string, string>[] = [
      {},
      { authorization: 'Bearer undefined' },
      { authorization: 'Bearer null' },
      { authorization: 'Bearer ' },
      { authorization: `Bearer ${'A'.repeat(43)}` },
      { authorization: auth.authorization.replace('Bearer', 'Basic') },
    ];
    for (const url of protectedUrls) {
      for (const h of headers) {
        const res = await get(url, h);
        assert.equal(res.statusCode, 401, `${url} ${JSON.stringify(h)}`);
        assert.equal(res.json(), 'Sessão inválida ou expirada. Entre novamente.');
      }
    }
  });

  test('the Bearer scheme is read in any case', async () => {
    // Cuts the bare token out of the shared header, which relies on bearer() writing the scheme as
    // exactly "Bearer " with one space.
    const token = auth.authorization.slice('Bearer '.length);
    for (const scheme of ['bearer', 'BEARER', 'BeArEr'])
      assert.equal(
        (await get('/api/client/categories', { authorization: `${scheme} ${token}` })).statusCode,
        200,
        scheme,
      );
  });

  test("categories come in the operators' order and say which have a picture", async () => {
    const res = await get('/api/client/categories');
    assert.deepEqual(res.json(), [
      { id: 1, description: 'Praias', hasImage: true },
      { id: 2, description: 'Museus', hasImage: false },
    ]);
  });

  test('places come in stable pages of PAGE_SIZE, then an empty list', async () => {
    const pages = [];
    // One page more than the town fills: 23 places in tens give 10, 10 and 3, and the page after
    // the last is an empty list, not an error.
    for (let page = 0; page < 4; page++)
      pages.push((await get(`/api/client/categories/1/places?page=${page}`)).json());
    assert.deepEqual(
      pages.map((p) => p.length),
      [10, 10, 3, 0],
    );
    // Joining the pages shows that no place is lost or repeated where one page ends and the next
    // begins. It also rules out plain alphabetical order, which would put "Lugar 10" before "Lugar
    // 2".
    const names = pages.flat().map((p: { name: string }) => p.name);
    assert.deepEqual(
      names,
      Array.from({ length: 23 }, (_, i) => `Lugar ${i}`),
    );
    // With ten to a page this asks for rows from 9,999,999,990 on, a number too large for 32 bits,
    // and must still give an empty list.
    assert.deepEqual((await get('/api/client/categories/1/places?page=999999999')).json(), []);
    // Category 2 exists but has no places, so it answers an empty list. An unknown category such
    // as 99 answers 404 instead, as a later test checks.
    assert.deepEqual((await get('/api/client/categories/2/places?page=0')).json(), []);
  });

  test('a place carries its photo ids and leaves out contact fields it does not have', async () => {
    const [first, second] = (await get('/api/client/categories/1/places?page=0')).json();
    // The key list is sorted so that field order does not matter. email and phone must be absent
    // altogether, since a null value would still show up as a key.
    assert.deepEqual(Object.keys(first).sort(), [
      'cep',
      'city',
      'description',
      'id',
      'images',
      'name',
      'number',
      'street',
    ]);
    assert.deepEqual(first.images, []);
    assert.equal(second.email, 'lugar1@example.com');
    assert.equal(second.phone, '4899990000');
    assert.equal(second.images.length, 1);
    // The ids inside a place and those from its photos route must agree, for a place with a
    // picture and for one without.
    assert.deepEqual((await get(`/api/client/places/${second.id}/photos`)).json(), second.images);
    assert.deepEqual((await get(`/api/client/places/${first.id}/photos`)).json(), []);
  });

  test('events carry every place field and their dates, times and price as the operators wrote them', async () => {
    const page0 = (await get('/api/client/events?page=0')).json();
    const page1 = (await get('/api/client/events?page=1')).json();
    assert.equal(page0.length, 10);
    assert.equal(page1.length, 2);
    // id and images are overwritten on the received side, because they depend on what the import
    // handed out. Everything else must match, and an extra field would fail too.
    assert.deepEqual(
      { ...page0[0], id: 0, images: [] },
      {
        id: 0,
        name: 'Lugar 100',
        description: 'Descrição 100',
        images: [],
        city: 'Vila Teste',
        cep: '00000-000',
        street: 'Rua A',
        number: '100',
        email: 'evento@example.com',
        phone: '4830000000',
        dateStart: '12/01/2027',
        dateEnd: '14/01/2027',
        timeStart: '20:00',
        timeEnd: '23:00',
        price: 'R$ 30,00',
      },
    );
    // The last of the twelve events, 10 on the first page and 2 on the second, is the one without
    // the optional fields.
    const bare = page1[1];
    // JSON can carry null but not undefined, so this passes only when the field was left out of
    // the answer.
    for (const field of ['dateEnd', 'timeEnd', 'email', 'phone'])
      assert.equal(bare[field], undefined, field);
    assert.equal(bare.price, 'Gratuito');
    assert.deepEqual(bare.images, []);
    assert.deepEqual(
      (await get(`/api/client/events/${page0[0].id}/photos`)).json(),
      page0[0].images,
    );
  });

  test('a bad page number or id answers 400 and an unknown one 404, with a text', async () => {
    // Malformed values give 400 and well-formed ids that match nothing give 404. %2F keeps a slash
    // inside one path segment, so those requests still reach the route and are refused as bad ids.
    // Category 2 exists, but its picture does not, hence 404.
    const cases: [string, number][] = [
      ['/api/client/events', 400],
      ['/api/client/events?page=', 400],
      ['/api/client/events?page=-1', 400],
      ['/api/client/events?page=1.5', 400],
      ['/api/client/events?page=abc', 400],
      ['/api/client/events?page=0%20OR%201=1', 400],
      ['/api/client/categories/1/places', 400],
      ['/api/client/categories/1/places?page=-2', 400],
      ['/api/client/categories/99/places?page=0', 404],
      ['/api/client/categories/1%20OR%201=1/places?page=0', 400],
      ['/api/client/categories/..%2F..%2Fetc%2Fpasswd/places?page=0', 400],
      ['/api/client/places/999/photos', 404],
      ['/api/client/events/999/photos', 404],
      ['/api/client/places/abc/photos', 400],
      ['/api/client/places/photos/999', 404],
      ['/api/client/places/photos/..%2F..%2Fpackage.json', 400],
      ['/api/client/events/photos/999', 404],
      ['/api/client/categories/photo/2', 404],
      ['/api/client/categories/photo/-1', 400],
    ];
    for (const [url, status] of cases) {
      const res = await get(url);
      assert.equal(res.statusCode, status, url);
      assert.equal(typeof res.json(), 'string', url);
    }
    assert.match((await get('/api/client/events?page=-1')).json(), /Página inválida/);
    assert.equal(
      (await get('/api/client/categories/99/places?page=0')).json(),
      'Categoria não encontrada.',
    );
  });

  test('pictures come with their type and an ETag, private and revalidated, and 304 when the phone has them', async () => {
    // The skipped first place has no picture; the second one does.
    const [, place] = (await get('/api/client/categories/1/places?page=0')).json();
    const [event] = (await get('/api/client/events?page=0')).json();
    for (const url of [
      `/api/client/places/photos/${place.images[0]}`,
      `/api/client/events/photos/${event.images[0]}`,
      '/api/client/categories/photo/1',
    ]) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['content-type'], 'image/png');
      // A PNG begins with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 show that
      // real image data arrived and not just the right header.
      assert.equal(res.rawPayload.subarray(1, 4).toString(), 'PNG');
      // Never kept by shared caches, and checked again by the phone before each use.
      assert.equal(res.headers['cache-control'], 'private, no-cache');
      const etag = res.headers.etag as string;
      // The pattern requires the quotes and leaves no room for a W/ prefix, so the tag must be a
      // strong one.
      assert.match(etag, /^".+"$/);
      // A matching tag must give 304 with an empty body, so the picture is not sent twice. A
      // different tag below gets the full picture again.
      const again = await get(url, { ...auth, 'if-none-match': etag });
      assert.equal(again.statusCode, 304, url);
      assert.equal(again.body, '');
      assert.equal((await get(url, { ...auth, 'if-none-match': '"other"' })).statusCode, 200);
    }
  });

  test('the home picture address is whole, built from PUBLIC_URL, and served without a token', async () => {
    const config = (await get('/api/client/config/initial')).json();
    assert.equal(config.description, 'Bem-vindo à Vila Teste');
    assert.match(config.image, /^http:\/\/belvora\.test:9595\/public\/home\.png\?v=[\w-]+$/);
    // inject is given only the path and query, so the public origin is cut off. No headers are
    // passed, which is what proves that the picture needs no session.
    const picture = await t.app.inject({
      url: config.image.replace('http://belvora.test:9595', ''),
    });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.ok(picture.headers.etag);
    assert.equal((await t.app.inject({ url: '/public/other.png' })).statusCode, 404);
    // The encoded slash tries to climb out of the public folder and must find nothing.
    assert.equal((await t.app.inject({ url: '/public/..%2Fpackage.json' })).statusCode, 404);
  });

  test('contact data comes as the operators set it', async () => {
    assert.deepEqual((await get('/api/client/config/contact')).json(), {
      phoneContact: '4833330000',
      emailContact: 'contato@example.com',
    });
  });
});

test('without a home picture the address is the empty text', async (t) => {
  const ctx = await makeApp();
  t.after(ctx.close);
  ctx.app.repos.content.replace(smallTown(false));
  await addUser(ctx.app);
  const res = await ctx.app.inject({
    url: '/api/client/config/initial',
    headers: bearer(await loginToken(ctx.app)),
  });
  assert.deepEqual(res.json(), { image: '', description: 'Bem-vindo à Vila Teste' });
  // The picture's fixed address must answer 404 as well, and not only be left out of the settings.
  assert.equal((await ctx.app.inject({ url: '/public/home.png' })).statusCode, 404);
});

test('an import never gives an old id to another category, place, event or picture', async (t) => {
  const ctx = await makeApp();
  t.after(ctx.close);
  const { content } = ctx.app.repos;
  // Collects the current ids by kind, so that two imports can be compared. The limit of 1000 is
  // far above the town's size, so one call fetches everything.
  const ids = () => {
    const categories = content.categories();
    const places = categories.flatMap((c) => content.places(c.id, 1000, 0));
    const events = content.events(1000, 0);
    return {
      categories: categories.map((c) => c.id),
      places: places.map((p) => p.id),
      placePhotos: places.flatMap((p) => p.images),
      events: events.map((e) => e.id),
      eventPhotos: events.flatMap((e) => e.images),
    };
  };
  content.replace(smallTown());
  const before = ids();
  // The same town is imported again, so equal content must still get new ids.
  content.replace(smallTown());
  const after = ids();
  for (const kind of Object.keys(before) as (keyof typeof before)[]) {
    assert.equal(after[kind].length, before[kind].length, kind);
    // The smallest new id must be above the largest old one. This fails if numbering starts again
    // at 1 after the old rows are removed.
    assert.ok(Math.min(...after[kind]) > Math.max(...before[kind]), kind);
  }
  await addUser(ctx.app);
  // A phone may still hold an id from before the import. It must get 404 and not some other
  // picture.
  const res = await ctx.app.inject({
    url: `/api/client/places/photos/${before.placePhotos[0]}`,
    headers: bearer(await loginToken(ctx.app)),
  });
  assert.equal(res.statusCode, 404);
});

test('events come by start date, then name, whatever their order in the town file; undated ones last', async (t) => {
  const ctx = await makeApp({ pageSize: 4 });
  t.after(ctx.close);
  const town = smallTown();
  // Every event is a copy of this one with only name and dateStart replaced, so nothing else can
  // influence the order.
  const base = town.events[0];
  town.events = (
    [
      ['Festival de Inverno', '10/07/2027'],
      ['Programação a definir', 'em breve'],
      ['Réveillon na Praia', '31/12/2026'],
      ['Carnaval de Rua', '06/02/2027'],
      ['Bloco 10', '06/02/2027'],
      ['bloco 9', '06/02/2027'],
      ['Água Viva', '06/02/2027'],
      ['Festa 1º de Maio', '1/5/2027'],
    ] as const
  ).map(([name, dateStart]) => ({ ...base, name, dateStart }));
  ctx.app.repos.content.replace(town);
  await addUser(ctx.app);
  const auth = bearer(await loginToken(ctx.app));
  const pages = [];
  // Eight events at four to a page fill two pages, and the third must be empty.
  for (let page = 0; page < 3; page++)
    pages.push(
      (await ctx.app.inject({ url: `/api/client/events?page=${page}`, headers: auth })).json(),
    );
  // Dates are compared as dates: 31/12/2026 comes first although its text would sort after the
  // others, and 1/5/2027 works without leading zeros. The four events of 06/02/2027 go by name,
  // ignoring case and accents and reading 9 as less than 10. They also straddle two pages, so the
  // order has to hold across requests.
  assert.deepEqual(
    pages.map((p) => p.map((e: { name: string }) => e.name)),
    [
      ['Réveillon na Praia', 'Água Viva', 'bloco 9', 'Bloco 10'],
      ['Carnaval de Rua', 'Festa 1º de Maio', 'Festival de Inverno', 'Programação a definir'],
      [],
    ],
  );
});
