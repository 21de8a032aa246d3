/*
 * Posts place forms that the console refuses and checks what the operator gets back: faults marked
 * at their fields, and uploaded photos kept for the next try. The kept photos are reached by a key
 * in the returned form, which the second test passes from one request to the next. Both tests
 * share one app, one operator and one category.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { TestApp } from '../helpers.js';
import { addOperator, makeConsole, photo, signIn, type Operator, place } from './helpers.js';

describe('a refused save', () => {
  let t: TestApp;
  let op: Operator;
  let categoryId: number;
  before(async () => {
    t = await makeConsole();
    await addOperator(t);
    await addOperator(t, 'outra@example.com');
    op = await signIn(t);
    await op.post('/console/categorias', { description: 'Praias' });
    // A place needs a category, and the new one is last in the list.
    categoryId = t.app.repos.content.categories().at(-1)!.id;
  });
  after(() => t.close());

  test('marks each faulty field beside it and puts the focus on the first', async () => {
    const res = await op.upload(
      '/console/locais',
      { ...place, categoryId, name: '', phone: '(48) 3555', email: 'sem-arroba' },
      [],
    );
    assert.equal(res.statusCode, 400);
    // Returns the whole input tag so that its attributes can be checked together, or an empty
    // string when the page has no such input.
    const field = (name: string) =>
      new RegExp(`<input[^>]*id="campo-${name}"[^>]*>`).exec(res.body)?.[0] ?? '';
    assert.match(
      field('name'),
      /aria-invalid="true" aria-describedby="erro-campo-name"\s+autofocus/,
    );
    assert.match(field('email'), /aria-invalid="true" aria-describedby="erro-campo-email"/);
    // The name is faulty as well and comes first, so it alone may take the focus.
    assert.doesNotMatch(field('email'), /autofocus/);
    assert.match(field('phone'), /aria-invalid="true"/);
    assert.doesNotMatch(field('city'), /aria-invalid/);
    assert.match(
      res.body,
      /<small class="erro-campo" id="erro-campo-name">O campo Nome é obrigatório\.<\/small>/,
    );
    assert.match(res.body, /id="erro-campo-phone">Telefone: o número está curto demais/);
  });

  test('keeps the photos chosen for the corrected form, and only for its operator', async () => {
    const photos: [string, string, Buffer][] = [
      ['photos', 'praia.jpg', await photo(800, 600)],
      ['photos', 'farol.jpg', await photo(600, 800)],
    ];
    // An empty name is the single fault here, so the photos themselves are acceptable.
    const refused = await op.upload('/console/locais', { ...place, categoryId, name: '' }, photos);
    assert.equal(refused.statusCode, 400);
    assert.match(
      refused.body,
      /Fotos guardadas para quando o local for criado: praia\.jpg, farol\.jpg/,
    );
    const key = /name="fotosGuardadas" value="([^"]+)"/.exec(refused.body)![1];

    const other = await signIn(t, 'outra@example.com');
    // The form is now complete, so the refusal comes from the key, which belongs to the other
    // operator. The attempt must not use the key up either, since its owner saves with it next.
    const stolen = await other.upload(
      '/console/locais',
      { ...place, categoryId, fotosGuardadas: key },
      [],
    );
    assert.equal(stolen.statusCode, 400);
    assert.match(stolen.body, /não estão mais guardadas/);

    const saved = await op.upload(
      '/console/locais',
      { ...place, categoryId, fotosGuardadas: key },
      [['photos', 'mais.jpg', await photo(640, 480)]],
    );
    assert.equal(saved.statusCode, 303, saved.body.slice(0, 300));
    const id = Number(/\/console\/locais\/(\d+)/.exec(String(saved.headers.location))![1]);
    // Two kept photos and the one sent with this form make three.
    assert.equal(t.app.repos.content.placePhotoIds(id)?.length, 3);

    // Used once: the same key again keeps nothing.
    const again = await op.upload(
      '/console/locais',
      { ...place, categoryId, fotosGuardadas: key },
      [],
    );
    assert.equal(again.statusCode, 400);
  });
});
