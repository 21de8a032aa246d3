/*
 * Feeds daysOf fixed clocks and compares the first and last day it returns, with undefined for the
 * choice that sets no range.
 */
import { daysOf } from './day-ranges';

describe('the days of a choice', () => {
  // 2027-01-06 is a Wednesday.
  const at = (day: number, month = 0, year = 2027) => new Date(year, month, day, 23, 59);

  // Months count from zero, so at(30, 11, 2026) is Wednesday 30 December, whose coming Saturday
  // already lies in January.
  it.each([
    ['all', at(6), undefined],
    ['today', at(6), { from: '2027-01-06', to: '2027-01-06' }],
    ['weekend', at(4), { from: '2027-01-09', to: '2027-01-10' }], // Monday
    ['weekend', at(8), { from: '2027-01-09', to: '2027-01-10' }], // Friday
    ['weekend', at(9), { from: '2027-01-09', to: '2027-01-10' }], // Saturday
    ['weekend', at(10), { from: '2027-01-10', to: '2027-01-10' }], // Sunday
    ['weekend', at(30, 11, 2026), { from: '2027-01-02', to: '2027-01-03' }], // across the year
    ['month', at(6), { from: '2027-01-06', to: '2027-01-31' }],
    ['month', at(10, 1, 2028), { from: '2028-02-10', to: '2028-02-29' }],
  ] as const)('%s on %s', (choice, now, days) => {
    expect(daysOf(choice, now)).toEqual(days);
  });
});
