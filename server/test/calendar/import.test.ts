/*
 * Drives the console's calendar import over HTTP: a file is uploaded for a preview, the key in the
 * preview page is posted back to confirm it, and the events table is read to see what was stored.
 * The tests share one console and database and must run in order, since the second updates the 17
 * events the first created and the later ones expect the name it left behind. The last test reads
 * the public feed and the operators' download with ical.js and expects the same 17 events.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import ICAL from 'ical.js';
import type { TestApp } from '../helpers.js';
import { addOperator, makeConsole, signIn, type Operator } from '../console/helpers.js';

const DAY = 86_400_000;
/**
 * The UTC day in the basic form that VALUE=DATE takes, for example 20270103.
 */
const stamp = (at: number) => new Date(at).toISOString().slice(0, 10).replace(/-/g, '');

/** A town-hall calendar: 17 coming events, one of them twice, one twice by name and day, and one without a date. */
function townCalendar(now: number, rename = '') {
  // Event i falls 17 - i days after now: event 0 on day 17, event 16 on day 1. File order is thus
  // the reverse of date order, which lets a test tell the two apart. The rename touches event 0
  // alone.
  const events = Array.from({ length: 17 }, (_, i) =>
    [
      'BEGIN:VEVENT',
      `UID:evento-${i}@prefeitura.example`,
      `SUMMARY:${i === 0 ? `Festa${rename}` : `Evento ${String(i).padStart(2, '0')}`}`,
      `DTSTART;VALUE=DATE:${stamp(now + (17 - i) * DAY)}`,
      'LOCATION:Praça da Matriz\\, 10\\, Marambela',
      'END:VEVENT',
    ].join('\r\n'),
  );
  // Two different kinds of repeat: event 3 is copied whole and shares its UID, while event 4 gets
  // a new UID and can be recognised only by its name and day. With the undated event they make up
  // the 3 left out.
  const repeated = [events[3], events[4].replace('UID:evento-4@', 'UID:outro-4@')];
  const undated = 'BEGIN:VEVENT\r\nUID:sem-data\r\nSUMMARY:Reunião\r\nEND:VEVENT';
  return ['BEGIN:VCALENDAR', 'VERSION:2.0', ...events, ...repeated, undated, 'END:VCALENDAR'].join(
    '\r\n',
  );
}

describe('events from a calendar file', () => {
  let t: TestApp;
  let op: Operator;
  before(async () => {
    t = await makeConsole();
    await addOperator(t);
    await addOperator(t, 'outra@example.com');
    op = await signIn(t);
  });
  after(() => t.close());

  // Reads in the stored position order, so the first and last rows show whether the import sorted
  // by date.
  const stored = () =>
    t.app.db
      .prepare<[], { name: string; dateStart: string }>(
        'SELECT name, date_start AS dateStart FROM events ORDER BY position, id',
      )
      .all();
  const preview = (text: string) =>
    op.upload('/console/eventos/agenda', {}, [['agenda', 'agenda.ics', Buffer.from(text)]]);
  // Takes the preview's key from the hidden form field; a page without one gives an empty string.
  const keyOf = (body: string) => /name="previa" value="([^"]+)"/.exec(body)?.[1] ?? '';

  test('a preview says what would change and stores nothing; the confirmation stores it in date order', async () => {
    const now = t.app.now();
    const shown = await preview(townCalendar(now));
    assert.equal(shown.statusCode, 200, shown.body.slice(0, 400));
    assert.match(shown.body, /17 eventos novos, 0 atualizados e 3 deixados de fora/);
    assert.equal((shown.body.match(/repetido no arquivo/g) ?? []).length, 2);
    assert.match(shown.body, /Reunião<\/strong><br \/><small>sem data/);
    // The preview has already been shown, yet the table is still empty: writing waits for the
    // confirmation.
    assert.equal(stored().length, 0);

    const done = await op.post('/console/eventos/agenda/confirmar', { previa: keyOf(shown.body) });
    assert.equal(done.statusCode, 303);
    const events = stored();
    assert.equal(events.length, 17);
    // Listed by start date: the last in the file comes first.
    assert.equal(events[0].name, 'Evento 16');
    assert.equal(events.at(-1)!.name, 'Festa');
    const audit = await op.get('/console/registro');
    assert.match(audit.body, /Agenda importada/);
    assert.match(audit.body, /17 novos, 0 atualizados, 3 ignorados/);

    // A key works once. Confirming again answers 410 and cannot import the file a second time.
    const again = await op.post('/console/eventos/agenda/confirmar', { previa: keyOf(shown.body) });
    assert.equal(again.statusCode, 410);
  });

  test("the same file again updates what it made; a preview is its operator's own", async () => {
    // The UIDs are those of the first import, so the events match the stored ones. All 17 count as
    // updated, although event 0 is the one with a new name.
    const shown = await preview(townCalendar(t.app.now(), ' Maior'));
    assert.match(shown.body, /0 eventos novos, 17 atualizados e 3 deixados de fora/);
    const other = await signIn(t, 'outra@example.com');
    const stolen = await other.post('/console/eventos/agenda/confirmar', {
      previa: keyOf(shown.body),
    });
    // The refusal must not use up the preview, because its owner confirms with the same key right
    // after.
    assert.equal(stolen.statusCode, 410);
    await op.post('/console/eventos/agenda/confirmar', { previa: keyOf(shown.body) });
    assert.equal(stored().length, 17);
    assert.equal(stored().at(-1)!.name, 'Festa Maior');
  });

  test('an event edited between preview and confirmation stops the whole import', async () => {
    const shown = await preview(townCalendar(t.app.now(), ' de Novo'));
    // Raising the version stands for someone saving the event while the preview is open.
    t.app.db.prepare("UPDATE events SET version = version + 1 WHERE name = 'Evento 05'").run();
    const res = await op.post('/console/eventos/agenda/confirmar', { previa: keyOf(shown.body) });
    assert.equal(res.statusCode, 409);
    assert.match(res.body, /nada foi importado/);
    // Event 0 was not the one edited, yet its rename is missing too: one conflict holds back the
    // whole file.
    assert.equal(stored().at(-1)!.name, 'Festa Maior');
  });

  test('a file that is no calendar is refused in words', async () => {
    const res = await preview('<html>não</html>');
    assert.equal(res.statusCode, 400);
    assert.match(res.body, /não é um calendário \.ics válido/);
  });

  test('the public feed and the download read back with the same library', async () => {
    // The public feed is fetched without a session, the download through the signed-in operator.
    for (const [url, get] of [
      ['/agenda.ics', (u: string) => t.app.inject({ url: u })],
      ['/console/eventos/agenda.ics', (u: string) => op.get(u)],
    ] as const) {
      const res = await get(url);
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /^text\/calendar/);
      const root = new ICAL.Component(ICAL.parse(res.body) as unknown[]);
      const names = root.getAllSubcomponents('vevent').map((c) => new ICAL.Event(c).summary);
      assert.equal(names.length, 17, url);
      assert.ok(names.includes('Festa Maior'), url);
    }
    // Nobody signed in reaches the operators' download.
    const anonymous = await t.app.inject({ url: '/console/eventos/agenda.ics' });
    assert.notEqual(anonymous.statusCode, 200);
  });
});
