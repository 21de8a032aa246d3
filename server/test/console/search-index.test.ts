/*
 * Changes content through the console, an import and a migration, and searches after each step to
 * see that the index kept up. In the first group an operator makes the changes while an ordinary
 * user searches through the public API. Its tests share one database and run in order, the second
 * using categories that the first left behind. The last test works on a database file of its own,
 * without the app.
 */
import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { addUser, bearer, loginToken, smallTown, type TestApp } from '../helpers.js';
import { addOperator, makeConsole, signIn, type Operator } from './helpers.js';
import { migrate, openDatabase } from '../../src/database/open.js';
import { searchRepository } from '../../src/repositories/search.js';

const place = {
  name: 'Trilha do Ouro',
  city: 'Marambela',
  cep: '88990-000',
  street: 'Rua do Farol',
  number: '12',
  email: '',
  phone: '',
  description: 'Mata fechada.',
};
const event = {
  ...place,
  name: 'Festival do Pinhão',
  dateStart: '12/06/2027',
  dateEnd: '',
  timeStart: '20:00',
  timeEnd: '',
  price: 'Gratuito',
};

describe('the search index follows the console and the import', () => {
  let t: TestApp;
  let op: Operator;
  let visitor: { authorization: string };
  // Asks for the first page and keeps the names only, so a whole result can be compared with a
  // plain list.
  const found = async (q: string) => {
    const res = await t.app.inject({
      url: '/api/client/search',
      query: { q, page: '0' },
      headers: visitor,
    });
    return (res.json() as { name: string }[]).map((r) => r.name);
  };

  before(async () => {
    t = await makeConsole();
    await addOperator(t);
    op = await signIn(t);
    // Searching is done with a user's bearer token, which is separate from the operator's cookie.
    await addUser(t.app);
    visitor = bearer(await loginToken(t.app));
  });
  after(() => t.close());

  test('places and events added, edited, moved and removed', async () => {
    await op.post('/console/categorias', { description: 'Trilhas' });
    await op.post('/console/categorias', { description: 'Outras' });
    // The last two entries are the categories just created, in the order of their creation.
    const [first, second] = t.app.repos.content.categories().slice(-2);
    const created = await op.upload('/console/locais', { ...place, categoryId: first.id }, []);
    // The redirect points at the new record; without its query string, that address is also where
    // edits are posted.
    const placeUrl = String(created.headers.location).split('?')[0];
    assert.deepEqual(await found('ouro'), ['Trilha do Ouro']);

    // `version` must be the one the record has now. It starts at 1 and rises with each save, so
    // this edit sends 1, the move sends 2 and the removal sends 3.
    await op.post(placeUrl, {
      ...place,
      name: 'Trilha da Prata',
      categoryId: first.id,
      version: 1,
    });
    // The old name has to stop matching too: an index that only added entries would still find the
    // place here.
    assert.deepEqual(await found('ouro'), []);
    assert.deepEqual(await found('prata'), ['Trilha da Prata']);
    await op.post(placeUrl, {
      ...place,
      name: 'Trilha da Prata',
      categoryId: second.id,
      version: 2,
    });
    assert.deepEqual(await found('prata'), ['Trilha da Prata'], 'moved to another category');
    await op.post(`${placeUrl}/remover`, { version: 3 });
    assert.deepEqual(await found('prata'), []);

    const added = await op.upload('/console/eventos', event, []);
    const eventUrl = String(added.headers.location).split('?')[0];
    // The query has no tilde and still finds "Pinhão", so accents do not matter to the search.
    assert.deepEqual(await found('pinhao'), ['Festival do Pinhão']);
    await op.post(eventUrl, { ...event, description: 'Quentão e fogueira.', version: 1 });
    // The word occurs only in the new description, which shows that descriptions are indexed and
    // refreshed on an edit.
    assert.deepEqual(await found('fogueira'), ['Festival do Pinhão']);
    await op.post(`${eventUrl}/remover`, { version: 2 });
    assert.deepEqual(await found('pinhao'), []);
  });

  test("a category's removal takes its places out; an import replaces everything", async () => {
    await op.post('/console/categorias', { description: 'Cheia' });
    const category = t.app.repos.content.categories().at(-1)!;
    await op.upload(
      '/console/locais',
      { ...place, name: 'Gruta Azul', categoryId: category.id },
      [],
    );
    // `places` is the number of places the category holds, here the one just uploaded.
    await op.post(`/console/categorias/${category.id}/remover`, { version: 1, places: 1 });
    assert.deepEqual(await found('gruta'), []);

    // Put into a category left by the previous test, so there is a console-made place for the
    // import to sweep away.
    await op.upload(
      '/console/locais',
      {
        ...place,
        name: 'Gruta Verde',
        categoryId: t.app.repos.content.categories()[0].id,
      },
      [],
    );
    // The import replaces all content in one call, without going through the console's forms.
    t.app.repos.content.replace(smallTown());
    assert.deepEqual(await found('gruta'), []);
    assert.equal((await found('lugar')).length, 10, 'a full page of the imported places');
  });
});

test('records stored before the index existed are found', (t) => {
  const dir = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'belvora-index-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const before = path.join(dir, 'before');
  fs.mkdirSync(before);
  const all = path.resolve(import.meta.dirname, '../../migrations');
  // Names are compared as text: `001_initial.sql` sorts before `070` and is copied, while a name
  // such as `070_x.sql` sorts after it and is left out.
  for (const name of fs.readdirSync(all).filter((n) => n < '070'))
    fs.copyFileSync(path.join(all, name), path.join(before, name));
  const db = openDatabase(path.join(dir, 'old.db'), before);
  t.after(() => db.close());
  // Plain SQL keeps the repositories out of it, so no application code can index these rows. The
  // place refers to category 1, the first id in a new database.
  db.exec(`INSERT INTO categories (position, description) VALUES (0, 'Praias');
    INSERT INTO places (category_id, position, name, description, city, cep, street, number)
      VALUES (1, 0, 'Praia Mole', 'Ondas.', 'Marambela', '0', 'Rua', '1');
    INSERT INTO events (position, name, description, city, cep, street, number, date_start, time_start, price)
      VALUES (0, 'Regata', 'Barcos.', 'Marambela', '0', 'Rua', '1', '01/02/2027', '10:00', '')`);
  // Runs the migrations that the old folder lacked; these have to index the rows already stored.
  migrate(db, all);
  const names = (q: string) =>
    searchRepository(db)
      .find([q], 10, 0)
      .map((r) => `${r.kind} ${r.name}`);
  assert.deepEqual(names('mole'), ['place Praia Mole']);
  assert.deepEqual(names('regata'), ['event Regata']);
});
