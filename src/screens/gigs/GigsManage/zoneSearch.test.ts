import { searchZones, zoneLabel, zoneNames } from './zoneSearch';

describe('finding a time zone by name', () => {
  it.each([
    ['new york', ['America/New_York']],
    ['America/Chicago', ['America/Chicago']],
    ['  BERLIN ', ['Europe/Berlin']],
    ['no such place', []],
  ])('"%s"', (text, zones) => {
    expect(searchZones(text)).toEqual(zones);
  });

  it('an empty search lists every zone, A to Z, and names read with spaces', () => {
    expect(searchZones('')).toBe(zoneNames());
    expect(zoneNames().length).toBeGreaterThan(400);
    expect([...zoneNames()].sort()).toEqual(zoneNames());
    expect(zoneLabel('America/Port_of_Spain')).toBe('America/Port of Spain');
  });
});
