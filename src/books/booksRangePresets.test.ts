/*
 * Checks the Books range presets and the text shown for a range, with the clock fixed at a moment
 * when Los Angeles and UTC are on different dates. Each preset's bounds are computed under that
 * clock, compared as UTC instants, then passed to the range text. Preset ranges must read in UTC
 * dates, while custom bounds marked 'device' must read in the device's own.
 */
import { setDeviceTimeZone } from '@/core/testing/setDeviceTimeZone';

import { booksBound, rangeText } from './BooksBound';
import { BOOKS_RANGE_PRESETS } from './booksRangePresets';

// 29 February 2024, 19:00 in Los Angeles: already 1 March in UTC.
const NOW = '2024-03-01T03:00:00.000Z';

beforeAll(() => setDeviceTimeZone('America/Los_Angeles'));
afterAll(() => jest.restoreAllMocks());
// The clock must be set before a test calls bounds(), since the rolling presets end at the current
// instant.
beforeEach(() => jest.useFakeTimers({ now: Date.parse(NOW) }));
afterEach(() => jest.useRealTimers());

describe('the Books range presets', () => {
  test.each([
    ['Last 30 Days', '2024-01-31T03:00:00.000Z', NOW, '1/31/2024 to 3/1/2024'],
    ['Last 60 Days', '2024-01-01T03:00:00.000Z', NOW, '1/1/2024 to 3/1/2024'],
    ['Last 90 Days', '2023-12-02T03:00:00.000Z', NOW, '12/2/2023 to 3/1/2024'],
    ['Year to Date', '2024-01-01T00:00:00.000Z', NOW, '1/1/2024 to 3/1/2024'],
    ['Last Year', '2023-01-01T00:00:00.000Z', '2023-12-31T23:59:59.999Z', '1/1/2023 to 12/31/2023'],
    ['This Month', '2024-03-01T00:00:00.000Z', '2024-03-31T23:59:59.999Z', '3/1/2024 to 3/31/2024'],
    ['Last Month', '2024-02-01T00:00:00.000Z', '2024-02-29T23:59:59.999Z', '2/1/2024 to 2/29/2024'],
  ])('%s runs from %s to %s in UTC and reads "%s" on a device in Los Angeles', (label, start, end, text) => {
    const preset = BOOKS_RANGE_PRESETS.find((candidate) => candidate.label === label)!;
    const [from, to] = preset.bounds();
    // A null bound gives undefined here, so it fails against the expected instant.
    expect([from?.at, to?.at]).toEqual([start, end]);
    expect(rangeText(from, to)).toBe(text);
  });

  test('"All Time" has no bounds; the sheet lists the presets in order', () => {
    expect(BOOKS_RANGE_PRESETS.map((preset) => preset.label)).toEqual([
      'Last 30 Days',
      'Last 60 Days',
      'Last 90 Days',
      'Year to Date',
      'Last Year',
      'This Month',
      'Last Month',
      'All Time',
    ]);
    // Index 7 is 'All Time' by the order asserted just above.
    const [from, to] = BOOKS_RANGE_PRESETS[7].bounds();
    expect(rangeText(from, to)).toBe('All Time');
  });

  test('custom bounds show their local date; one missing bound means no range', () => {
    // Los Angeles is eight hours behind UTC here, so these two instants are the first and last
    // milliseconds of 29 February there.
    const start = booksBound('2024-02-29T08:00:00.000Z', 'device');
    const end = booksBound('2024-03-01T07:59:59.999Z', 'device');
    expect(rangeText(start, end)).toBe('2/29/2024 to 2/29/2024');
    expect(rangeText(start, null)).toBe('All Time');
    expect(booksBound('not a date', 'device')).toBeNull();
  });
});
