/*
 * Tables of typed text run against the day and time readers, each paired with the stored form
 * (dd/mm/yyyy or hh:mm) or with undefined for what is refused. The last test starts from days
 * already in that stored form, turns one into the value of a date field and compares others in
 * pairs.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { dateFieldValue, endsBeforeStart, readDay, readTime } from '../src/event-dates.js';

test('a day is read in the forms operators and date fields give it, and only a real day', () => {
  const cases: [string, string | undefined][] = [
    ['14/02/2027', '14/02/2027'],
    ['2027-02-14', '14/02/2027'],
    ['4/2/2027', '04/02/2027'],
    [' 29/02/2028 ', '29/02/2028'],
    ['29/02/2027', undefined],
    ['31/04/2027', undefined],
    ['2027-13-01', undefined],
    ['00/01/2027', undefined],
    ['14/02/27', undefined],
    ['14-02-2027', undefined],
    ['amanhã', undefined],
    ['', undefined],
  ];
  for (const [text, day] of cases) assert.equal(readDay(text), day, text);
});

test('a time is read as hh:mm, seconds dropped, and only a real time', () => {
  const cases: [string, string | undefined][] = [
    ['18:00', '18:00'],
    ['8:05', '08:05'],
    ['18:00:00', '18:00'],
    ['23:59', '23:59'],
    ['24:00', undefined],
    ['18:60', undefined],
    ['18h', undefined],
    ['18', undefined],
  ];
  for (const [text, time] of cases) assert.equal(readTime(text), time, text);
});

test('a stored day fills a date field, and an end before its start is caught', () => {
  assert.equal(dateFieldValue('04/02/2027'), '2027-02-04');
  // Text that is no day comes back unchanged.
  assert.equal(dateFieldValue('outro texto'), 'outro texto');
  assert.equal(endsBeforeStart('14/02/2027', '13/02/2027'), true);
  assert.equal(endsBeforeStart('14/02/2027', '14/02/2027'), false);
  // As plain text 31/12/2027 sorts after 01/01/2028, so this pair holds only if the year is
  // compared first.
  assert.equal(endsBeforeStart('31/12/2027', '01/01/2028'), false);
  assert.equal(endsBeforeStart('14/02/2027', ''), false);
});
