/*
 * Holds the arithmetic reader to `Date.parse`: a long sweep of canonical texts checks the computed
 * milliseconds, and two tables cover edge dates, near-miss texts and values that are not strings.
 * The tables take their expected result from `Date.parse` at run time, so they pin agreement
 * rather than fixed numbers.
 */
import { instantMs } from './instantMs';

describe('instantMs reads stored date-times as Date.parse does', () => {
  test('every hour across four years, leap days and month ends included', () => {
    const from = Date.UTC(2023, 0, 1);
    // The extra 61,001 ms moves minute, second and millisecond along with the hour: 00:00:00.000
    // is followed by 01:01:01.001, then 02:02:02.002.
    for (let ms = from; ms < Date.UTC(2027, 0, 1); ms += 3_600_000 + 61_001) {
      const text = new Date(ms).toISOString();
      expect([text, instantMs(text)]).toEqual([text, ms]);
    }
  });

  test.each([
    '0000-01-01T00:00:00.000Z',
    '0000-03-01T00:00:00.000Z',
    '1600-02-29T12:00:00.000Z',
    '1969-12-31T23:59:59.999Z',
    '1970-01-01T00:00:00.000Z',
    '2000-02-29T00:00:00.000Z',
    '9999-12-31T23:59:59.999Z',
    // Not real dates or times, or not in the stored form: left to Date.parse, NaN or not.
    '2023-02-29T00:00:00.000Z',
    '1900-02-29T00:00:00.000Z',
    '2024-04-31T00:00:00.000Z',
    '2024-13-01T00:00:00.000Z',
    '2024-00-10T00:00:00.000Z',
    '2024-05-00T00:00:00.000Z',
    '2024-05-01T24:00:00.000Z',
    '2024-05-01T23:60:00.000Z',
    '2024-05-01T23:59:60.000Z',
    '2024-05-01T01:00:00.000+',
    '2024-05-01 01:00:00.000Z',
    '2024-05-01T01:00:00Z',
    '2024-05-01T01:00:00.000',
    '2024-05-01',
    '+010000-01-01T00:00:00.000Z',
    '2O24-05-01T01:00:00.000Z',
    '2024-05-01T01:00:00.0a0Z',
    '',
    'soon',
  ])('%p', (text) => {
    // `toBe` compares as `Object.is` does, so NaN matches NaN for the unreadable texts.
    expect(instantMs(text)).toBe(Date.parse(text));
  });

  test.each([[undefined], [null], [12], [{}]])('a value that is no text (%p) is read by Date.parse too', (value) => {
    expect(instantMs(value)).toBe(Date.parse(value as unknown as string));
  });
});
