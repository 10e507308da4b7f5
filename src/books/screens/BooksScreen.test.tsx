/**
 * @jest-environment node
 */
// The node environment runs the real server in the test process; see renderSignedInApp.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { ServerDatabase } from '@/cloud/zembrik/serverDatabase';
import { makeGig, makeGroup, makeInvite } from '@/core/testing/recordFixtures';
import { navigationRef } from '@/frame/navigationService';
import { format, startOfDay } from '@/gigs/dateRules';
import type { Gig } from '@/gigs/Gig';
import type { Invite } from '@/gigs/Invite';
import { otherOrganizer } from '@/screens/testing/renderSignedInApp';
import { signedInSuite } from '@/screens/testing/signedInSuite';

import { BOOKS_RANGE_PRESETS } from '../booksRangePresets';

// Signing in, adding gigs and waiting for deliveries all go through a real server, so every test
// here gets a minute in place of Jest's default five seconds.
jest.setTimeout(60_000);

const LEAD = 'books-lead@example.com';
/**
 * A fixed 24 hours in milliseconds, not a calendar day: across a clock change the local time of
 * day moves by an hour.
 */
const DAY = 86_400_000;

/** Answers the next action sheet by pressing the entry with `label`; resolves with its entries. */
function answerSheetWith(label: string) {
  // Handed back empty and filled when the sheet opens, so read `sheet[0]` after the press, not
  // before.
  const seen: string[][] = [];
  // Must be set before the press that opens the sheet, and serves one sheet. The callback runs
  // inside that press, with no wait for a user.
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementationOnce((options, callback) => {
    seen.push(options.options);
    // `indexOf` finds the first entry with the label, so the second of two equal names cannot be
    // picked this way.
    callback(options.options.indexOf(label));
  });
  return seen;
}

/**
 * Keyed by id, as a gig holds its invites; of two invites with the same id the later one wins.
 */
const invites = (...list: Invite[]) => Object.fromEntries(list.map((invite) => [invite.id, invite]));
/**
 * A payment of zero keeps the organizer out of the sums: Amy's 120.00 is the whole pay of a gig.
 */
const lead = makeInvite({ id: 'lead', email: LEAD, admin: true, inviteStatus: 'accepted', payment: '0.00', firstName: 'Lee', lastName: 'Lead' });
const amy = makeInvite({ id: 'amy', email: 'amy@example.com', firstName: 'Amy', lastName: 'Ames', payment: '120.00', inviteStatus: 'accepted' });

/** A gig that started `daysAgo` days before now and lasted two hours. */
function gigDaysAgo(daysAgo: number, overrides: Partial<Gig> = {}): Gig {
  // With `daysAgo` 1 the gig started 86,400,000 ms ago and ended 22 hours ago, so it is over by
  // the time the test looks.
  const start = Date.now() - daysAgo * DAY;
  // The overrides are spread last and replace whole fields: passing `invites` drops both default
  // invites rather than merging with them.
  return makeGig({
    details: {
      allDay: false,
      startDate: new Date(start).toISOString(),
      endDate: new Date(start + 2 * 3_600_000).toISOString(),
      callTime: new Date(start).toISOString(),
      timeZone: 'America/Chicago',
    },
    invites: invites(lead, amy),
    payment: { total: '300.00', received: true, dueDate: new Date(start).toISOString() },
    ...overrides,
  });
}

/**
 * Gives the raw child of the text element, so a count comes back as a number (`toBe(1)`) and an
 * amount as its formatted string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

const suite = signedInSuite();
/**
 * Raised before an address is built, so no two tests sign in with the same account and find each
 * other's gigs.
 */
let count = 0;
// Takes the spies off even when a test fails halfway, so a leftover sheet answer cannot reach the
// next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The default address is built anew on each call without one. Tests that need the address in their
 * invites build it first and pass it in.
 */
async function openBooks(email = `lead${++count}-${LEAD}`) {
  const app = await suite.signIn(email);
  fireEvent.press(screen.getByTestId('tab-Books'));
  await screen.findByTestId('books-screen');
  return app;
}

// The opening range is in UTC, so the expected text is too: on 5 March 2025 it reads "1/1/2025 to
// 3/5/2025".
it('with no gigs shows zero money, no alerts and the year so far in UTC', async () => {
  await openBooks();
  const year = new Date().getUTCFullYear();
  expect(text('books-range-text')).toBe(`1/1/${year} to ${format(Date.now(), 'UTC', 'M/D/YYYY')}`);
  expect(text('books-cash-flow')).toBe('$0.00');
  expect(text('books-bar-gigs-amount')).toBe('$0.00');
  expect(text('books-bar-paid-out-amount')).toBe('$0.00');
  expect(screen.queryByText('Alerts')).toBeNull();
  expect(screen.getByText('All Activities')).toBeTruthy();
});

it('the range presets, "All Time" and a custom range whose end is cancelled', async () => {
  const email = `lead${++count}-${LEAD}`;
  const books = await openBooks(email);
  // One gig last month and one 400 days ago; both paid by the venue, Amy owed 120.00 each.
  await books.addGigs([gigDaysAgo(3, { invites: invites({ ...lead, email }, amy) }), gigDaysAgo(400, { invites: invites({ ...lead, email }, amy) })]);
  // The book opens on the year so far. On 3 January a gig of three days ago fell on 31 December
  // and counts for nothing; on 4 January it fell on the 1st and brings in 300.00. Amy's 120.00 is
  // owed but not yet paid, so it is not taken off.
  await waitFor(() => expect(text('books-cash-flow')).toBe(new Date().getUTCMonth() === 0 && new Date().getUTCDate() <= 3 ? '$0.00' : '$300.00'));

  const sheet = answerSheetWith('All Time');
  fireEvent.press(screen.getByLabelText('Choose date range'));
  expect(sheet[0]).toEqual([...BOOKS_RANGE_PRESETS.map((preset) => preset.label), 'Custom Date Range', 'Cancel']);
  await waitFor(() => expect(text('books-range-text')).toBe('All Time'));
  expect(text('books-cash-flow')).toBe('$600.00');
  expect(text('books-bar-gigs-amount')).toBe('$600.00');

  // Thirty days take in the gig of three days ago and leave out the one of 400 days ago: 300.00 of
  // the 600.00.
  answerSheetWith('Last 30 Days');
  fireEvent.press(screen.getByLabelText('Choose date range'));
  await waitFor(() => expect(text('books-cash-flow')).toBe('$300.00'));
  expect(text('books-range-text')).toBe(`${format(Date.now() - 30 * DAY, 'UTC', 'M/D/YYYY')} to ${format(Date.now(), 'UTC', 'M/D/YYYY')}`);

  // "All Time" then "Custom Date Range": the start picker opens on the epoch.
  answerSheetWith('All Time');
  fireEvent.press(screen.getByLabelText('Choose date range'));
  // Only now, with the server traffic done, are timers faked, so that the end picker's delay can
  // be stepped. It has to come before the start is confirmed, as a timer already set on the real
  // clock would not be stepped. `Date` stays real because the expectations are worked out from
  // `Date.now()`.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
  answerSheetWith('Custom Date Range');
  fireEvent.press(screen.getByLabelText('Choose date range'));
  // Finds a picker by its props, shown or not. Parents come before children in the result, so the
  // first match is the outermost element with that testID, carrying the props the screen passed.
  const picker = (testID: string) => screen.UNSAFE_getAllByProps({ testID })[0];
  const start = picker('books-start-picker');
  expect(start.props).toMatchObject({ isVisible: true, mode: 'date', title: 'Start Date', confirmText: 'Confirm Start Date' });
  expect(start.props.value).toBe(new Date(0).toISOString());
  // The screen took its "today" at its last render, a little before this line; a minute of slack
  // covers the gap.
  expect(Date.parse(start.props.maximumDate)).toBeGreaterThan(Date.now() - 60_000);
  act(() => start.props.onConfirm(new Date(Date.now() - 10 * DAY).toISOString()));
  expect(picker('books-start-picker').props.isVisible).toBe(false);
  // Stepping 499 ms and then 1 ms pins the delay to exactly 500 ms.
  act(() => jest.advanceTimersByTime(499));
  expect(picker('books-end-picker').props.isVisible).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  const end = picker('books-end-picker');
  expect(end.props.isVisible).toBe(true);
  // The end picker opens on the confirmed start day and allows nothing earlier.
  const startOfThatDay = startOfDay(Date.now() - 10 * DAY);
  expect([end.props.value, end.props.minimumDate]).toEqual([startOfThatDay, startOfThatDay]);
  // The start is now set but the end is still null. A range with one end is not in force, so the
  // text and the sums are those of "All Time".
  act(() => end.props.onCancel());
  expect(text('books-range-text')).toBe('All Time');
  expect(text('books-cash-flow')).toBe('$600.00');

  // A confirmed custom range: device-zone days, shown as local dates.
  answerSheetWith('Custom Date Range');
  fireEvent.press(screen.getByLabelText('Choose date range'));
  act(() => picker('books-start-picker').props.onConfirm(new Date(Date.now() - 10 * DAY).toISOString()));
  act(() => jest.advanceTimersByTime(500));
  act(() => picker('books-end-picker').props.onConfirm(new Date().toISOString()));
  // `restoreAllMocks` does not bring back real timers, and the tests that follow wait on the
  // server.
  jest.useRealTimers();
  // The undefined zone means the device's, unlike the presets above, whose dates are written in
  // UTC.
  expect(text('books-range-text')).toBe(`${format(Date.now() - 10 * DAY, undefined, 'M/D/YYYY')} to ${format(Date.now(), undefined, 'M/D/YYYY')}`);
  expect(text('books-cash-flow')).toBe('$300.00');
});

it('the group filter changes the sums only, two groups with one name stay apart; a row opens the gig', async () => {
  const email = `lead${++count}-${LEAD}`;
  const books = await openBooks(email);
  // The id is kept to put a gig in this group; the second group has the same name and no gigs.
  const first = await books.addGroup(makeGroup([], { name: 'Twins' }));
  await books.addGroup(makeGroup([], { name: 'Twins' }));
  const own = invites({ ...lead, email }, amy);
  const [twin] = await books.addGigs([gigDaysAgo(2, { name: 'First twin', group: { id: first, name: 'Twins' }, invites: own }), gigDaysAgo(3, { name: 'No group', invites: own, group: undefined })]);
  // Without this, a run in the first days of January would leave gigs of two and three days ago
  // outside the year so far.
  answerSheetWith('All Time');
  fireEvent.press(screen.getByLabelText('Choose date range'));
  await waitFor(() => expect(text('books-cash-flow')).toBe('$600.00'));
  const alerts = text('books-alert-count');

  const sheet = answerSheetWith('Cancel');
  fireEvent.press(screen.getByLabelText('Group: All Groups'));
  expect(sheet[0]).toEqual(['All Groups', 'Twins', 'Twins', 'Cancel']);
  // The second "Twins": the group-less gig still counts.
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementationOnce((_options, callback) => callback(2));
  // Index 2 is the second group, `groups[1]`. "First twin" belongs to the other one and drops out,
  // leaving 300.00 of 600.00. Matching by name would have kept both gigs.
  fireEvent.press(screen.getByLabelText('Group: All Groups'));
  await waitFor(() => expect(text('books-cash-flow')).toBe('$300.00'));
  expect(text('books-group-filter')).toBe('Twins');
  expect(text('books-alert-count')).toBe(alerts);
  // The gig left out of the sums is still listed among the activities.
  expect(screen.getAllByText('First twin').length).toBeGreaterThan(0);

  fireEvent.press(screen.getAllByText('First twin')[0]);
  await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'GigsView', params: { id: twin } }));
});

it('MARK PAID shows "Paid" at once and drops the alert; a failed write flips it back without a toast', async () => {
  const email = `lead${++count}-${LEAD}`;
  const books = await openBooks(email);
  const [id] = await books.addGigs([gigDaysAgo(1, { name: 'Yesterday', invites: invites({ ...lead, email }, amy) })]);
  await screen.findByText('Alerts');
  expect(text('books-alert-count')).toBe(1);
  // A gig has several rows under one testID, so Amy's is picked by its label, which starts with
  // "Pay" or "Paid" before and after the press. Being a function, it searches the current tree
  // each time.
  const row = () => within(screen.getAllByTestId(`books-row-${id}`).find((candidate) => within(candidate).queryByLabelText(/^Pa(y|id) Amy Ames/))!);
  // The date in the label is the gig's end in the device zone: a gig begun at 23:00 yesterday ends
  // at 01:00 and shows today's date.
  expect(row().getByLabelText('Pay Amy Ames $120.00 ' + format(Date.now() - DAY + 2 * 3_600_000, undefined, 'M/D/YYYY'))).toBeTruthy();

  fireEvent.press(row().getByText('MARK PAID'));
  // Nothing is awaited between the press and these checks, so they hold before the server can have
  // answered.
  expect(row().getByLabelText(/^Paid Amy Ames \$120\.00/)).toBeTruthy();
  expect(row().queryByText('MARK PAID')).toBeNull();
  expect(screen.queryByText('Alerts')).toBeNull();

  // The next delivery of the gig list comes after the write: it holds the stored flag.
  const [other] = await books.addGigs([gigDaysAgo(1, { name: 'Offline', invites: invites({ ...lead, email }, amy) })]);
  expect(books.store.getState().gigs.gigs[id].invites?.amy.paid).toBe(true);

  // Marked paid on the history screen with the connection gone: the row goes back to owed.
  await screen.findByText('Alerts');
  fireEvent.press(screen.getByText('Alerts'));
  await screen.findByTestId('books-history-screen');
  // Kept to compare by identity once the write has failed.
  const toast = books.store.getState().ui.toast;
  const database = books.ports.database;
  // Narrows the type as well, since `close` is called on the server database next.
  if (!(database instanceof ServerDatabase)) throw new Error('These tests run against the Zembrik server');
  database.close();
  // Keeps the expected warning out of the test output and records it for the check below.
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const offline = () => within(screen.getByTestId(`books-row-${other}`));
  fireEvent.press(offline().getByText('MARK PAID'));
  // Paid is no longer overdue, so it leaves the alerts until the write fails.
  expect(screen.queryByTestId(`books-row-${other}`)).toBeNull();
  await waitFor(() => expect(offline().getByLabelText(/^Pay Amy Ames/)).toBeTruthy());
  expect(books.store.getState().ui.toast).toBe(toast);
  expect(warned.mock.calls).toEqual([['Payment status was not saved:', expect.stringMatching(/^Not connected to the Zembrik server/)]]);
  warned.mockRestore();

  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(screen.queryByTestId('books-history-screen')).toBeNull());
  // Going back leaves one Books screen in the tree, not a second one on top of the first.
  expect(screen.getAllByTestId('books-screen')).toHaveLength(1);
});

it('a player sees what the organizer owes them', async () => {
  const email = `player${++count}@example.com`;
  // The same number as the player's, since `count` is not raised again.
  const other = await otherOrganizer(suite.server, `organizer${count}@example.com`);
  // Amy's invite carries the player's address, which is what ties the 120.00 to the signed-in
  // player.
  await other.addGigs([gigDaysAgo(1, { name: 'Their gig', invites: invites(makeInvite({ id: 'o', email: `organizer${count}@example.com`, admin: true }), { ...amy, email }) })]);
  await openBooks(email);
  await screen.findByLabelText(/^Owed \$120\.00/);
  // Money owed to the player is not cash flow until it is paid.
  expect(text('books-cash-flow')).toBe('$0.00');
});

it('a row of what is owed opens the gig due first of those it sums', async () => {
  const email = `lead${++count}-${LEAD}`;
  const books = await openBooks(email);
  const own = invites({ ...lead, email }, amy);
  // `gigDaysAgo` sets the due date to the start, so the second gig is due first. Adding it last
  // shows that the row goes by due date and not by the order of adding.
  const [, oldest] = await books.addGigs([gigDaysAgo(5, { name: 'Last week', invites: own }), gigDaysAgo(40, { name: 'Last month', invites: own })]);
  // One row sums both gigs: 120.00 and 120.00 make 240.00.
  const row = await screen.findByLabelText(/^Amy Ames, Player: \$240\.00 pending/);
  fireEvent.press(row);
  await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'GigsView', params: { id: oldest } }));
});
