/*
 * Checks the conversion between instants and web input text in both directions, with the device
 * zone set apart from the gigs' zone so that reading the wrong clock shifts the result.
 */
import { setDeviceTimeZone } from '@/core/testing/setDeviceTimeZone';

import { fromWallClockText, toWallClockText } from './pickerWallClock';

// The device sits in Berlin; the gigs below are in Chicago.
beforeAll(() => setDeviceTimeZone('Europe/Berlin'));
afterAll(() => jest.restoreAllMocks());

const CHICAGO = 'America/Chicago';
const START = '2024-05-02T01:00:00.000Z'; // 1 May, 20:00 in Chicago

describe('the wall clock of a picker', () => {
  it.each([
    ['a summer evening in Chicago', '2024-07-04T20:00', CHICAGO, '2024-07-05T01:00:00.000Z'],
    ['a winter evening in Chicago', '2024-01-10T20:00', CHICAGO, '2024-01-11T02:00:00.000Z'],
    ['the same text in Berlin', '2024-07-04T20:00', 'Europe/Berlin', '2024-07-04T18:00:00.000Z'],
  ])('%s is read in the zone given', (_case, text, zone, instant) => {
    expect(fromWallClockText(text, zone, 'datetime', START)).toBe(instant);
    expect(toWallClockText(instant, zone, 'datetime')).toBe(text);
  });

  it('a day alone keeps the time of day in the zone, and text that is no date gives nothing', () => {
    expect(toWallClockText(START, CHICAGO, 'date')).toBe('2024-05-01');
    // START supplies 20:00 Chicago time, so the text becomes 2024-06-10T20:00 there, five hours
    // behind UTC: 01:00 on the 11th.
    expect(fromWallClockText('2024-06-10', CHICAGO, 'date', START)).toBe('2024-06-11T01:00:00.000Z');
    expect(fromWallClockText('', CHICAGO, 'datetime', START)).toBeUndefined();
    // 30 February fits the digit pattern, so the date conversion after it has to reject it.
    expect(fromWallClockText('2024-02-30T20:00', CHICAGO, 'datetime', START)).toBeUndefined();
  });

  it('without a zone the device clock is used', () => {
    // Berlin is two hours ahead of UTC in May, so 01:00 shows as 03:00.
    expect(toWallClockText(START, undefined, 'datetime')).toBe('2024-05-02T03:00');
  });
});
