/*
 * Performs console actions as signed-in operators and reads the audit_log table directly to see
 * what each one wrote. One test covers sessions and what must stay out of the log, another the
 * Portuguese wording of the details, and the last runs a long list of changes and counts the
 * entries. All three share one console and one signed-in operator, and the log keeps growing, so
 * they compare with the row count before an action or look at the newest row.
 */
import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import type { LightMyRequestResponse } from 'fastify';
import type { TestApp } from '../helpers.js';
import {
  addOperator,
  fromConsole,
  makeConsole,
  png,
  signIn,
  type Operator,
  place,
  event,
} from './helpers.js';

/**
 * Matches the columns selected in rows(). The cast there is unchecked, so a column renamed in one
 * place has to be renamed in the other.
 */
interface Row {
  operator_id: number | null;
  operator_email: string;
  action: string;
  detail: string;
}

describe('the audit', () => {
  let t: TestApp;
  let op: Operator;
  const rows = () =>
    t.app.db
      .prepare('SELECT operator_id, operator_email, action, detail FROM audit_log ORDER BY id')
      .all() as unknown as Row[];
  const last = () => rows().at(-1)!;
  // Takes the new id from the redirect after something is added: the query is cut off and the last
  // path segment becomes a number, so /console/locais/7?x=1 gives 7. A path that ends in a word
  // gives NaN.
  const idOf = (res: LightMyRequestResponse) =>
    Number(String(res.headers.location).split('?')[0].split('/').at(-1));

  before(async () => {
    // The limit is raised so that the deliberate failures below do not block later sign-ins.
    t = await makeConsole({ loginMaxFailures: 50 });
    await addOperator(t);
    await addOperator(t, 'outra@example.com');
    op = await signIn(t);
  });
  after(() => t.close());

  test('sign-ins, failed sign-ins and sign-outs; never a password, nor an address that is no operator', async () => {
    const signInAs = (email: string, password: string) =>
      t.app.inject({
        method: 'POST',
        url: '/console/entrar',
        payload: new URLSearchParams({ email, password }).toString(),
        headers: { ...fromConsole, 'content-type': 'application/x-www-form-urlencoded' },
      });
    // The setup has already written entries, so only the rows after this count are compared.
    const before = rows().length;
    assert.equal((await signInAs('outra@example.com', 'palpite-secreto')).statusCode, 401);
    assert.equal((await signInAs('ninguem@fora.example', 'outro-palpite')).statusCode, 401);
    const other = await signIn(t, 'outra@example.com');
    await other.post('/console/sair');
    // A wrong password for a known operator is logged under that address. For an unknown one the
    // entry says desconhecido and the typed address is not kept, since people sometimes type a
    // password into that field.
    assert.deepEqual(
      rows()
        .slice(before)
        .map((r) => [r.operator_email, r.action, r.detail]),
      [
        ['outra@example.com', 'Entrada recusada', 'senha incorreta'],
        ['desconhecido', 'Entrada recusada', 'tentativa com endereço desconhecido'],
        ['outra@example.com', 'Entrada no console', ''],
        ['outra@example.com', 'Saída do console', ''],
      ],
    );
    const dashboard = (await op.get('/console')).body;
    assert.match(dashboard, /Operador convidado/);
    // The dashboard leaves out session entries, while the full audit page checked next shows them.
    assert.doesNotMatch(dashboard, /Entrada|Saída/, 'sessions are no changes to the content');
    assert.match((await op.get('/console/registro')).body, /Entrada recusada/);
    // Searches the whole table as text, in whichever column a value might have landed, and
    // includes the password that did work.
    const all = JSON.stringify(rows());
    for (const secret of ['palpite-secreto', 'outro-palpite', 'ninguem', 'senha-forte-1'])
      assert.ok(!all.includes(secret), secret);
  });

  test('an edit says which fields changed, in Portuguese', async () => {
    const picture = await png(200, 100);
    // Gives the home page known values to compare against. Each save must carry the current
    // version, which is why the numbers rise by one from post to post.
    await op.upload(
      '/console/inicio',
      { version: 1, description: 'Olá', phone: '4835550100', email: 'a@b.example' },
      [],
    );
    await op.upload(
      '/console/inicio',
      { version: 2, description: 'Bem-vindo', phone: '4835550100', email: 'a@b.example' },
      [['image', 'inicio.png', picture]],
    );
    // Phone and e-mail were sent again unchanged and so are not named.
    assert.equal(last().detail, 'texto e nova imagem');
    await op.upload(
      '/console/inicio',
      {
        version: 3,
        description: 'Bem-vindo',
        phone: '4835550199',
        email: 'c@d.example',
        removeImage: '1',
      },
      [],
    );
    // Several changes are joined with commas and an "e" before the last.
    assert.equal(last().detail, 'telefone, e-mail e imagem removida');
    await op.post('/console/inicio', {
      version: 4,
      description: 'Bem-vindo',
      phone: '4835550199',
      email: 'c@d.example',
    });
    // Saving without a change still writes an entry, and it says so.
    assert.equal(last().detail, 'nada mudou');

    await op.post('/console/categorias', { description: 'Praias' });
    const category = t.app.repos.content.categories().at(-1)!;
    await op.upload(`/console/categorias/${category.id}`, { version: 1, description: 'Praias' }, [
      ['image', 'c.png', picture],
    ]);
    assert.equal(last().detail, 'Praias: nova imagem');
    await op.post(`/console/categorias/${category.id}`, { version: 2, description: 'Lagoas' });
    // A rename shows the old and the new name, followed by the changed field.
    assert.equal(last().detail, 'Praias → Lagoas: nome');

    const one = await op.upload('/console/locais', { ...place, categoryId: category.id }, [
      ['photos', '1.png', picture],
    ]);
    // One photo is in the singular here; the event below with three has the plural.
    assert.equal(last().detail, 'Farol da Barra (1 foto)');
    await op.upload(
      '/console/eventos',
      event,
      [1, 2, 3].map((n) => ['photos', `${n}.png`, picture]),
    );
    assert.equal(last().detail, 'Festa da Tainha (3 fotos)');
    const id = idOf(one);
    // Sends the whole form, but just the phone and the description differ from what is stored, and
    // the detail names those two.
    await op.post(`/console/locais/${id}`, {
      ...place,
      categoryId: category.id,
      version: 1,
      phone: '4835550001',
      description: 'Vista do mar e do farol.',
    });
    assert.equal(last().detail, 'Farol da Barra: telefone e descrição');
    // Repeats the phone and description of the last save so that the name is the one difference.
    await op.post(`/console/locais/${id}`, {
      ...place,
      categoryId: category.id,
      version: 2,
      name: 'Farol Velho',
      phone: '4835550001',
      description: 'Vista do mar e do farol.',
    });
    assert.equal(last().detail, 'Farol da Barra → Farol Velho: nome');
    await op.upload(`/console/locais/${id}/fotos`, {}, [['photos', '2.png', picture]]);
    assert.equal(last().detail, '1 foto para o local Farol Velho');
    // Version 3 follows from the two edits above, and places gives the number of places that go
    // with the category: the one added here.
    await op.post(`/console/categorias/${category.id}/remover`, { version: 3, places: 1 });
    assert.equal(last().detail, 'Lagoas, com 1 local');
  });

  test('each kind of change writes exactly one entry', async () => {
    const picture = await png(120, 80);
    // The versions are read when a step runs, because the earlier steps and the previous test have
    // already raised them.
    const site = () => t.app.db.prepare('SELECT version FROM site').get() as { version: number };
    const categoryId = () => t.app.repos.content.categories().at(-1)!.id;
    // A table name cannot be bound as an SQL parameter, so it is put into the text; the callers
    // here pass fixed names.
    const version = (table: string, id: number) =>
      (t.app.db.prepare(`SELECT version FROM ${table} WHERE id = ?`).get(id) as { version: number })
        .version;
    // In display order, so index 0 is the first photo shown.
    const photoIds = (table: string, owner: string, id: number) =>
      (
        t.app.db
          .prepare(`SELECT id FROM ${table} WHERE ${owner} = ? ORDER BY position`)
          .all(id) as {
          id: number;
        }[]
      ).map((r) => r.id);
    // Signed in before the loop, because the sign-in writes an entry of its own that would upset
    // the count.
    const other = await signIn(t, 'outra@example.com');
    // Filled in by the steps that add a place, an event and an operator. Later steps read them
    // inside their functions, so they see the value set by then and not 0.
    let placeId = 0;
    let eventId = 0;
    let invited = 0;
    // The order matters: things are added, edited, moved and finally removed, and each step works
    // on what earlier ones left. The category goes after its place and can therefore state 0
    // places. categoryId() is looked up afresh each time, so after the move it may return a
    // different category than before.
    const changes: [string, () => Promise<LightMyRequestResponse>][] = [
      [
        'home and contact',
        () =>
          op.post('/console/inicio', {
            version: site().version,
            description: 'Oi',
            phone: '4835550100',
            email: 'x@y.example',
          }),
      ],
      [
        'category added',
        () =>
          op.upload('/console/categorias', { description: 'Museus' }, [
            ['image', 'm.png', picture],
          ]),
      ],
      ['second category', () => op.post('/console/categorias', { description: 'Trilhas' })],
      [
        'category edited',
        () =>
          op.post(`/console/categorias/${categoryId()}`, {
            version: version('categories', categoryId()),
            description: 'Trilhas e Morros',
          }),
      ],
      [
        'category moved',
        () => op.post(`/console/categorias/${categoryId()}/mover`, { direction: 'up' }),
      ],
      [
        'place added',
        async () => {
          // Two photos now and a third later leave enough to move the second one up and then
          // remove the first.
          const res = await op.upload('/console/locais', { ...place, categoryId: categoryId() }, [
            ['photos', 'a.png', picture],
            ['photos', 'b.png', picture],
          ]);
          placeId = idOf(res);
          return res;
        },
      ],
      [
        'place edited',
        () =>
          op.post(`/console/locais/${placeId}`, {
            ...place,
            categoryId: categoryId(),
            version: version('places', placeId),
            number: '14',
          }),
      ],
      [
        'place photos added',
        () => op.upload(`/console/locais/${placeId}/fotos`, {}, [['photos', 'c.png', picture]]),
      ],
      [
        'place photo moved',
        () =>
          op.post(
            `/console/locais/${placeId}/fotos/${photoIds('place_photos', 'place_id', placeId)[1]}/mover`,
            { direction: 'up' },
          ),
      ],
      [
        'place photo removed',
        () =>
          op.post(
            `/console/locais/${placeId}/fotos/${photoIds('place_photos', 'place_id', placeId)[0]}/remover`,
          ),
      ],
      [
        'place removed',
        () =>
          op.post(`/console/locais/${placeId}/remover`, { version: version('places', placeId) }),
      ],
      [
        'event added',
        async () => {
          // Added without photos; the two uploaded later are the ones moved and removed.
          const res = await op.upload('/console/eventos', event, []);
          eventId = idOf(res);
          return res;
        },
      ],
      [
        'event edited',
        () =>
          op.post(`/console/eventos/${eventId}`, {
            ...event,
            version: version('events', eventId),
            price: 'R$ 10,00',
          }),
      ],
      [
        'event photos added',
        () =>
          op.upload(`/console/eventos/${eventId}/fotos`, {}, [
            ['photos', 'e.png', picture],
            ['photos', 'f.png', picture],
          ]),
      ],
      [
        'event photo moved',
        () =>
          op.post(
            `/console/eventos/${eventId}/fotos/${photoIds('event_photos', 'event_id', eventId)[0]}/mover`,
            { direction: 'down' },
          ),
      ],
      [
        'event photo removed',
        () =>
          op.post(
            `/console/eventos/${eventId}/fotos/${photoIds('event_photos', 'event_id', eventId)[0]}/remover`,
          ),
      ],
      [
        'event removed',
        () =>
          op.post(`/console/eventos/${eventId}/remover`, { version: version('events', eventId) }),
      ],
      [
        'category removed',
        () =>
          op.post(`/console/categorias/${categoryId()}/remover`, {
            version: version('categories', categoryId()),
            places: 0,
          }),
      ],
      [
        'operator invited',
        async () => {
          const res = await op.post('/console/operadores', { email: 'convite@example.com' });
          // Inviting does not redirect to a page with the new id, so it is looked up by address
          // for the link and removal steps.
          invited = (
            t.app.db
              .prepare("SELECT id FROM operators WHERE email = 'convite@example.com'")
              .get() as { id: number }
          ).id;
          return res;
        },
      ],
      ['new link', () => op.post('/console/operadores/link', { id: invited })],
      ['operator removed', () => op.post('/console/operadores/remover', { id: invited })],
      [
        'own password',
        () =>
          other.post('/console/minha-senha', {
            current: 'senha-forte-1',
            password: 'nova-senha-9',
            confirmation: 'nova-senha-9',
          }),
      ],
      ['town exported', () => op.get('/console/arquivo/cidade.zip')],
    ];
    // Runs the steps one after another. Running them side by side would break both the
    // dependencies between them and the counting.
    for (const [name, change] of changes) {
      const before = rows().length;
      const res = await change();
      // A refused request fails here with its status and the start of the page, which says more
      // than a wrong count would.
      assert.ok(res.statusCode < 400, `${name}: ${res.statusCode} ${res.body.slice(0, 200)}`);
      // Exactly one, so a missing entry and a doubled one both fail. An upload of two photos is
      // still one entry, and so is the export, although it is a GET.
      assert.equal(rows().length - before, 1, name);
    }
  });
});
