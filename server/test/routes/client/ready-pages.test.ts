/*
 * Checks the places endpoint when its pages come from kept text: a repeated answer must equal the
 * first, and changed content or an ended session must show on the very next request. The first
 * group shares one app, one operator and one visitor, and its tests depend on their order because
 * they change the same content. The session test builds its own app, since it moves the clock and
 * ends accounts. The last test drives ReadyPages directly, without HTTP, with a budget small
 * enough to count by hand.
 */
import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { LightMyRequestResponse } from 'fastify';
import { addUser, bearer, loginToken, makeApp, smallTown, type TestApp } from '../../helpers.js';
import { addOperator, makeConsole, png, signIn, type Operator } from '../../console/helpers.js';
import { openDatabase } from '../../../src/database/open.js';
import { createRepositories } from '../../../src/repositories.js';
import { ReadyPages } from '../../../src/routes/client/ready-pages.js';

const placesUrl = (categoryId: number, page: number) =>
  `/api/client/categories/${categoryId}/places?page=${page}`;

/** The headers that two answers of the same content share (not the date). */
const sameHeaders = (res: LightMyRequestResponse) => {
  // The date is left out because two answers can fall in different seconds; the remaining headers
  // must agree exactly.
  const { date: _date, ...rest } = res.headers;
  return rest;
};

describe('pages of places kept ready', () => {
  let t: TestApp;
  let op: Operator;
  let visitor: { authorization: string };
  // Goes through the whole route with the visitor's token. Pages count from 0, so n = 2 is
  // compared with the rows from offset 20 in `stored`.
  const page = (categoryId: number, n: number) =>
    t.app.inject({ url: placesUrl(categoryId, n), headers: visitor });
  /** The page as the database holds it now, serialised the way the app has always read it. */
  const stored = (categoryId: number, n: number) =>
    JSON.stringify(t.app.repos.content.places(categoryId, 10, n * 10));

  before(async () => {
    t = await makeConsole();
    t.app.repos.content.replace(smallTown());
    await addOperator(t);
    op = await signIn(t);
    await addUser(t.app);
    visitor = bearer(await loginToken(t.app));
  });
  after(() => t.close());

  test('a page sent again is the very text and headers of the first, which is the stored content', async () => {
    for (const n of [0, 1, 2]) {
      const first = await page(1, n);
      const again = await page(1, n);
      assert.equal(first.statusCode, 200);
      assert.equal(first.body, stored(1, n), `page ${n}`);
      assert.equal(again.body, first.body, `page ${n} again`);
      assert.deepEqual(sameHeaders(again), sameHeaders(first));
    }
    assert.equal((await page(1, 0)).json()[1].images.length, 1, 'photo ids are in the page');
  });

  test("every change of a place, its photos or its category shows on the operator's next request", async () => {
    const [target] = (await page(1, 0)).json();
    const own = `/console/locais/${target.id}`;
    const form = {
      name: target.name,
      description: target.description,
      city: target.city,
      cep: target.cep,
      street: target.street,
      number: target.number,
      email: '',
      phone: '',
      categoryId: 1,
    };
    // Read at the moment a change runs, not when the table is built, because the photo ids only
    // exist after the upload step.
    const photosOf = async () => (await page(1, 0)).json()[0].images as number[];
    // The order matters: the move needs the uploaded photos, so that the last one has a neighbour
    // to pass. The two edits send versions 1 and 2, and the photo steps between them send none.
    const changes: [string, () => Promise<unknown>][] = [
      ['renamed', () => op.post(own, { ...form, name: 'Lugar renomeado', version: 1 })],
      [
        'photos added',
        async () =>
          op.upload(`${own}/fotos`, {}, [
            ['photos', 'a.png', await png(60, 40)],
            ['photos', 'b.png', await png(40, 60)],
          ]),
      ],
      [
        'a photo moved',
        async () => op.post(`${own}/fotos/${(await photosOf()).at(-1)}/mover`, { direction: 'up' }),
      ],
      ['a photo removed', async () => op.post(`${own}/fotos/${(await photosOf())[0]}/remover`)],
      [
        'moved to another category',
        () => op.post(own, { ...form, name: 'Lugar renomeado', categoryId: 2, version: 2 }),
      ],
    ];
    let before = (await page(1, 0)).body;
    for (const [what, change] of changes) {
      // This request makes sure the page was served just before the change, so a stale copy would
      // be caught by the comparison that follows.
      assert.equal((await page(1, 0)).body, before, `kept before: ${what}`);
      await change();
      const after = await page(1, 0);
      assert.notEqual(after.body, before, what);
      assert.equal(after.body, stored(1, 0), what);
      before = after.body;
    }
    // The last change touched two categories, so the one that received the place must be up to
    // date as well.
    assert.equal((await page(2, 0)).body, stored(2, 0));
    assert.equal((await page(2, 0)).json()[0].name, 'Lugar renomeado');
  });

  test('an import by another process on the same file shows on the next request', async () => {
    const kept = await page(1, 0);
    assert.equal(kept.statusCode, 200);
    // A second connection to the same file bypasses the app's own repositories, so nothing inside
    // the app is told about the write.
    const other = openDatabase(t.settings.databaseFile);
    try {
      const town = smallTown();
      town.categories[0].places[0].name = 'Importado de fora';
      createRepositories(other).content.replace(town);
    } finally {
      other.close();
    }
    // The import gives new ids: the category read before is gone, answered as one never known.
    const gone = await page(1, 0);
    const unknown = await page(999, 0);
    assert.deepEqual([gone.statusCode, gone.body], [404, unknown.body]);
    assert.equal(gone.json(), 'Categoria não encontrada.');
    // Category ids are read again here, since the import made id 1 useless.
    const [first] = t.app.repos.content.categories();
    const fresh = await page(first.id, 0);
    assert.equal(fresh.body, stored(first.id, 0));
    assert.equal(fresh.json()[0].name, 'Importado de fora');
  });
});

test('a session that ends is refused at once, even for a page sent just before', async (t) => {
  const ctx = await makeApp({ tokenTtlHours: 1 });
  t.after(ctx.close);
  ctx.app.repos.content.replace(smallTown());
  // Each way of ending gets two tokens of one account: the one under test and another that can act
  // from a second device. The expiry step moves the clock 3,600,001 ms, one past the one-hour
  // lifetime.
  const ends: [string, (token: string, other: string) => Promise<unknown>][] = [
    ['expiry', async () => ctx.advance(3_600_001)],
    [
      'a password change on another device',
      (_token, other) =>
        ctx.app.inject({
          method: 'PUT',
          url: '/api/client/user/password',
          headers: bearer(other),
          payload: { password: 'segredo1', newPassword: 'segredo-novo' },
        }),
    ],
    [
      'the account deleted',
      (token) =>
        ctx.app.inject({
          method: 'DELETE',
          url: '/api/client/user',
          headers: bearer(token),
          payload: { password: 'segredo1' },
        }),
    ],
  ];
  // A separate account per round keeps a deleted user or a changed password from affecting the
  // next. The tokens are issued inside the loop, after any earlier clock jump, so they start
  // fresh.
  for (const [i, [what, end]] of ends.entries()) {
    const email = `pessoa${i}@example.com`;
    await addUser(ctx.app, email);
    const token = await loginToken(ctx.app, email);
    const other = await loginToken(ctx.app, email);
    const get = () => ctx.app.inject({ url: placesUrl(1, 0), headers: bearer(token) });
    assert.equal((await get()).statusCode, 200, what);
    // The repeat gives the page every chance to be kept; the 401 below then shows that the session
    // is still checked before it is sent.
    assert.equal((await get()).statusCode, 200, `${what}, sent again`);
    await end(token, other);
    const refused = await get();
    assert.equal(refused.statusCode, 401, what);
    assert.equal(refused.json(), 'Sessão inválida ou expirada. Entre novamente.');
  }
});

test('what is kept is dropped whole when the generation moves, and bounded, the oldest first', () => {
  // The budget is 6 characters, counted over the kept texts. The arguments of `get` and `keep` are
  // generation, category and page.
  const pages = new ReadyPages(6);
  assert.equal(pages.get(7, 1, 0), undefined);
  pages.keep(7, 1, 0, 'aa');
  pages.keep(7, 1, 1, 'bb');
  pages.keep(7, 1, 1, 'bbb');
  assert.deepEqual(pages.size, { pages: 2, characters: 5 }, 'a page kept again replaces itself');
  assert.equal(pages.get(7, 1, 0), 'aa');
  // 'bbb' and 'cc' with 'aa' would make 7 characters, over 6, so 'aa' goes and 5 remain. It was
  // read just above, which shows that reading does not make a page younger.
  pages.keep(7, 2, 0, 'cc');
  assert.deepEqual(
    [pages.get(7, 1, 0), pages.get(7, 1, 1), pages.get(7, 2, 0)],
    [undefined, 'bbb', 'cc'],
  );
  // This text alone exceeds the 6 characters, so it is not kept at all.
  pages.keep(7, 3, 0, 'longer than the budget');
  assert.equal(pages.get(7, 3, 0), undefined);
  // Read under one generation, kept after the next was seen: never found again.
  pages.keep(6, 4, 0, 'x');
  assert.equal(pages.get(7, 4, 0), undefined);
  // Asking with generation 8 is enough to empty everything kept under 7, as the zero size shows.
  assert.equal(pages.get(8, 1, 1), undefined);
  assert.deepEqual(pages.size, { pages: 0, characters: 0 });
});
