/*
 * Runs the search and the event date filter over HTTP against small hand-made towns. The builders
 * at the top fill in the fields a test does not care about, so each case shows only the words or
 * dates that decide its result. Each group loads its content once and then only reads it, so its
 * tests do not depend on their order. Most checks are tables of a query and the exact names
 * expected, where the order of the names counts too.
 */
import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { addUser, bearer, loginToken, makeApp, type TestApp } from '../../helpers.js';
import type { EventInput, PlaceInput, TownContent } from '../../../src/repositories.js';

/**
 * The fixed city matters: it is the one word that every entry shares, and the paging test searches
 * for it.
 */
const spot = (name: string, description: string, street = 'Rua A'): PlaceInput => ({
  name,
  description,
  city: 'Marambela',
  cep: '88990-000',
  street,
  number: '1',
  photos: [],
});

/**
 * Dates are dd/mm/yyyy texts, as the content stores them, and may be unreadable on purpose.
 * Without `dateEnd` the event lasts one day.
 */
const happening = (
  name: string,
  dateStart: string,
  dateEnd?: string,
  description = 'Na praça.',
): EventInput => ({
  ...spot(name, description),
  dateStart,
  dateEnd,
  timeStart: '20:00',
  price: 'Gratuito',
});

const town = (events: EventInput[], places: PlaceInput[] = []): TownContent => ({
  home: { description: '' },
  contact: { phone: '', email: '' },
  categories: [{ description: 'Passeios', places }],
  events,
});

describe('search', () => {
  let t: TestApp;
  let auth: { authorization: string };
  const search = (q: string, page = 0) =>
    t.app.inject({ url: '/api/client/search', query: { q, page: String(page) }, headers: auth });
  // Keeps the order of the answer, so comparing names also checks the ranking.
  const names = async (q: string) =>
    ((await search(q)).json() as { name: string }[]).map((r) => r.name);

  before(async () => {
    // Three rows a page is enough for any name search below to fit on page 0, while the five
    // entries together need a second page.
    t = await makeApp({ pageSize: 3 });
    t.app.repos.content.replace(
      town(
        [happening('Festa da Tainha', '14/06/2027', '16/06/2027', 'Tainha na brasa.')],
        [
          spot('Mirante do Vale', 'Vista para a cachoeira e o vale.'),
          spot('Cachoeira do Véu', 'Queda d’água na mata.', 'Estrada da Serra'),
          spot('Café São José', 'Café coado e pão de queijo.', 'Rua São José'),
          spot('Ponte Velha', 'Sobre o rio.'),
        ],
      ),
    );
    await addUser(t.app);
    auth = bearer(await loginToken(t.app));
  });
  after(() => t.close());

  test('accents, case, word prefixes, one typo and name before description', async () => {
    // 'Mirante do Vale' is stored first and has the word only in its description, so this order
    // shows that a match in the name ranks higher.
    const waterfall = ['Cachoeira do Véu', 'Mirante do Vale'];
    // One typo is a letter missing, added, wrong or swapped with its neighbour. 'cachuiera' has
    // two, a wrong 'u' and a swapped 'ie', and finds nothing. Accents and case are ignored on both
    // sides.
    const cases: [string, string[]][] = [
      ['cafe', ['Café São José']],
      ['CAFÉ', ['Café São José']],
      ['sao jose', ['Café São José']],
      ['cach', waterfall],
      ['cachoeira', waterfall],
      ['Cachoeira', waterfall],
      ['cachoera', waterfall], // a letter left out
      ['cachoeirra', waterfall], // one too many
      ['cachoeiro', waterfall], // one wrong
      ['cahcoeira', waterfall], // two swapped
      ['acchoeira', waterfall], // the first two swapped
      ['cachoer', waterfall], // a typo in a word still being typed
      ['kachoeira', waterfall], // the first letter wrong
      ['achoeira', waterfall], // the first letter missing
      ['xcachoeira', waterfall], // one letter too many before it
      ['tainja', ['Festa da Tainha']],
      ['veu', ['Cachoeira do Véu']],
      ['estrada serra', ['Cachoeira do Véu']], // the street
      ['cachoeira vale', ['Mirante do Vale']], // every word must match
      ['vel', ['Ponte Velha']], // no typo road under five letters: not "Véu"
      ['cachuiera', []], // two typos in one word
      ['xyzzy', []],
    ];
    for (const [q, expected] of cases) assert.deepEqual(await names(q), expected, q);
  });

  test('each row says its kind and carries what its card needs', async () => {
    const [place] = (await search('ponte')).json();
    // The comparison is strict, so an extra field would fail as well as a missing one. The id is
    // copied from the answer and therefore not checked by itself.
    assert.deepEqual(place, {
      kind: 'place',
      id: place.id,
      name: 'Ponte Velha',
      description: 'Sobre o rio.',
      images: [],
      city: 'Marambela',
      cep: '88990-000',
      street: 'Rua A',
      number: '1',
    });
    const [event] = (await search('festa')).json();
    assert.equal(event.kind, 'event');
    // The dates come back in the dd/mm/yyyy form they were entered in, unlike the yyyy-mm-dd form
    // of the filter.
    assert.equal(event.dateStart, '14/06/2027');
    assert.equal(event.dateEnd, '16/06/2027');
    assert.equal(event.timeStart, '20:00');
    assert.equal(event.price, 'Gratuito');
  });

  test('pages of PAGE_SIZE, then an empty list', async () => {
    const pages = await Promise.all(
      [0, 1, 2].map(async (p) => (await search('marambela', p)).json().length),
    );
    // 'marambela' matches the one event and the four places: 5 rows at 3 a page give 3, then 2,
    // and a page past the end is an empty list, not an error.
    assert.deepEqual(pages, [3, 2, 0]);
  });

  test('a query too short or too long, or a bad page, answers 400 with a text; none without a session', async () => {
    const short = 'Digite pelo menos duas letras para buscar.';
    // What counts is a word of two letters, not the length of the text: 'a b' has two letters but
    // no such word, and '!!' has none. A missing page is refused like a negative one.
    const cases: [Record<string, string>, string][] = [
      [{ page: '0' }, short],
      [{ q: '', page: '0' }, short],
      [{ q: 'a', page: '0' }, short],
      [{ q: ' é ', page: '0' }, short],
      [{ q: 'a b', page: '0' }, short],
      [{ q: '!!', page: '0' }, short],
      [{ q: 'x'.repeat(101), page: '0' }, 'A busca pode ter no máximo 100 caracteres.'],
      [{ q: 'cafe', page: '-1' }, 'Página inválida: informe um número inteiro a partir de 0.'],
      [{ q: 'cafe' }, 'Página inválida: informe um número inteiro a partir de 0.'],
    ];
    for (const [query, text] of cases) {
      const res = await t.app.inject({ url: '/api/client/search', query, headers: auth });
      assert.equal(res.statusCode, 400, JSON.stringify(query));
      assert.equal(res.json(), text, JSON.stringify(query));
    }
    // 'cafe ' is 5 characters and 95 more make exactly 100, the longest query accepted; the table
    // above refuses 101.
    assert.equal((await search(`cafe ${'x'.repeat(95)}`)).statusCode, 200, '100 characters');
    // The quote, the star and the operators would be a syntax error if they reached a full-text
    // query unescaped.
    assert.equal((await search('"cafe* OR NEAR(')).statusCode, 200, 'query syntax is only text');
    const anonymous = await t.app.inject({ url: '/api/client/search?q=cafe&page=0' });
    assert.equal(anonymous.statusCode, 401);
  });
});

describe('events by date', () => {
  let t: TestApp;
  let auth: { authorization: string };
  // Page 0 is filled in for each case, and the body goes into the message so that an unexpected
  // refusal shows its text.
  const listed = async (query: Record<string, string>) => {
    const res = await t.app.inject({
      url: '/api/client/events',
      query: { page: '0', ...query },
      headers: auth,
    });
    assert.equal(res.statusCode, 200, `${JSON.stringify(query)}: ${res.body}`);
    return (res.json() as { name: string }[]).map((e) => e.name);
  };

  before(async () => {
    t = await makeApp({ pageSize: 10 });
    // Stored out of date order on purpose, so that the expected lists prove the sorting. Two
    // events carry an unreadable date, one as its start and one as its end.
    t.app.repos.content.replace(
      town([
        happening('Um dia', '10/01/2027'),
        happening('Semana', '08/01/2027', '12/01/2027'),
        happening('Depois', '15/01/2027', '16/01/2027'),
        happening('A combinar', 'em breve'),
        happening('Virada', '31/12/2026', '02/01/2027'),
        happening('Fim ilegível', '20/01/2027', 'janeiro'),
      ]),
    );
    await addUser(t.app);
    auth = bearer(await loginToken(t.app));
  });
  after(() => t.close());

  test('a range holds every event on at least one of its days, in list order', async () => {
    // Both ends of a range count: from 12 to 15 January finds 'Semana', which ends on the 12th,
    // and 'Depois', which starts on the 15th. A missing end leaves that side open. 'A combinar'
    // has no readable start, so it is last in the full list and absent from any range.
    const cases: [Record<string, string>, string[]][] = [
      [{}, ['Virada', 'Semana', 'Um dia', 'Depois', 'Fim ilegível', 'A combinar']],
      [{ from: '2027-01-10', to: '2027-01-10' }, ['Semana', 'Um dia']],
      [{ from: '2027-01-11', to: '2027-01-14' }, ['Semana']],
      [{ from: '2027-01-12', to: '2027-01-15' }, ['Semana', 'Depois']],
      [
        { from: '2027-01-01', to: '2027-01-31' },
        ['Virada', 'Semana', 'Um dia', 'Depois', 'Fim ilegível'],
      ],
      [{ from: '2027-01-21', to: '2027-01-31' }, []], // an unreadable end is the start day
      [{ from: '2027-01-16' }, ['Depois', 'Fim ilegível']],
      [{ to: '2026-12-31' }, ['Virada']],
    ];
    for (const [query, expected] of cases)
      assert.deepEqual(await listed(query), expected, JSON.stringify(query));
  });

  test('a bad or reversed range answers 400 with a text', async () => {
    const badDay = 'Data inválida: use o formato aaaa-mm-dd.';
    // The format alone is not enough: 30 February is well formed but no real day. An empty `to` is
    // refused, whereas leaving it out is allowed.
    const cases: [Record<string, string>, string][] = [
      [{ from: '10/01/2027' }, badDay],
      [{ from: '2027-02-30', to: '2027-03-01' }, badDay],
      [{ from: '2027-01-01', to: '' }, badDay],
      [
        { from: '2027-01-02', to: '2027-01-01' },
        'A data inicial não pode ser depois da data final.',
      ],
    ];
    for (const [query, text] of cases) {
      const res = await t.app.inject({
        url: '/api/client/events',
        query: { page: '0', ...query },
        headers: auth,
      });
      assert.equal(res.statusCode, 400, JSON.stringify(query));
      assert.equal(res.json(), text);
    }
  });
});
