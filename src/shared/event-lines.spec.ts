/*
 * Checks the date and time texts of an event's list card, above all that a missing end and an
 * empty one both leave the start alone.
 */
import { dateLine, timeLine } from './event-lines';
import { Event } from '../providers/rest-orvane/records';

describe('event lines', () => {
  it.each([
    [{ dateStart: '10/02/2027', dateEnd: '12/02/2027' }, '10/02/2027 - 12/02/2027'],
    [{ dateStart: '10/02/2027' }, '10/02/2027'],
    [{ dateStart: '10/02/2027', dateEnd: '' }, '10/02/2027'],
  ])('date of %j', (event, line) => expect(dateLine(event as Event)).toBe(line));

  // The suffix follows even a lone start time, and numbers are turned into text.
  it.each([
    [{ timeStart: '09:00', timeEnd: '12:00' }, '09:00 - 12:00 Hrs'],
    [{ timeStart: '09:00' }, '09:00 Hrs'],
    [{ timeStart: '09:00', timeEnd: '' }, '09:00 Hrs'],
    [{ timeStart: 9, timeEnd: 12 }, '9 - 12 Hrs'],
  ])('time of %j', (event, line) => expect(timeLine(event as unknown as Event)).toBe(line));
});
