import { runSaga } from 'redux-saga';

import { userTimeZone } from './dateRules';
import { deviceZoneSaga } from './deviceZoneSaga';

// The device's zone as the platform reports it: the outside world here.
function deviceZones() {
  const real = Intl.DateTimeFormat;
  const zone = { name: 'America/New_York', offset: 300, reads: 0 };
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(() => zone.offset);
  jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
    zone.reads += 1;
    // A formatter keeps the zone the device was in when it was made.
    const timeZone = zone.name;
    const format = new real('en-US', { timeZone: 'UTC' });
    return Object.assign(format, { resolvedOptions: () => ({ ...real.prototype.resolvedOptions.call(format), timeZone }) });
  });
  return zone;
}

afterEach(() => jest.restoreAllMocks());

test('the device zone is read once, again when its offset moves, and again after the app returns to the foreground', () => {
  const zone = deviceZones();
  let comeBack = () => {};
  let stopped = false;
  const task = runSaga({}, deviceZoneSaga, (run: () => void) => {
    comeBack = run;
    return () => {
      stopped = true;
    };
  });

  expect([userTimeZone(), userTimeZone(), userTimeZone()]).toEqual(['America/New_York', 'America/New_York', 'America/New_York']);
  expect(zone.reads).toBeLessThanOrEqual(1);

  // Flown west: the offset moved, so the next read sees the new zone.
  Object.assign(zone, { name: 'America/Los_Angeles', offset: 480 });
  expect(userTimeZone()).toBe('America/Los_Angeles');

  // A zone of the same offset is only noticed once the app comes back to the foreground.
  zone.name = 'America/Vancouver';
  expect(userTimeZone()).toBe('America/Los_Angeles');
  comeBack();
  expect(userTimeZone()).toBe('America/Vancouver');
  const reads = zone.reads;
  expect(userTimeZone()).toBe('America/Vancouver');
  expect(zone.reads).toBe(reads);

  task.cancel();
  expect(stopped).toBe(true);
});

test('a platform that reports no zone reads as UTC', () => {
  const zone = deviceZones();
  zone.name = '';
  zone.offset = 0;
  expect(userTimeZone()).toBe('UTC');
});
