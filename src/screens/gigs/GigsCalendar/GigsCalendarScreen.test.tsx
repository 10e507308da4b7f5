/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';
import { CalendarList } from 'react-native-calendars';

import { makeGig, makeInvite } from '@/core/testing/recordFixtures';
import { setDeviceTimeZone } from '@/core/testing/setDeviceTimeZone';
import { currentRoute, pressSegment, stackRoutes } from '@/screens/testing/navigationProbe';
import { otherOrganizer, type SignedInApp } from '@/screens/testing/renderSignedInApp';
import { signedInSuite } from '@/screens/testing/signedInSuite';

// In milliseconds. Every test here signs in and opens a calendar first, which can take longer than
// Jest's default of five seconds.
jest.setTimeout(30_000);

// The device is in Berlin; the gigs are booked in Chicago.
const chicagoAt = (name: string, startDate: string) =>
  makeGig({ name, details: { allDay: false, startDate, endDate: startDate.replace('T01', 'T03'), callTime: startDate, timeZone: 'America/Chicago' } });
const MAY_FIRST_8PM = '2025-05-02T01:00:00.000Z'; // 03:00 on 2 May in Berlin

const suite = signedInSuite();
let app: SignedInApp;
/**
 * Filled by the first beforeEach and kept for the whole file, in the order the gigs were passed to
 * addGigs.
 */
let keys: string[];
let inviteKeys: string[];

/** Answers the next action sheet with the entry `label`, and notes what it offered. */
function answerSheet(label: string) {
  // Returned while still empty and filled when the sheet opens, so read it only after the press.
  // The answer serves one sheet; a label the sheet doesn't offer is answered with -1.
  const seen: { options: string[]; title?: string }[] = [];
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementationOnce((options, callback) => {
    seen.push({ options: options.options, title: options.title ?? undefined });
    callback(options.options.indexOf(label));
  });
  return seen;
}

async function openCalendar() {
  fireEvent.press(screen.getByLabelText('Calendar'));
  return screen.findByTestId('zembrik-calendar-list');
}

/**
 * More than one calendar can be mounted at once, since a screen lower in the stack stays drawn.
 * The last one in the tree is taken as the one in front.
 */
const calendar = () => {
  const lists = screen.UNSAFE_getAllByType(CalendarList);
  return lists[lists.length - 1];
};
/**
 * Calls the library's prop directly instead of firing an event, so act is needed to flush the
 * updates before the test goes on.
 */
const pressDay = (dateString: string) => act(() => calendar().props.onDayPress({ dateString }));

beforeAll(async () => {
  setDeviceTimeZone('Europe/Berlin');
  const other = await otherOrganizer(suite.server, 'band@example.com');
  const invited = { invites: { i: makeInvite({ id: 'i', email: 'lead@example.com' }) } };
  // Invite B is added first but starts later: 20:00 on 10 June in Chicago against 19:00 for Invite
  // A. Order by key and order by start time therefore differ, which the test of the unsorted sheet
  // needs.
  inviteKeys = await other.addGigs([{ ...chicagoAt('Invite B', '2025-06-11T01:00:00.000Z'), ...invited }, { ...chicagoAt('Invite A', '2025-06-11T00:00:00.000Z'), ...invited }]);
});
afterAll(() => jest.restoreAllMocks());
beforeEach(async () => {
  app = await suite.signIn('lead@example.com');
  // Added once, because the gigs outlive a single test; adding them before each test would put
  // duplicates in the sheets.
  if (!keys) keys = await app.addGigs([chicagoAt('Chicago gig', MAY_FIRST_8PM), chicagoAt('Late show', '2025-05-02T02:00:00.000Z')]);
  await openCalendar();
});

it('marks a Chicago evening on its Chicago day and finds it there from a Berlin device', async () => {
  const marks = calendar().props.markedDates;
  // 01:00Z and 02:00Z on 2 May are 20:00 and 21:00 on 1 May in Chicago, so both gigs share one
  // mark, and 2 May, their day in Berlin, has none.
  expect(Object.keys(marks)).toEqual(['2025-05-01']);
  const sheets = answerSheet('Chicago gig');
  pressDay('2025-05-01');
  expect(sheets).toEqual([{ options: ['Chicago gig', 'Late show', 'Create new gig', 'Cancel'], title: 'View Gig' }]);
  expect(currentRoute()).toEqual({ name: 'GigsView', params: { id: keys[0] } });
});

it('"Cancel" leaves the calendar; "Create new gig" opens the form on that day', async () => {
  answerSheet('Cancel');
  pressDay('2025-05-01');
  expect(currentRoute().name).toBe('GigsCalendar');
  answerSheet('Create new gig');
  pressDay('2025-05-01');
  expect(currentRoute().name).toBe('GigsCreate');
  // The new gig starts at 20:00 in the device's zone: 18:00Z is 20:00 in Berlin in May. The day is
  // the one pressed, not shifted by any gig's zone.
  expect(app.store.getState().gigs.local.details?.startDate).toBe('2025-05-01T18:00:00.000Z');
});

it('a day without gigs opens the form at 20:00, 22:00 and call 20:00 of that day, with no sheet', async () => {
  const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
  // Spying on a method that is already spied on returns the same mock, so calls from earlier tests
  // have to be cleared before expecting none.
  sheet.mockClear();
  pressDay('2025-05-02');
  expect(sheet).not.toHaveBeenCalled();
  expect(currentRoute().name).toBe('GigsCreate');
  expect(app.store.getState().gigs.local.details).toMatchObject({
    startDate: '2025-05-02T18:00:00.000Z',
    endDate: '2025-05-02T20:00:00.000Z',
    callTime: '2025-05-02T18:00:00.000Z',
  });
});

it('the invites calendar shows its badge, lists a day unsorted and opens the invite', async () => {
  expect(screen.getByTestId('segment-badge-1')).toHaveTextContent('2');
  pressSegment(1);
  await screen.findByTestId('zembrik-calendar-list');
  expect(currentRoute().name).toBe('GigsCalendarInvites');
  // Both invites fall on 11 June in UTC and in Berlin, yet the single mark is their Chicago day.
  expect(Object.keys(calendar().props.markedDates)).toEqual(['2025-06-10']);
  const sheets = answerSheet('Invite A');
  pressDay('2025-06-10');
  // The store's order (by key), not by start time.
  expect(sheets[0]).toEqual({ options: ['Invite B', 'Invite A', 'Create new gig', 'Cancel'], title: 'View Invite' });
  expect(currentRoute()).toEqual({ name: 'GigsViewInvite', params: { id: inviteKeys[1] } });
});

it('"Back" returns to the upcoming list from either calendar; the calendar button does nothing and says it is the current place', async () => {
  pressSegment(1);
  pressSegment(0);
  pressSegment(1);
  const calendarButton = screen.getAllByLabelText('Calendar').slice(-1)[0];
  expect(calendarButton.props.accessibilityState).toMatchObject({ disabled: true, selected: true });
  fireEvent.press(calendarButton);
  expect(currentRoute().name).toBe('GigsCalendarInvites');
  fireEvent.press(screen.getAllByTestId('back-button').slice(-1)[0]);
  // After three tab changes and "Back", the stack holds the list alone, so the calendars must not
  // pile up on it.
  expect(stackRoutes('GigsListUpcoming')).toEqual(['GigsListUpcoming']);
});

it('the add button starts a fresh draft and opens the form', async () => {
  // Gives the draft a name first, so that the last expectation fails if the add button keeps the
  // old draft.
  act(() => {
    app.store.dispatch({ type: 'LOCAL_GIG.UPDATE', payload: { name: 'Half done' } });
  });
  fireEvent.press(screen.getAllByLabelText('Add gig').slice(-1)[0]);
  expect(currentRoute().name).toBe('GigsCreate');
  expect(app.store.getState().gigs.local.name ?? '').toBe('');
});
