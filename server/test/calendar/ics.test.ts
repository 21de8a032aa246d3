/*
 * Feeds hand-built iCalendar text through readCalendar, address text through addressOf, and stored
 * events through writeCalendar, then compares the results with the form fields the guide uses. The
 * clock, the town's zone and its default city and CEP are passed in as arguments, so the expected
 * dates stay fixed whenever and wherever the tests run. The last test closes the loop: what
 * writeCalendar produces is checked with ical.js first and then read back with readCalendar.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import ICAL from 'ical.js';
import { addressOf, readCalendar, writeCalendar } from '../../src/calendar/ics.js';

/**
 * This zone is three hours behind UTC on the dates used here, so 22:00Z is expected as 19:00.
 */
const zone = 'America/Sao_Paulo';
const town = { city: 'Marambela', cep: '88990-000' };
/**
 * A Sunday. The weekly fair below depends on it: the rule starts in January 2026, and the first
 * Saturday after this moment is 9 January 2027.
 */
const now = Date.parse('2027-01-03T12:00:00Z');

/**
 * iCalendar separates lines with CRLF, hence the joins with \r\n here and in vevent.
 */
const calendar = (...events: string[]) =>
  ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Teste//PT', ...events, 'END:VCALENDAR'].join(
    '\r\n',
  );
const vevent = (...lines: string[]) => ['BEGIN:VEVENT', ...lines, 'END:VEVENT'].join('\r\n');

test("a calendar's times become the town's days and times, whatever zone they were written in", () => {
  // Each case holds a name, the date lines of one event and the fields expected from them. In the
  // Lisbon case 20:00 in June is 19:00 UTC, so 16:00 in the town, and the two-hour duration ends
  // it at 18:00. DTEND with VALUE=DATE is exclusive, so an end of 4 March becomes 03/03. An end at
  // exactly midnight still counts as the starting day, which leaves dateEnd empty.
  const cases: [string, string[], Record<string, string>][] = [
    [
      'a named zone',
      [
        'DTSTART;TZID=America/Sao_Paulo:20270214T180000',
        'DTEND;TZID=America/Sao_Paulo:20270214T230000',
      ],
      { dateStart: '14/02/2027', dateEnd: '', timeStart: '18:00', timeEnd: '23:00' },
    ],
    [
      'UTC, into the next day',
      ['DTSTART:20270310T220000Z', 'DTEND:20270312T020000Z'],
      { dateStart: '10/03/2027', dateEnd: '11/03/2027', timeStart: '19:00', timeEnd: '23:00' },
    ],
    [
      'another zone',
      ['DTSTART;TZID=Europe/Lisbon:20270601T200000', 'DURATION:PT2H'],
      { dateStart: '01/06/2027', timeStart: '16:00', timeEnd: '18:00' },
    ],
    [
      'floating, ending at midnight',
      ['DTSTART:20270501T200000', 'DTEND:20270502T000000'],
      { dateStart: '01/05/2027', dateEnd: '', timeStart: '20:00', timeEnd: '00:00' },
    ],
    [
      'whole days, the end exclusive',
      ['DTSTART;VALUE=DATE:20270301', 'DTEND;VALUE=DATE:20270304'],
      { dateStart: '01/03/2027', dateEnd: '03/03/2027', timeStart: '00:00', timeEnd: '23:59' },
    ],
    [
      'one whole day',
      ['DTSTART;VALUE=DATE:20270420'],
      { dateStart: '20/04/2027', dateEnd: '', timeStart: '00:00', timeEnd: '23:59' },
    ],
    [
      'a weekly fair: its next Saturday',
      ['DTSTART;VALUE=DATE:20260103', 'RRULE:FREQ=WEEKLY;BYDAY=SA'],
      { dateStart: '09/01/2027', timeStart: '00:00' },
    ],
  ];
  for (const [name, lines, expected] of cases) {
    const [read] = readCalendar(calendar(vevent('SUMMARY:Festa', ...lines)), zone, town, now);
    // Compares just the keys a case lists, so a case may leave out a field, as the Lisbon and
    // weekly ones do with dateEnd.
    for (const [key, value] of Object.entries(expected))
      assert.equal(read.fields?.[key as 'dateStart'], value, `${name}: ${key}`);
  }
});

test('summary, description, address and link are mapped; an event without a date is said to be so', () => {
  // The results come back in file order, and events that cannot be used keep their place with a
  // problem instead of being dropped; the destructuring relies on that.
  const [baile, padroeira, semData, semNome] = readCalendar(
    calendar(
      vevent(
        'UID:1@prefeitura',
        'SUMMARY:Baile de Carnaval',
        'DTSTART:20270214T210000Z',
        'LOCATION:Praça da Matriz\\, 120 - Centro\\, Marambela - SC\\, 88990-100',
        'DESCRIPTION:Marchinhas\\, fantasias e confete.',
        'URL:https://prefeitura.example/carnaval',
      ),
      vevent('SUMMARY:Festa da Padroeira', 'DTSTART;VALUE=DATE:20270301', 'LOCATION:Igreja Matriz'),
      vevent('UID:3', 'SUMMARY:Sem data'),
      vevent('DTSTART;VALUE=DATE:20270301'),
    ),
    zone,
    town,
    now,
  );
  assert.equal(baile.uid, '1@prefeitura');
  // The CEP written in the location wins over the town's own 88990-000.
  assert.deepEqual(
    [baile.fields?.street, baile.fields?.number, baile.fields?.city, baile.fields?.cep],
    ['Praça da Matriz', '120', 'Marambela', '88990-100'],
  );
  // The \\, escapes become plain commas, and the link is added to the description after a blank
  // line.
  assert.equal(
    baile.fields?.description,
    'Marchinhas, fantasias e confete.\n\nMais informações: https://prefeitura.example/carnaval',
  );
  // A location with no number gets 's/n', and the city comes from the town.
  assert.deepEqual(
    [padroeira.fields?.street, padroeira.fields?.number, padroeira.fields?.city],
    ['Igreja Matriz', 's/n', 'Marambela'],
  );
  assert.deepEqual([semData.problem, semData.fields], ['sem data', undefined]);
  assert.equal(semNome.problem, 'sem título');
  assert.throws(
    () => readCalendar('isto não é um calendário', zone, town, now),
    /não é um calendário \.ics válido/,
  );
});

test('addresses as people write them', () => {
  // Expected values are street, number, city and CEP. The number may follow the street without a
  // comma, eight digits in a row gain their hyphen, and whatever the text lacks comes from the
  // town or a placeholder.
  const cases: [string, string[]][] = [
    ['Rua das Flores, 45, Marambela', ['Rua das Flores', '45', 'Marambela', '88990-000']],
    ['Rua das Flores 45', ['Rua das Flores', '45', 'Marambela', '88990-000']],
    [
      'Av. Beira-Mar, s/n - Centro, Porto Belo - SC 88210000',
      ['Av. Beira-Mar', 's/n', 'Porto Belo', '88210-000'],
    ],
    ['', ['Local a confirmar', 's/n', 'Marambela', '88990-000']],
  ];
  for (const [text, [street, number, city, cep]] of cases)
    assert.deepEqual(addressOf(text, town), { street, number, city, cep }, text);
});

test('the guide writes a calendar that reads back the same', () => {
  const fields = {
    name: 'Noite do Choro',
    description: 'Rodas de choro.',
    city: 'Marambela',
    cep: '88990-000',
    street: 'Praça da Matriz',
    number: '1',
    email: 'segredo@example.com',
    phone: '4835550123',
    price: 'R$ 20,00',
  };
  // The first event ends at 02:00 with no end date, which means the next morning. The second has
  // no uid, so one is made from its id and the host.
  const events = [
    {
      id: 1,
      uid: 'x@prefeitura',
      fields: {
        ...fields,
        dateStart: '23/04/2027',
        dateEnd: '',
        timeStart: '20:00',
        timeEnd: '02:00',
      },
    },
    {
      id: 2,
      fields: {
        ...fields,
        name: 'Feira',
        dateStart: '01/05/2027',
        dateEnd: '02/05/2027',
        timeStart: '00:00',
        timeEnd: '23:59',
      },
    },
  ];
  const text = writeCalendar(events, {
    townZone: zone,
    host: 'guia.example',
    title: 'Agenda',
    now,
  });
  // Both values are in the fields handed to writeCalendar, so this shows that it leaves the
  // contact data out.
  assert.doesNotMatch(text, /segredo|4835550123/);
  const root = new ICAL.Component(ICAL.parse(text) as unknown[]);
  const [choro, feira] = root.getAllSubcomponents('vevent').map((c) => new ICAL.Event(c));
  assert.equal(choro.uid, 'x@prefeitura');
  assert.equal(feira.uid, 'evento-2@guia.example');
  // 20:00 in the town is 23:00 UTC, and 02:00 on the 24th is 05:00 UTC.
  assert.equal(choro.startDate.toString(), '2027-04-23T23:00:00Z');
  assert.equal(choro.endDate.toString(), '2027-04-24T05:00:00Z');
  // 00:00 to 23:59 is written as whole days, not as clock times.
  assert.equal(feira.startDate.isDate, true);
  const back = readCalendar(text, zone, { city: '', cep: '' }, now);
  // The first event went in with an empty end date and returns with 24/04/2027, because the
  // calendar carries the full end moment.
  assert.deepEqual(
    back.map((e) => [
      e.fields?.dateStart,
      e.fields?.dateEnd,
      e.fields?.timeStart,
      e.fields?.timeEnd,
    ]),
    [
      ['23/04/2027', '24/04/2027', '20:00', '02:00'],
      ['01/05/2027', '02/05/2027', '00:00', '23:59'],
    ],
  );
});
