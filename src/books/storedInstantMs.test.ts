/*
 * Checks the table reading of stored date-times against Date.parse at the table's edges, against
 * instantMs for values that are not strings, and against toISOString over seeded random instants.
 */
import { seededRandom } from '@/core/testing/seededRandom';
import { instantMs } from '@/gigs/instantMs';

import { storedInstantMs } from './storedInstantMs';

describe('storedInstantMs', () => {
  it.each([
    '2024-05-01T01:00:00.000Z',
    '1970-01-01T00:00:00.000Z',
    '2369-12-31T23:59:59.999Z',
    '2370-01-01T00:00:00.000Z',
    '1969-12-31T23:59:59.999Z',
    '2024-02-29T12:00:00.000Z',
    '2023-02-29T12:00:00.000Z',
    '2100-02-29T12:00:00.000Z',
    '2000-02-29T12:00:00.000Z',
    '2024-04-31T12:00:00.000Z',
    '2024-13-01T12:00:00.000Z',
    '2024-00-10T12:00:00.000Z',
    '2024-05-00T12:00:00.000Z',
    '2024-05-01T24:00:00.000Z',
    '2024-05-01T23:60:00.000Z',
    '2024-05-01T23:59:60.000Z',
    '2024-05-01T01:00:00.00aZ',
    '2024-05-01 01:00:00.000Z',
    '2024-05-01T01:00:00.000+',
    '2024-05-01T01:00:00Z',
    '2024-05-01',
    '+002024-05-01T01:00:00.000Z',
    '２024-05-01T01:00:00.000Z',
    'not a date',
    '',
  ])('reads %j as Date.parse does', (text) => {
    // toBe compares with Object.is, so NaN matches NaN where the text is unreadable.
    expect(storedInstantMs(text)).toBe(Date.parse(text));
  });

  it.each([undefined, null, 5])('reads %j as instantMs does', (value) => {
    expect(storedInstantMs(value)).toBe(instantMs(value));
  });

  it('reads what toISOString writes, over the years the app meets and beyond', () => {
    const random = seededRandom(5);
    for (let round = 0; round < 2000; round += 1) {
      // With next() between 0 and 1 this spans -8e12 to 24e12 ms, about 1716 to 2730, so years on
      // both sides of the table come up.
      const ms = Math.floor((random.next() * 2 - 0.5) * 16e12);
      const text = new Date(ms).toISOString();
      expect([text, storedInstantMs(text)]).toEqual([text, ms]);
    }
  });
});
