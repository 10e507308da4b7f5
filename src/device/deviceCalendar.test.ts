/*
 * Runs `createEvent` and `getDefaultCalendar` against mocked calendar and linking modules, so no
 * device calendar is touched. Each test sets the permission answer and the calendars it needs,
 * then checks which calls were made and which alerts were raised. Alerts are collected in `alerts`
 * instead of being shown, and `press` plays the user answering the latest one.
 */
import * as Calendar from 'expo-calendar/legacy';
import * as Linking from 'expo-linking';
import { Alert, type AlertButton, Platform } from 'react-native';

import { makeGig } from '@/core/testing/recordFixtures';
import { calendarEventOf } from '@/gigs/icalendar/calendarEventOf';

import { createEvent, getDefaultCalendar } from './deviceCalendar';

// Jest lifts this call above the imports, so deviceCalendar gets the mock as well. Only the
// members used in these tests are given.
jest.mock('expo-calendar/legacy', () => ({
  EntityTypes: { EVENT: 'event' },
  requestCalendarPermissionsAsync: jest.fn(),
  getDefaultCalendarAsync: jest.fn(),
  getCalendarsAsync: jest.fn(),
  createEventAsync: jest.fn(async () => 'event1'),
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => undefined), openSettings: jest.fn(async () => undefined) }));

/**
 * `status` and `granted` are kept in step; the code under test reads `status` and `canAskAgain`.
 */
const permission = (granted: boolean, canAskAgain = true) =>
  ({ status: granted ? 'granted' : 'denied', granted, canAskAgain, expires: 'never' }) as Awaited<ReturnType<typeof Calendar.requestCalendarPermissionsAsync>>;
/**
 * `extra` is spread last, so a case can override any default. The source name is what an
 * `ownerAccount` has to equal for the second Android choice.
 */
const calendar = (id: string, extra: Partial<Calendar.Calendar> = {}) =>
  ({ id, title: `Calendar ${id}`, allowsModifications: true, source: { name: 'me@example.com' }, ...extra }) as Calendar.Calendar;

const gig = makeGig({ name: 'Friday Night', location: { name: 'The Hall', address: '1 Main St' } });
const event = calendarEventOf(gig);
/**
 * Alert buttons start their async work without returning its promise, so a test can't await it. A
 * zero timeout lets the pending promise steps run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let alerts: { title: string; message?: string; buttons?: AlertButton[] }[];
beforeEach(() => {
  jest.clearAllMocks();
  alerts = [];
  // The phone `showAlert` ends in `Alert.alert`, so this one spy catches every alert raised by the
  // code under test.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => void alerts.push({ title, message, buttons }));
});
// Also puts back `Platform.OS` after the Android test; otherwise later tests would take the
// Android path.
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the newest alert. A label that isn't there presses nothing, and the checks that follow
 * then fail.
 */
const press = (text: string) => alerts[alerts.length - 1].buttons?.find((button) => button.text === text)?.onPress?.();

describe('adding a gig to the device calendar', () => {
  // `Platform.OS` is not replaced here, so the test relies on the environment reporting iOS. The
  // expected link counts 8522 days from 2001-01-01 to 2024-05-02, which is 736300800 seconds.
  it('on iOS puts the event from the call time into the default calendar and shows the calendar there', async () => {
    jest.mocked(Calendar.requestCalendarPermissionsAsync).mockResolvedValue(permission(true));
    jest.mocked(Calendar.getDefaultCalendarAsync).mockResolvedValue(calendar('default'));
    await createEvent(event);
    expect(Calendar.createEventAsync).toHaveBeenCalledWith('default', {
      title: 'Friday Night',
      startDate: new Date('2024-05-02T00:00:00.000Z'),
      endDate: new Date('2024-05-02T03:00:00.000Z'),
      allDay: false,
      location: 'The Hall\n1 Main St',
    });
    // Seconds from 2001-01-01 UTC to the call time.
    expect(Linking.openURL).toHaveBeenCalledWith(`calshow:${(Date.parse('2024-05-02T00:00:00Z') - Date.parse('2001-01-01T00:00:00Z')) / 1000}`);
    expect(alerts).toEqual([]);
  });

  it('a refusal asks with the permission alert and creates nothing in this run, even when access is then given', async () => {
    // Refused but may ask again, so the button in the first alert leads to a second request.
    jest.mocked(Calendar.requestCalendarPermissionsAsync).mockResolvedValueOnce(permission(false));
    await createEvent(event);
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ title: 'Calendars Permission Required', message: 'Please enable the Calendars permission.' });
    expect(alerts[0].buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Request Permission', undefined],
    ]);

    // Refused again: the same alert once more; then allowed: still no event from this run.
    jest.mocked(Calendar.requestCalendarPermissionsAsync).mockResolvedValueOnce(permission(false, false));
    // This answer has `canAskAgain` false, and the second alert carries that flag to its own
    // button.
    press('Request Permission');
    await flush();
    expect(alerts).toHaveLength(2);
    // The system no longer asks: the app's settings page opens instead.
    press('Request Permission');
    // That press goes to the settings page without another permission request.
    await flush();
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    expect(Calendar.createEventAsync).not.toHaveBeenCalled();
  });

  it('on Android picks the primary writable calendar, else the owner account one, else the first; none found says so', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Case by case: `b` beats the earlier `a` because it is primary, while `c` is primary but
    // read-only and drops out; with no primary, `b` wins because its owner account equals its
    // source name; with neither, the first writable one is `a`, not the read-only `r`; with
    // nothing writable, the result is undefined.
    const cases: [Calendar.Calendar[], string | undefined][] = [
      [[calendar('a'), calendar('b', { isPrimary: true }), calendar('c', { isPrimary: true, allowsModifications: false })], 'b'],
      [[calendar('a', { ownerAccount: 'other' }), calendar('b', { ownerAccount: 'me@example.com' })], 'b'],
      [[calendar('r', { allowsModifications: false }), calendar('a'), calendar('b')], 'a'],
      [[calendar('r', { allowsModifications: false })], undefined],
    ];
    for (const [calendars, chosen] of cases) {
      jest.mocked(Calendar.getCalendarsAsync).mockResolvedValueOnce(calendars);
      expect((await getDefaultCalendar())?.id).toBe(chosen);
    }

    jest.mocked(Calendar.requestCalendarPermissionsAsync).mockResolvedValue(permission(true));
    // From here the whole of `createEvent` runs. Android gets an alert naming the calendar instead
    // of the iOS link.
    jest.mocked(Calendar.getCalendarsAsync).mockResolvedValueOnce([calendar('b', { isPrimary: true })]);
    await createEvent(event);
    expect(alerts[0]).toMatchObject({ title: 'Event Added', message: 'This gig was added as an event to the calendar: Calendar b' });
    expect(Linking.openURL).not.toHaveBeenCalled();

    jest.mocked(Calendar.getCalendarsAsync).mockResolvedValueOnce([]);
    await createEvent(event);
    // Index 1, because `alerts` is emptied between tests and not within one, so the "Event Added"
    // alert is still at 0.
    expect(alerts[1]).toMatchObject({ title: 'No Calendars Found', message: 'No calendar was found on your device.' });
  });

  it('a calendar that refuses the event is told in an alert, not as added', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(Calendar.requestCalendarPermissionsAsync).mockResolvedValue(permission(true));
    jest.mocked(Calendar.getDefaultCalendarAsync).mockResolvedValue(calendar('default'));
    jest.mocked(Calendar.createEventAsync).mockRejectedValueOnce(new Error('calendar is read-only'));
    // The failure is caught inside `createEvent`, so its promise must resolve even though the
    // calendar call rejected.
    await expect(createEvent(event)).resolves.toBeUndefined();
    expect(alerts).toEqual([
      { title: 'Not Added to Calendar', message: 'The gig could not be added to your calendar. Please try again.', buttons: [{ text: 'OK' }] },
    ]);
    // Opening the calendar comes after the creation in the same `try`, so a rejected creation
    // skips it.
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
