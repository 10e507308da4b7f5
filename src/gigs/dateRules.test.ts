/*
 * Pins the date rules to exact results on one device clock, America/Chicago, which is six hours
 * behind UTC in winter and five in summer. Cases that depend on the present moment freeze it with
 * fake timers before calling a rule. Most expectations are UTC instants or printed text, so a rule
 * that mixes up the device's zone, the gig's zone and UTC shows up as a shifted hour or day.
 */
import { setDeviceTimeZone } from '@/core/testing/setDeviceTimeZone';

import {
  addWallClockHours,
  defaultEndDate,
  defaultStartDate,
  defaultTimesOnDate,
  endOfDay,
  endOfLastMonth,
  endOfThisMonth,
  format,
  formatStartDate,
  isBetween,
  isPast,
  isSameDay,
  isUpcoming,
  now,
  startOfDay,
  startOfLastMonth,
  startOfYear,
  startToEnd,
  subtractDays,
  toDateTimeText,
  toMacTimestamp,
} from './dateRules';

// The device's clock for these tests: a zone with daylight-saving changes.
beforeEach(() => {
  setDeviceTimeZone('America/Chicago');
});

// Without this a frozen clock or a silenced console would carry over into the tests that follow.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('format', () => {
  // Text ending in "Z" is an instant and gets shifted: 01:00Z less five hours is 20:00 on the day
  // before. Text without "Z" is already wall-clock time in the given zone, so 20:00 stays 8:00 PM
  // in Chicago and Tokyo alike. The undefined entries exercise the fallbacks: the device's zone
  // and the default pattern.
  test.each([
    ['2024-05-02T01:00:00.000Z', 'America/Chicago', 'MMM D, YYYY h:mm A', 'May 1, 2024 8:00 PM'],
    ['2024-05-02T01:00:00.000Z', 'America/Chicago', 'YYYY-MM-DD', '2024-05-01'],
    ['2024-05-01 20:00', 'America/Chicago', 'LT', '8:00 PM'],
    ['2024-05-01 20:00', 'Asia/Tokyo', 'LT', '8:00 PM'],
    ['2024-05-02T01:00:00.000Z', 'Europe/Istanbul', 'HH:mm z', '04:00 +03'],
    ['2024-09-07T01:05:00.000Z', 'America/Los_Angeles', 'dddd MMMM DD M/D h:mm A z', 'Friday September 06 9/6 6:05 PM PDT'],
    ['2024-05-02T01:00:00.000Z', undefined, 'YYYY-MM-DD HH:mm z', '2024-05-01 20:00 CDT'],
    ['2024-01-02T02:00:00.000Z', undefined, undefined, '2024-01-01 20:00'],
  ])('%s in %s with %s', (value, zone, pattern, expected) => {
    expect(format(value, zone, pattern)).toBe(expected);
  });

  test('an unknown zone shows UTC times and warns instead of throwing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(format('2024-05-02T01:00:00.000Z', 'Mars/Olympus', 'YYYY-MM-DD HH:mm')).toBe('2024-05-02 01:00');
    expect(formatStartDate({ details: { startDate: '2024-05-02T01:00:00.000Z', timeZone: 'Mars/Olympus' } }, 'LT')).toBe(
      '1:00 AM',
    );
    // The warning comes once per zone name for as long as the module lives, so an earlier test
    // here using the same name would leave this spy without a call.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Mars/Olympus'));
  });

  test('an unreadable value gives empty text, not "Invalid date"', () => {
    expect(format('not a date', 'America/Chicago', 'LT')).toBe('');
  });

  test('an absent value is now', () => {
    jest.useFakeTimers({ now: Date.parse('2024-07-04T17:00:00.000Z') });
    expect(format(undefined, 'UTC', 'YYYY-MM-DD HH:mm')).toBe('2024-07-04 17:00');
  });
});

// The abbreviation is left out only when a zone is given and its name equals the device's. An
// absent zone therefore prints CDT although the times are the device's own.
describe('startToEnd', () => {
  test.each([
    ['device zone', '2024-05-02T01:00:00.000Z', '2024-05-02T03:00:00.000Z', 'America/Chicago', '8:00 - 10:00 PM'],
    ['other zone, winter', '2024-01-10T01:00:00.000Z', '2024-01-10T03:00:00.000Z', 'America/New_York', '8:00 - 10:00 PM EST'],
    ['other zone, summer', '2024-07-10T00:00:00.000Z', '2024-07-10T02:00:00.000Z', 'America/New_York', '8:00 - 10:00 PM EDT'],
    ['zone without abbreviation', '2024-05-02T17:00:00.000Z', '2024-05-02T19:00:00.000Z', 'Europe/Istanbul', '8:00 - 10:00 PM +03'],
    ['absent zone counts as another', '2024-05-02T01:00:00.000Z', '2024-05-02T03:00:00.000Z', undefined, '8:00 - 10:00 PM CDT'],
  ])('%s', (_case, start, end, zone, expected) => {
    expect(startToEnd(start, end, zone)).toBe(expected);
  });

  // 05:00Z is still 1:00 AM EDT while 07:00Z is 2:00 AM EST, so two real hours read as one.
  test('the abbreviation is the one at the end instant', () => {
    // Ends after the clocks went back in New York.
    expect(startToEnd('2024-11-03T05:00:00.000Z', '2024-11-03T07:00:00.000Z', 'America/New_York')).toBe(
      '1:00 - 2:00 AM EST',
    );
  });
});

describe('default times and day bounds on the device clock', () => {
  // In the second row it is 23:30 on May 1 in Chicago. Taking the day from UTC would give May 2
  // and move both defaults a day late.
  test.each([
    ['morning', '2024-05-01T15:00:00.000Z'],
    ['late evening, already the next day in UTC', '2024-05-02T04:30:00.000Z'],
  ])('today 20:00 and 22:00 in the %s', (_case, clock) => {
    jest.useFakeTimers({ now: Date.parse(clock) });
    expect([defaultStartDate(), defaultEndDate()]).toEqual(['2024-05-02T01:00:00.000Z', '2024-05-02T03:00:00.000Z']);
  });

  // On March 10 the clocks have already gone forward by evening, so 20:00 is 01:00Z and not the
  // 02:00Z of a winter day.
  test.each([
    ['2024-12-31', '2025-01-01T02:00:00.000Z', '2025-01-01T04:00:00.000Z'],
    ['2024-07-04', '2024-07-05T01:00:00.000Z', '2024-07-05T03:00:00.000Z'],
    ['2024-03-10', '2024-03-11T01:00:00.000Z', '2024-03-11T03:00:00.000Z'],
  ])('defaultTimesOnDate %s', (dateString, start, end) => {
    const times = defaultTimesOnDate({ dateString });
    expect(times.startDate.toISOString()).toBe(start);
    expect(times.endDate.toISOString()).toBe(end);
    expect(times.callTime).toEqual(times.startDate);
  });

  test.each([
    ['2024-05-02T01:00:00.000Z', '2024-05-01T05:00:00.000Z', '2024-05-02T04:59:59.999Z'],
    // The day the clocks go forward has 23 hours.
    ['2024-03-10T12:00:00.000Z', '2024-03-10T06:00:00.000Z', '2024-03-11T04:59:59.999Z'],
  ])('startOfDay and endOfDay of %s', (instant, first, last) => {
    expect(startOfDay(instant)).toBe(first);
    expect(endOfDay(instant)).toBe(last);
  });

  // The hours are added to the local reading, which is then converted back. For the spring row
  // 01:30 becomes 03:30, now five hours behind UTC, hence 08:30Z.
  test.each([
    ['plain evening', '2024-05-01T02:30:00.000Z', '2024-05-01T04:30:00.000Z'], // 21:30 to 23:30
    ['past midnight', '2024-05-01T04:30:00.000Z', '2024-05-01T06:30:00.000Z'], // 23:30 to 01:30 next day
    ['clocks go forward: one real hour', '2024-03-10T07:30:00.000Z', '2024-03-10T08:30:00.000Z'], // 01:30 CST to 03:30 CDT
    ['clocks go back: three real hours', '2024-11-03T05:30:00.000Z', '2024-11-03T08:30:00.000Z'], // 00:30 CDT to 02:30 CST
  ])('two hours later on the wall clock, %s', (_case, start, end) => {
    expect(addWallClockHours(start, 2)).toBe(end);
  });
});

describe('month and year bounds in UTC', () => {
  // March 31 less one month is clamped to February 29, and only then moved to the month's start or
  // end. The device's zone plays no part in these bounds.
  test.each([
    ['2024-02-15T12:00:00.000Z', endOfThisMonth, '2024-02-29T23:59:59.999Z'],
    ['2024-03-31T12:00:00.000Z', startOfLastMonth, '2024-02-01T00:00:00.000Z'],
    ['2024-03-31T12:00:00.000Z', endOfLastMonth, '2024-02-29T23:59:59.999Z'],
    ['2024-01-10T12:00:00.000Z', startOfLastMonth, '2023-12-01T00:00:00.000Z'],
    ['2024-08-10T12:00:00.000Z', startOfYear, '2024-01-01T00:00:00.000Z'],
  ])('on %s', (today, bound, expected) => {
    // The table holds the functions themselves because each bound reads the clock when called,
    // which must be after this line.
    jest.useFakeTimers({ now: Date.parse(today) });
    expect(bound().toISOString()).toBe(expected);
  });
});

describe('comparisons', () => {
  const a = '2024-05-01T00:00:00.000Z';
  const b = '2024-05-03T00:00:00.000Z';

  test.each([
    [a, false],
    [b, false],
    ['2024-05-02T00:00:00.000Z', true],
    [new Date('2024-05-02T00:00:00.000Z'), true],
  ])('isBetween(%s) is %s', (x, expected) => {
    expect(isBetween(x, a, b)).toBe(expected);
  });

  test('past and upcoming exclude now itself', () => {
    // With the clock frozen, "now" equals the compared instant exactly, which is what tests the
    // strict comparison.
    jest.useFakeTimers({ now: Date.parse(a) });
    expect([isPast(a), isUpcoming(a)]).toEqual([false, false]);
    expect([isPast(subtractDays(a, 1)), isUpcoming(b)]).toEqual([true, true]);
    expect(subtractDays(a, 2).toISOString()).toBe('2024-04-29T00:00:00.000Z');
  });

  test('every rule taking an instant accepts what now() returns', () => {
    jest.useFakeTimers({ now: Date.parse('2024-05-02T12:00:00.000Z') });
    expect(subtractDays(now(), 30).toISOString()).toBe('2024-04-02T12:00:00.000Z');
    expect(isBetween(now(), a, b)).toBe(true);
    expect([isPast(now()), isUpcoming(now())]).toEqual([false, false]);
    expect(toDateTimeText(now())).toBe('2024-05-02T12:00:00.000Z');
    expect(format(now(), 'UTC', 'M/D/YYYY')).toBe('5/2/2024');
  });

  // 04:00Z is 23:00 on May 1 in Chicago and 06:00Z is 01:00 on May 2. The bare day is read as
  // midnight on the device's clock; read as UTC it would fall on April 30. Two unreadable values
  // both format to "", so the rule has to reject empty text before comparing.
  test('isSameDay uses the device day and accepts a calendar day', () => {
    expect(isSameDay('2024-05-02T04:00:00.000Z', '2024-05-01')).toBe(true);
    expect(isSameDay('2024-05-02T06:00:00.000Z', '2024-05-01')).toBe(false);
    expect(isSameDay('garbage', 'garbage')).toBe(false);
  });

  // The second row is 60.5 seconds after the epoch and is rounded down.
  test.each([
    ['2001-01-01T00:00:00.000Z', 0],
    ['2001-01-01T00:01:00.500Z', 60],
  ])('toMacTimestamp(%s) is %s', (instant, seconds) => {
    expect(toMacTimestamp(instant)).toBe(seconds);
  });
});
