/*
 * Drives the operators' console pages with real form posts and uploads, then checks the outcome
 * through the visitors' API, the repository or the console pages themselves. The first suite
 * covers home text, pictures, categories, places, events and photos; the second exports and
 * imports a whole town as a zip. Both suites build one app in before and share its database among
 * their tests, so content left by an earlier test is still there for the next. Tests therefore add
 * their own category and find it at the end of the list. Edits carry the version they were based
 * on, which a successful save raises by one.
 */
import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { zipSync } from 'fflate';
import { addUser, bearer, loginToken, smallTown, type TestApp } from '../helpers.js';
import {
  addOperator,
  makeConsole,
  png,
  photo,
  signIn,
  type Operator,
  place,
  event,
} from './helpers.js';

describe('console content', () => {
  let t: TestApp;
  let op: Operator;
  let visitor: { authorization: string };
  // Reads what the visitors' app would get, as the user logged in by before, so it works only once
  // the hooks have run. Headers passed in are spread last and win over the visitor's own.
  const app = (url: string, headers: Record<string, string> = {}) =>
    t.app.inject({ url: `/api/client${url}`, headers: { ...visitor, ...headers } });

  before(async () => {
    t = await makeConsole();
    await addOperator(t);
    // The second operator is used by the conflict test, which needs two sessions open on the same
    // record.
    await addOperator(t, 'outra@example.com');
    op = await signIn(t);
    await addUser(t.app);
    visitor = bearer(await loginToken(t.app));
  });
  after(() => t.close());

  test('home and contact: every fault is named and nothing is saved; a good save shows in the app at once', async () => {
    // One request carries three faults: a description of a single space, which counts as missing,
    // a phone of 12 digits and an address without an at sign. The three messages have to come back
    // together, not one per attempt.
    const bad = await op.upload(
      '/console/inicio',
      { version: 1, description: ' ', phone: '483555010012', email: 'sem-arroba' },
      [],
    );
    assert.equal(bad.statusCode, 400);
    for (const text of [
      'O campo Texto do início é obrigatório.',
      'Telefone de contato: o número está longo demais',
      'E-mail de contato: Email inválido.',
    ])
      assert.ok(bad.body.includes(text), text);
    // The contact is still empty because nothing has saved it before this test, so a test that
    // saves it has to come later in the suite.
    assert.deepEqual((await app('/config/contact')).json(), { phoneContact: '', emailContact: '' });

    // Version 1 is sent again and accepted, which shows that the refused save did not raise the
    // version.
    const good = await op.upload(
      '/console/inicio',
      {
        version: 1,
        description: 'Bem-vindo a Marambela!',
        phone: '4835550100',
        email: 'contato@marambela.example',
      },
      [['image', 'praia.jpg', await photo()]],
    );
    assert.equal(good.headers.location, '/console/inicio?aviso=salvo');
    assert.deepEqual((await app('/config/contact')).json(), {
      phoneContact: '4835550100',
      emailContact: 'contato@marambela.example',
    });
    const first = (await app('/config/initial')).json();
    assert.equal(first.description, 'Bem-vindo a Marambela!');
    assert.match(first.image, /\/public\/home\.jpg\?v=/);

    await op.upload(
      '/console/inicio',
      {
        version: 2,
        description: 'Outro texto',
        phone: '4835550100',
        email: 'contato@marambela.example',
      },
      [['image', 'b.png', await png(300, 200)]],
    );
    // The app is told of the picture by address, and a client that caches by address would keep
    // showing the old one if the address stayed the same.
    const second = (await app('/config/initial')).json();
    assert.notEqual(second.image, first.image, 'a new picture gets a new address');
    // A stale form is refused and leaves the newer content.
    const stale = await op.upload(
      '/console/inicio',
      { version: 1, description: 'Velho', phone: '4835550100', email: 'a@b.co' },
      [],
    );
    assert.equal(stale.statusCode, 409);
    assert.match(stale.body, /Outra pessoa alterou este registro/);
    // The line break after the opening tag is part of the expected markup: an HTML parser drops
    // the first newline inside a textarea, so the text itself reaches the operator unchanged.
    assert.match(stale.body, />\nVelho<\/textarea>/, 'what was typed is kept');
    assert.match(stale.body, /<dd>Outro texto<\/dd>/, 'beside the version stored now');
    assert.equal((await app('/config/initial')).json().description, 'Outro texto');
  });

  test('uploaded pictures: checked, at most 1080 wide, upright, without EXIF', async () => {
    await op.post('/console/categorias', { description: 'Fotos' });
    const categoryId = t.app.repos.content.categories().at(-1)!.id;
    // Rows hold a file name, its bytes and the expected message. The text file named .jpg shows
    // that content counts and not the extension. The cut photo keeps its first 2000 bytes, and
    // either wording is accepted for it. The last buffer is one byte over 10 × 1024 × 1024; its
    // filler is no picture either, yet the size is what gets reported.
    const bad: [string, Buffer, RegExp][] = [
      ['texto.jpg', Buffer.from('não é imagem'), /não é uma imagem PNG, JPEG ou WebP válida/],
      [
        'anim.gif',
        Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64'),
        /não é uma imagem PNG, JPEG ou WebP\./,
      ],
      ['cortada.jpg', (await photo()).subarray(0, 2000), /danificada|válida/],
      ['grande.png', Buffer.alloc(10 * 1024 * 1024 + 1, 1), /tem mais de 10 MB/],
    ];
    // The good photo goes first, so storing files one by one as they are checked would leave a
    // place or a picture behind when the second one fails.
    for (const [name, data, message] of bad) {
      const res = await op.upload('/console/locais', { ...place, categoryId }, [
        ['photos', 'boa.jpg', await photo()],
        ['photos', name, data],
      ]);
      assert.equal(res.statusCode, 400, name);
      assert.match(res.body, message, name);
    }
    assert.equal(
      t.app.repos.content.places(categoryId, 10, 0).length,
      0,
      'a bad file among good ones stores nothing',
    );

    const created = await op.upload('/console/locais', { ...place, categoryId }, [
      ['photos', 'camera.jpg', await photo(1600, 1200, { orientation: 6 })],
      ['photos', 'pequena.png', await png(400, 300, true)],
    ]);
    assert.equal(created.statusCode, 303);
    const [stored] = t.app.repos.content.places(categoryId, 10, 0);
    // The ids in images follow the order of the upload, so the first is the camera photo and the
    // second the transparent PNG.
    const [big, small] = stored.images.map((id) => t.app.repos.content.placePhoto(id)!);
    const meta = await sharp(big.data).metadata();
    assert.equal(big.contentType, 'image/jpeg');
    // 1600×1200 turned a quarter by its EXIF orientation is 1200 wide, then brought to 1080.
    assert.deepEqual([meta.width, meta.height], [1080, 1440]);
    assert.equal(meta.exif, undefined);
    // The orientation tag has to go once the pixels are turned, or a viewer that obeys it would
    // turn the picture a second time.
    assert.equal(meta.orientation, undefined);
    const smallMeta = await sharp(small.data).metadata();
    // JPEG has no alpha channel, so a picture with transparency is stored in another format than
    // the camera photo.
    assert.equal(small.contentType, 'image/webp', 'transparency is kept');
    assert.deepEqual([smallMeta.width, smallMeta.height], [400, 300], 'never enlarged');
  });

  test('categories: added, renamed, reordered, pictures given and taken, in the app at once', async () => {
    // Earlier tests left categories in the shared database. Counting them first lets slice(start)
    // pick out just the two added here.
    const start = t.app.repos.content.categories().length;
    assert.equal(
      (await op.upload('/console/categorias', { description: '  ' }, [])).statusCode,
      400,
    );
    await op.upload('/console/categorias', { description: 'Praias' }, [
      ['image', 'p.jpg', await photo()],
    ]);
    await op.post('/console/categorias', { description: 'Museus' });
    // Fetches the list again on every call, so each assertion sees the state after the latest
    // change.
    const list = () =>
      app('/categories').then(
        (r) => r.json() as { id: number; description: string; hasImage: boolean }[],
      );
    const [praias, museus] = (await list()).slice(start);
    assert.deepEqual([praias.hasImage, museus.hasImage], [true, false]);

    const picture = await app(`/categories/photo/${praias.id}`);
    // With no-cache a client may keep the picture but has to ask again before using it, and
    // private keeps it out of shared caches. That is how a replaced picture shows at once under an
    // unchanged address.
    assert.equal(picture.headers['cache-control'], 'private, no-cache');
    await op.upload(
      `/console/categorias/${praias.id}`,
      { version: 1, description: 'Praias e dunas' },
      [['image', 'q.png', await png(200, 100)]],
    );
    // Sends the ETag of the first picture, as a client with a cached copy would. A 304 here would
    // leave that client showing the old picture.
    const replaced = await app(`/categories/photo/${praias.id}`, {
      'if-none-match': String(picture.headers.etag),
    });
    assert.equal(replaced.statusCode, 200, 'the old ETag no longer matches');
    assert.notEqual(replaced.headers.etag, picture.headers.etag);

    // Museus stands right after Praias, so one step up swaps the two at the end of the list.
    await op.post(`/console/categorias/${museus.id}/mover`, { direction: 'up' });
    const order = (await list()).map((c) => c.description);
    assert.deepEqual(order.slice(-2), ['Museus', 'Praias e dunas']);

    // Version 2 comes from the rename alone. Moving Museus past this category changed the order
    // but did not raise this record's version, otherwise the save would be refused as stale.
    await op.upload(
      `/console/categorias/${praias.id}`,
      { version: 2, description: 'Praias e dunas', removeImage: '1' },
      [],
    );
    assert.equal((await list()).find((c) => c.id === praias.id)!.hasImage, false);
    // Taking the picture away raised the version to 3, so a second form sent with version 2 is out
    // of date.
    const stale = await op.upload(
      `/console/categorias/${praias.id}`,
      { version: 2, description: 'Outra' },
      [],
    );
    assert.equal(stale.statusCode, 409);
  });

  test('a category with places goes only after a confirmation that names how many', async () => {
    await op.post('/console/categorias', { description: 'Cheia' });
    const category = t.app.repos.content.categories().at(-1)!;
    for (const name of ['Um', 'Dois'])
      await op.upload('/console/locais', { ...place, name, categoryId: category.id }, []);
    const listed = await op.get('/console/categorias');
    assert.ok(
      listed.body.includes(`href="/console/categorias/${category.id}/remover"`),
      'a link to the confirmation, not a button',
    );
    const confirm = await op.get(`/console/categorias/${category.id}/remover`);
    assert.match(confirm.body, /Remover a categoria e 2 locais/);

    // The confirmation sends back the number of places it was shown for. Zero does not match the
    // two that exist, so nothing is removed and the operator is sent to the confirmation page.
    const blind = await op.post(`/console/categorias/${category.id}/remover`, {
      version: 1,
      places: 0,
    });
    assert.equal(blind.headers.location, `/console/categorias/${category.id}/remover`);
    await op.upload('/console/locais', { ...place, name: 'Três', categoryId: category.id }, []);
    // The count of 2 was right until the third place was added. The version is still 1, as adding
    // places does not raise the category's version, so the count is what catches the change.
    const outdated = await op.post(`/console/categorias/${category.id}/remover`, {
      version: 1,
      places: 2,
    });
    assert.equal(
      outdated.headers.location,
      `/console/categorias/${category.id}/remover`,
      'a place added since: asked again',
    );
    assert.ok(t.app.repos.content.categoryExists(category.id));

    const done = await op.post(`/console/categorias/${category.id}/remover`, {
      version: 1,
      places: 3,
    });
    assert.equal(done.headers.location, '/console/categorias?aviso=removido');
    // The places of a removed category answer 404, not an empty list, so the app can tell a
    // missing category from one without places.
    assert.equal((await app(`/categories/${category.id}/places?page=0`)).statusCode, 404);
    // The log entry holds the name and the number of places, which could no longer be looked up
    // after the removal.
    assert.match((await op.get('/console/registro')).body, /Cheia, com 3 locais/);
  });

  test("places and events: the app's rules, every field, search and filter", async () => {
    await op.post('/console/categorias', { description: 'Cafés' });
    const category = t.app.repos.content.categories().at(-1)!;
    // Three fields fail at once: the name is empty, the address has no dot after the at sign and
    // the phone has 12 digits.
    const bad = await op.upload(
      '/console/locais',
      { ...place, categoryId: category.id, name: '', email: 'a@b', phone: '123456789012' },
      [],
    );
    assert.equal(bad.statusCode, 400);
    for (const text of [
      'O campo Nome é obrigatório.',
      'E-mail: Email inválido.',
      'Telefone: o número está longo demais',
    ])
      assert.ok(bad.body.includes(text), text);
    assert.equal(
      (await op.upload('/console/locais', { ...place, categoryId: 999 }, [])).statusCode,
      400,
    );
    const undialable = await op.upload(
      '/console/locais',
      { ...place, categoryId: category.id, phone: 'ramal 12' },
      [],
    );
    assert.match(undialable.body, /Telefone: use só números/, 'only what the importer takes back');

    await op.upload(
      '/console/locais',
      {
        ...place,
        name: 'Café São Jorge',
        email: 'cafe@example.com',
        phone: '4835550001',
        categoryId: category.id,
      },
      [],
    );
    const [created] = (await app(`/categories/${category.id}/places?page=0`)).json();
    // The comparison is exact, so a field added to or dropped from the app's answer fails here.
    // The id is compared with itself and is not really checked.
    assert.deepEqual(created, {
      id: created.id,
      name: 'Café São Jorge',
      description: 'Vista do mar.',
      images: [],
      city: 'Marambela',
      cep: '88990-000',
      street: 'Rua do Farol',
      number: '12',
      email: 'cafe@example.com',
      phone: '4835550001',
    });
    // The plus sign stands for a space in a query. The search for "sao JORGE" has to find "Café
    // São Jorge", so neither accents nor case may matter.
    const found = await op.get(`/console/locais?q=sao+JORGE&categoria=${category.id}`);
    assert.match(found.body, /1 encontrado/);
    assert.match((await op.get('/console/locais?q=inexistente')).body, /0 encontrados/);

    // Clearing an optional field takes it out of the record the app gets.
    await op.post(`/console/locais/${created.id}`, {
      ...place,
      name: 'Café São Jorge',
      categoryId: category.id,
      version: 1,
    });
    const [edited] = (await app(`/categories/${category.id}/places?page=0`)).json();
    // The keys themselves have to be gone: an empty string would still count as present for the in
    // operator.
    assert.equal('email' in edited || 'phone' in edited, false);

    const noDate = await op.upload('/console/eventos', { ...event, dateStart: '' }, []);
    assert.match(noDate.body, /O campo Data de início é obrigatório\./);
    const made = await op.upload(
      '/console/eventos',
      { ...event, dateEnd: '14/01/2027', timeEnd: '23:00' },
      [],
    );
    // The redirect names the new event, so /console/eventos/7 gives 7. If the save was refused
    // there is no such address, the match is null and the test stops here.
    const id = Number(/\/console\/eventos\/(\d+)/.exec(String(made.headers.location))![1]);
    const [shown] = (await app('/events?page=0')).json().filter((e: { id: number }) => e.id === id);
    assert.deepEqual(
      [shown.dateStart, shown.dateEnd, shown.timeStart, shown.timeEnd, shown.price],
      ['12/01/2027', '14/01/2027', '20:00', '23:00', 'Gratuito'],
    );

    // The app lists events by start date, whatever order they were added or changed in.
    await op.upload('/console/eventos', { ...event, name: 'Antes', dateStart: '05/01/2027' }, []);
    const names = async () =>
      ((await app('/events?page=0')).json() as { name: string }[]).map((e) => e.name);
    // Antes was added second but starts on 05/01, ahead of the other event on 12/01. Moving that
    // one to 01/01 below has to turn the order round.
    assert.deepEqual((await names()).slice(0, 2), ['Antes', 'Festa da Tainha']);
    await op.post(`/console/eventos/${id}`, { ...event, dateStart: '01/01/2027', version: 1 });
    assert.deepEqual((await names()).slice(0, 2), ['Festa da Tainha', 'Antes']);

    // Date and time fields send 2027-02-14 and 18:00[:00]; what is stored is what the app reads,
    // so that a February event never sorts after December.
    const fromFields = await op.upload(
      '/console/eventos',
      {
        ...event,
        name: 'Carnaval',
        dateStart: '2027-02-14',
        dateEnd: '2027-02-16',
        timeStart: '18:00:00',
      },
      [],
    );
    assert.equal(fromFields.statusCode, 303, fromFields.body.slice(0, 300));
    const carnaval = (await app('/events?page=0'))
      .json()
      .find((e: { name: string }) => e.name === 'Carnaval');
    // Dates come back day first and the seconds are dropped: 2027-02-14 becomes 14/02/2027 and
    // 18:00:00 becomes 18:00.
    assert.deepEqual(
      [carnaval.dateStart, carnaval.dateEnd, carnaval.timeStart],
      ['14/02/2027', '16/02/2027', '18:00'],
    );
    const editForm = await op.get(String(fromFields.headers.location).split('?')[0]);
    // The form has to turn the stored date back into year, month and day, as a date input shows an
    // empty field for a value in another notation.
    assert.match(editForm.body, /name="dateStart"\s+type="date"\s+value="2027-02-14"/);
    assert.match(editForm.body, /name="timeStart"\s+type="time"\s+value="18:00"/);

    // 30/02 has the right shape but is no real date, and 25:00 likewise is no real hour. The
    // second row mixes both notations, so the two dates have to be brought to one form before 14
    // February and 13 February can be compared.
    const refused: [Record<string, string>, RegExp][] = [
      [{ dateStart: '30/02/2027' }, /Data de início: informe uma data que exista/],
      [
        { dateStart: '2027-02-14', dateEnd: '13/02/2027' },
        /A data de término não pode ser anterior à data de início\./,
      ],
      [{ timeStart: '18h' }, /Horário de início: informe um horário como 18:30\./],
      [{ timeEnd: '25:00' }, /Horário de término: informe um horário/],
    ];
    for (const [change, message] of refused) {
      const res = await op.upload(
        '/console/eventos',
        { ...event, name: 'Recusado', ...change },
        [],
      );
      assert.equal(res.statusCode, 400, JSON.stringify(change));
      assert.match(res.body, message);
    }
    assert.equal((await names()).includes('Recusado'), false);
  });

  test('removing or moving a place leaves the positions the pages are read from without gaps', async () => {
    await op.post('/console/categorias', { description: 'Origem' });
    await op.post('/console/categorias', { description: 'Destino' });
    const [from, to] = t.app.repos.content.categories().slice(-2);
    const urls: string[] = [];
    for (const name of ['A', 'B', 'C', 'D']) {
      const res = await op.upload('/console/locais', { ...place, name, categoryId: from.id }, []);
      urls.push(String(res.headers.location).split('?')[0]);
    }
    // Removing B leaves A, C and D, which have to close up to 0, 1 and 2. Saving C with another
    // category then takes it out of the middle, so D moves to 1. C is still saved with version 1,
    // so being shifted did not raise its version.
    await op.post(`${urls[1]}/remover`, { version: 1 });
    await op.post(urls[2], { ...place, name: 'C', categoryId: to.id, version: 1 });
    // Reads the table directly to see the positions themselves. A row comes out as its name
    // followed by its position, such as D1.
    const positions = (categoryId: number) =>
      t.app.db
        .prepare('SELECT name, position FROM places WHERE category_id = ? ORDER BY position')
        .all(categoryId)
        .map((r) => `${(r as { name: string }).name}${(r as { position: number }).position}`);
    assert.deepEqual(positions(from.id), ['A0', 'D1']);
    assert.deepEqual(positions(to.id), ['C0']);
  });

  test('two operators editing the same place: the second gets a clear conflict and loses nothing silently', async () => {
    await op.post('/console/categorias', { description: 'Conflitos' });
    const category = t.app.repos.content.categories().at(-1)!;
    const made = await op.upload('/console/locais', { ...place, categoryId: category.id }, []);
    const url = String(made.headers.location).split('?')[0];
    const other = await signIn(t, 'outra@example.com');
    // The version is taken from the form as the second operator opened it, before the first one
    // saves. Both then work from the same number.
    const version = Number(/name="version" value="(\d+)"/.exec((await other.get(url)).body)![1]);

    assert.equal(
      (await op.post(url, { ...place, categoryId: category.id, version, name: 'Nome de A' }))
        .statusCode,
      303,
    );
    const late = await other.post(url, {
      ...place,
      categoryId: category.id,
      version,
      name: 'Nome de B',
    });
    assert.equal(late.statusCode, 409);
    assert.match(late.body, /Outra pessoa alterou este registro enquanto você editava/);
    assert.match(late.body, /Nome de B/, 'the form keeps what B typed');
    // The returned form carries the raised version, so sending it again is a deliberate choice to
    // replace what the first operator saved.
    assert.match(
      late.body,
      new RegExp(`name="version" value="${version + 1}"`),
      'with the current version to save on',
    );
    assert.equal(t.app.repos.content.places(category.id, 10, 0)[0].name, 'Nome de A');

    const removed = await other.post(`${url}/remover`, { version });
    assert.equal(removed.statusCode, 409, 'removal of a changed record is a conflict too');
    assert.equal((await op.post(`${url}/remover`, { version: version + 1 })).statusCode, 303);
    // Once the place is removed the answer is 404 and not 409, even with the last version it had:
    // there is no record left to conflict with.
    assert.equal(
      (await other.post(url, { ...place, categoryId: category.id, version: version + 1 }))
        .statusCode,
      404,
    );
  });

  test('photos: several at once, reordered and removed, the app lists them in the new order', async () => {
    await op.post('/console/categorias', { description: 'Galeria' });
    const category = t.app.repos.content.categories().at(-1)!;
    const made = await op.upload('/console/locais', { ...place, categoryId: category.id }, []);
    const url = String(made.headers.location).split('?')[0];
    const id = Number(url.split('/').at(-1));
    // Promise.all keeps the order of its input, so the files go up as 1, 2 and 3. Their widths of
    // 100, 200 and 300 make them different pictures.
    const files: [string, string, Buffer][] = await Promise.all(
      [1, 2, 3].map(
        async (n) => ['photos', `${n}.png`, await png(100 * n, 100)] as [string, string, Buffer],
      ),
    );
    assert.equal(
      (await op.upload(`${url}/fotos`, {}, files)).headers.location,
      `${url}?aviso=fotos`,
    );
    const photos = async () => (await app(`/places/${id}/photos`)).json() as number[];
    const [a, b, c] = await photos();

    // Moving a photo up swaps it with the one before it: a, b, c becomes a, c, b. The first photo
    // has nothing before it, so the next move succeeds without changing the order.
    await op.post(`${url}/fotos/${c}/mover`, { direction: 'up' });
    assert.deepEqual(await photos(), [a, c, b]);
    await op.post(`${url}/fotos/${a}/mover`, { direction: 'up' });
    assert.deepEqual(await photos(), [a, c, b], 'the first stays first');
    await op.post(`${url}/fotos/${a}/remover`);
    assert.deepEqual(await photos(), [c, b]);
    const [card] = (await app(`/categories/${category.id}/places?page=0`)).json();
    assert.deepEqual(card.images, [c, b]);

    // A single byte is no picture, so adding photos to an existing place applies the check too.
    // The list read at the end shows that nothing was added.
    assert.equal(
      (await op.upload(`${url}/fotos`, {}, [['photos', 'x.jpg', Buffer.from('x')]])).statusCode,
      400,
    );
    assert.equal((await op.post(`${url}/fotos/${b}/mover`, { direction: 'up' })).statusCode, 303);
    // The photo belongs to a place, so asking for its removal under an event's address has to
    // fail. It is still in the list afterwards, moved ahead of c by the step before.
    assert.equal(
      (await op.post(`/console/eventos/1/fotos/${b}/remover`)).statusCode,
      404,
      'a photo is moved only through its own record',
    );
    assert.deepEqual(await photos(), [b, c]);
  });
});

// Has its own app, because replace swaps the town's content as a whole and would wipe out what the
// other suite relies on.
describe('console town archive', () => {
  let t: TestApp;
  let op: Operator;
  before(async () => {
    t = await makeConsole();
    t.app.repos.content.replace(smallTown());
    await addOperator(t);
    op = await signIn(t);
  });
  after(() => t.close());

  test('an exported archive imports back as it was', async () => {
    const before = t.app.repos.content.export();
    const archive = await op.get('/console/arquivo/cidade.zip');
    assert.equal(archive.headers['content-type'], 'application/zip');
    assert.match(
      String(archive.headers['content-disposition']),
      /attachment; filename="belvora-cidade-\d{4}-\d{2}-\d{2}\.zip"/,
    );
    // The categories and events are emptied before the import. Without this step the final
    // comparison would hold even if the import did nothing.
    t.app.repos.content.replace({ ...smallTown(), categories: [], events: [] });
    // rawPayload is the answer as bytes. Reading the zip as text would corrupt it.
    const res = await op.upload('/console/arquivo', {}, [
      ['town', 'cidade.zip', archive.rawPayload],
    ]);
    assert.equal(res.headers.location, '/console/arquivo?aviso=importado');
    assert.deepEqual(t.app.repos.content.export(), before);
    assert.match((await op.get('/console/registro')).body, /Arquivo da cidade importado/);
  });

  test('a faulty archive changes nothing and says why', async () => {
    const json = (town: unknown) => Buffer.from(JSON.stringify(town));
    // Well formed, but it names a picture, falta.png, that none of the archives below contains.
    // The last case depends on that.
    const valid = {
      home: { description: 'Oi' },
      contact: { phone: '4835550100', email: 'a@b.co' },
      categories: [{ description: 'Praias', image: 'falta.png' }],
      events: [],
    };
    // The rows go through the checks in turn: the zip itself, the presence of town.json, the
    // paths, then the pictures. The archive with ../fora.png also lacks falta.png, yet the path is
    // what gets reported. In the last row town.json lies one folder down and is still found, as
    // the complaint is about the picture. The message is matched as HTML, where &#34; is a double
    // quote.
    const cases: [string, Buffer, RegExp][] = [
      ['not a zip', Buffer.from('PK nada'), /não é um \.zip válido/],
      [
        'no town.json',
        Buffer.from(zipSync({ 'outro.json': json(valid) })),
        /deve ter um arquivo town\.json/,
      ],
      [
        'a path out of the folder',
        Buffer.from(zipSync({ 'town.json': json(valid), '../fora.png': new Uint8Array([1]) })),
        /fora do lugar esperado/,
      ],
      [
        'a missing picture',
        Buffer.from(zipSync({ 'cidade/town.json': json(valid) })),
        /falta\.png&#34; not found in pictures</,
      ],
    ];
    const before = t.app.repos.content.export();
    for (const [name, data, message] of cases) {
      const res = await op.upload('/console/arquivo', {}, [['town', 'x.zip', data]]);
      assert.equal(res.statusCode, 400, name);
      assert.match(res.body, message, name);
    }
    assert.deepEqual(t.app.repos.content.export(), before);
  });
});
