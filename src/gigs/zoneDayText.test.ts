/*
 * Holds the day-text reader against moment-timezone, which works out the expected day separately
 * for each instant. The reader keeps state between calls (the last zone, the last offset interval,
 * the texts written), so the tests reuse one reader across jumps in time and zone, where a stale
 * value would show as a wrong day.
 */
import moment from 'moment-timezone';

import { setDeviceTimeZone } from '@/core/testing/setDeviceTimeZone';

import { createDayTextReader } from './zoneDayText';

const HOUR = 3_600_000;
const at = (iso: string) => Date.parse(iso);
const momentDay = (ms: number, zone: string) => moment.tz(ms, zone).format('YYYY-MM-DD');

beforeEach(() => {
  // Fixes the device's zone, so that a call without a zone has a known answer wherever the tests
  // run.
  setDeviceTimeZone('America/Chicago');
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('createDayTextReader', () => {
  test.each(['America/New_York', 'Europe/Berlin', 'Australia/Lord_Howe', 'Asia/Kathmandu', 'Pacific/Apia', 'UTC'])(
    'agrees with the zone database every 97 minutes over 400 days in %s, in and out of order',
    (zone) => {
      const dayText = createDayTextReader();
      const from = at('2011-06-01T00:00:00.000Z'); // Samoa skipped 30 December 2011
      const times: number[] = [];
      // 97 minutes does not divide a day, so the samples drift through the hours: 400 days give
      // 5939 of them.
      for (let ms = from; ms < from + 400 * 24 * HOUR; ms += 97 * 60_000) times.push(ms);
      const expected = new Map(times.map((ms) => [ms, momentDay(ms, zone)]));
      // 7919 is a prime above the 5939 samples, so the stride visits each sample once. A step
      // moves 1980 places on, about 133 days, which keeps leaving the offset interval of the last
      // lookup.
      const shuffled = times.map((_ms, i) => times[(i * 7919) % times.length]);
      const order = [...times, ...shuffled];
      expect(order.map((ms) => `${ms} ${dayText(ms, zone)}`)).toEqual(order.map((ms) => `${ms} ${expected.get(ms)}`));
    },
  );

  test('one reader over gigs of many zones, each name a text of its own as a sync brings them, reads each on its own clock', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const zones = ['America/New_York', 'Asia/Tokyo', 'Europe/Berlin', 'Not/AZone', 'Australia/Sydney', 'UTC'];
    const dayText = createDayTextReader();
    const from = at('2024-03-01T00:00:00.000Z');
    const seen: string[] = [];
    const expected: string[] = [];
    for (let i = 0; i < 600; i += 1) {
      const ms = from + i * 7 * HOUR;
      // Runs of one zone, then zones in turn, then back to an earlier one.
      const zone = zones[i < 200 ? Math.floor(i / 40) % zones.length : (i * 5) % zones.length];
      // The round trip through JSON builds the name anew each time, so zones have to be matched by
      // their text.
      const text = JSON.parse(JSON.stringify(zone)) as string;
      seen.push(`${zone} ${dayText(ms, text)}`);
      expected.push(`${zone} ${momentDay(ms, zone === 'Not/AZone' ? 'UTC' : zone)}`);
    }
    expect(seen).toEqual(expected);
  });

  test('a DST change inside the offset kept from the last lookup moves the day', () => {
    // The order of these lookups matters, since each starts from the offset interval the one
    // before it left behind. The later ones also go back in time, so the interval's start has to
    // be checked as well as its end.
    const dayText = createDayTextReader();
    // New York: EDT (UTC−4) until 06:00 UTC on 3 November 2024, EST (UTC−5) after.
    expect(dayText(at('2024-11-03T05:30:00.000Z'), 'America/New_York')).toBe('2024-11-03'); // 01:30 EDT
    expect(dayText(at('2024-11-04T03:30:00.000Z'), 'America/New_York')).toBe('2024-11-03'); // 22:30 EST
    expect(dayText(at('2024-11-04T04:30:00.000Z'), 'America/New_York')).toBe('2024-11-03'); // 23:30 EST, 00:30 in EDT
    expect(dayText(at('2024-11-02T04:30:00.000Z'), 'America/New_York')).toBe('2024-11-02'); // back in EDT: 00:30, 23:30 in EST
    expect(dayText(at('2024-03-10T04:30:00.000Z'), 'America/New_York')).toBe('2024-03-09'); // 23:30 EST
    expect(dayText(at('2024-03-11T03:30:00.000Z'), 'America/New_York')).toBe('2024-03-10'); // 23:30 EDT
  });

  test('no zone is the device’s; an unknown zone is UTC; unreadable or out-of-range instants give ""', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const dayText = createDayTextReader();
    const ms = at('2024-06-21T03:00:00.000Z');
    // 03:00 UTC on the 21st is still 22:00 on the 20th in Chicago, the device's zone here, and
    // already noon on the 21st in Tokyo.
    expect([dayText(ms), dayText(ms, null), dayText(ms, 'Not/AZone'), dayText(ms, 'Asia/Tokyo')]).toEqual([
      '2024-06-20',
      '2024-06-20',
      '2024-06-21',
      '2024-06-21',
    ]);
    // 8.64e15 is the last millisecond a Date can hold; Tokyo's nine hours ahead push the local
    // time past it.
    expect([dayText(NaN, 'UTC'), dayText(Infinity, 'UTC'), dayText(8.64e15, 'Asia/Tokyo')]).toEqual(['', '', '']);
  });
});
