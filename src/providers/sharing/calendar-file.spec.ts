/*
 * Checks the iCalendar text and the file name made for one event. Cases spread their changes over
 * one complete event and pass a fixed moment, so the expected lines can be written out exactly.
 * `when` cuts the result down to its start and end lines for the table of dates; the other tests
 * read the whole file, or expect none.
 */
import { calendarFile, calendarFileName } from './calendar-file';
import { Event } from '../rest-orvane/records';

const base = {
  id: 12,
  name: 'Festa da Tainha',
  description: 'Tainha na brasa; música, dança',
  images: [],
  city: 'Marambela',
  cep: '88990-000',
  street: 'Largo do Porto',
  number: 's/n',
  dateStart: '14/06/2027',
  timeStart: '11:00',
  price: 'Gratuito',
} as Event;
const now = new Date(Date.UTC(2027, 0, 3, 1, 2, 3));
const when = (event: Partial<Event>) =>
  calendarFile({ ...base, ...event }, now)!
    .split('\r\n')
    .filter((line) => /^DT(START|END)/.test(line));

describe('calendar file', () => {
  // Closing at 02:00 is minute 120, not after 22:00 at minute 1320, so the end moves on to the
  // 15th. DTEND is exclusive for whole days: a last day of 31/12/2027 gives 20280101.
  it.each([
    [
      'one day from its time to the end of the day',
      {},
      ['DTSTART:20270614T110000', 'DTEND:20270615T000000'],
    ],
    [
      'a span of days and hours',
      { dateEnd: '16/06/2027', timeEnd: '23:00' },
      ['DTSTART:20270614T110000', 'DTEND:20270616T230000'],
    ],
    [
      'closing after midnight',
      { timeStart: '22:00', timeEnd: '02:00' },
      ['DTSTART:20270614T220000', 'DTEND:20270615T020000'],
    ],
    [
      'a time that cannot be read: whole days',
      { timeStart: 'a combinar', dateEnd: '31/12/2027' },
      ['DTSTART;VALUE=DATE:20270614', 'DTEND;VALUE=DATE:20280101'],
    ],
    [
      'an unreadable last day: one day',
      { dateEnd: 'junho' },
      ['DTSTART:20270614T110000', 'DTEND:20270615T000000'],
    ],
  ])('%s', (_, event, expected) => {
    expect(when(event)).toEqual(expected);
  });

  it('escapes texts, folds long lines and ends every line in CRLF', () => {
    const file = calendarFile({ ...base, description: `${'Longa '.repeat(20)}\nfim` }, now)!;
    expect(file.endsWith('\r\n')).toBe(true);
    // The limit counts octets, not characters, and includes the blank that opens a continued line.
    expect(file.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(
      true,
    );
    // Undoes the folds, which could otherwise split an expected text.
    const unfolded = file.replace(/\r\n /g, '');
    expect(unfolded).toContain('SUMMARY:Festa da Tainha\r\n');
    expect(unfolded).toContain(`DESCRIPTION:${'Longa '.repeat(20)}\\nfim\\nGratuito\r\n`);
    expect(unfolded).toContain('LOCATION:Largo do Porto s/n\\, Marambela\r\n');
    expect(unfolded).toContain('UID:evento-12@belvora\r\nDTSTAMP:20270103T010203Z\r\n');
  });

  it('is not made for a first day that cannot be read', () => {
    // `Date.UTC` rolls 31 February over to 3 March, so the month no longer matches.
    expect(calendarFile({ ...base, dateStart: '31/02/2027' }, now)).toBeUndefined();
    expect(calendarFile({ ...base, dateStart: 'em breve' }, now)).toBeUndefined();
  });

  it('is named after the event in plain letters', () => {
    expect(calendarFileName({ ...base, name: 'Festival de Inverno: São João!' })).toBe(
      'festival-de-inverno-sao-joao.ics',
    );
    // No letter or digit is left, so the fallback name is used.
    expect(calendarFileName({ ...base, name: '¡¿' })).toBe('evento.ics');
  });
});
