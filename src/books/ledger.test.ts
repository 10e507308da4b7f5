/*
 * Checks the money ledger at three levels: the entries and sums of one gig, the Books figures over
 * several gigs, and the sorted Books lists with their alerts and preview. The one-gig cases sit in
 * a table, and each is run through the entries, the received sum and the paid-out sum with the
 * same user and range. Lateness depends on the current time, so the tests that check it freeze the
 * clock first. The figures and lists are also checked for returning the same object when asked
 * again with equal inputs.
 */
import { makeGig, makeInvite } from '@/core/testing/recordFixtures';
import type { Gig } from '@/gigs/Gig';
import type { Invite } from '@/gigs/Invite';

import type { Activity } from './Activity';
import { getBooksActivities } from './booksActivities';
import { getBooksFigures } from './booksFigures';
import { getGigUserPaymentMade } from './getGigUserPaymentMade';
import { getGigUserPaymentReceived } from './getGigUserPaymentReceived';
import { getUserGigActivity, type LedgerGig } from './getUserGigActivity';
import type { LedgerUser } from './LedgerUser';

/**
 * Olive is tied to the gig by its uid as well as by an invite; Amy only by the e-mail of her
 * invite.
 */
const OLIVE = { uid: 'organizer', email: 'olive@example.com' };
const AMY = { uid: 'amy', email: 'amy@example.com' };
/**
 * Weeks after the default gig ended, so its unpaid entries are late unless a case moves the dates
 * or drops the due date.
 */
const NOW = Date.parse('2024-06-01T12:00:00.000Z');

/**
 * Keyed by invite id, so two invites with the same id would leave only the later one.
 */
const invites = (...list: Invite[]) => Object.fromEntries(list.map((invite) => [invite.id, invite]));
const olive = makeInvite({ id: 'o', email: OLIVE.email, admin: true, inviteStatus: 'accepted', payment: '0.00' });
const amy = makeInvite({ id: 'a', email: AMY.email, payment: '120.00' });
const bo = makeInvite({ id: 'b', email: 'bo@example.com', payment: '0.00' });

/** Starts 1 May 2024 01:00 UTC, ends 03:00; the venue owes 300.00 from its start. */
const gig = (overrides: Partial<Gig> = {}): LedgerGig => ({
  id: 'g1',
  ...makeGig({ invites: invites(olive, amy, bo), group: { id: 'band', name: 'The Band' }, ...overrides }),
});

type Entry = Pick<Activity, 'activity_type' | 'amount' | 'disposition' | 'late'>;
/**
 * The defaults describe an unpaid entry of the default gig, which is already overdue at NOW.
 */
const entry = (activity_type: Activity['activity_type'], amount: string, disposition: Activity['disposition'] = 'pending', late = true): Entry => ({
  activity_type,
  amount,
  disposition,
  late,
});
/**
 * Amounts are in whole currency units here, not cents: `sum(0, 300)` is a pending 300.00.
 */
const sum = (realized: number, pending: number) => ({ realized, pending });

interface Case {
  gig: LedgerGig;
  user: LedgerUser;
  /**
   * Start and end of the range; left out, it becomes two nulls and no range is in force.
   */
  range?: [string | null, string | null];
  /**
   * Applies to the two sums only: the entries are built without a group filter.
   */
  filter?: string;
  /**
   * In the order expected, member shares before the venue's payment.
   */
  entries: Entry[];
  received: { realized: number; pending: number };
  made: { realized: number; pending: number };
}

/**
 * Each key is the test's name. Entries and sums are listed apart because they can disagree: a paid
 * but declined share of 40.00 has no entry yet adds 40 to the pending paid-out sum, and a gig of
 * another group keeps its entries while its sums drop to 0. The default gig starts at
 * 2024-05-02T01:00Z. A range bound on that very instant leaves it out, as both comparisons are
 * strict, while bounds one millisecond to either side let it in. A range with one bound missing
 * cuts nothing.
 */
const cases: Record<string, Case> = {
  'organizer: one share of 120.00, then the venue\'s 300.00; the admin and "0.00" invites give none': {
    gig: gig(),
    user: OLIVE,
    entries: [entry('member_payout', '120.00'), entry('venue_payout', '300.00')],
    received: sum(0, 300),
    made: sum(0, 120),
  },
  'the invited member sees the own share as an organizer payout and no venue payout': {
    gig: gig(),
    user: AMY,
    entries: [entry('organizer_payout', '120.00')],
    received: sum(0, 120),
    made: sum(0, 0),
  },
  'paid and received are realized; a paid but declined share gives no entry and counts pending': {
    gig: gig({
      invites: invites(olive, { ...amy, paid: true }, { ...bo, payment: '40.00', paid: true, inviteStatus: 'declined' }),
      payment: { total: '300.00', dueDate: '2024-05-02T01:00:00.000Z', received: true },
    }),
    user: OLIVE,
    entries: [entry('member_payout', '120.00', 'realized', false), entry('venue_payout', '300.00', 'realized', false)],
    received: sum(300, 0),
    made: sum(120, 40),
  },
  'a "0.00" venue total is still an entry': {
    gig: gig({ invites: invites(olive), payment: { total: '0.00' } }),
    user: OLIVE,
    entries: [entry('venue_payout', '0.00', 'pending', false)],
    received: sum(0, 0),
    made: sum(0, 0),
  },
  'nothing is late before the gig ends or the venue is due; no due date is never late': {
    gig: gig({
      details: { ...makeGig().details, startDate: '2024-06-01T11:00:00.000Z', endDate: '2024-06-01T13:00:00.000Z' },
      payment: { total: '300.00' },
    }),
    user: OLIVE,
    entries: [entry('member_payout', '120.00', 'pending', false), entry('venue_payout', '300.00', 'pending', false)],
    received: sum(0, 300),
    made: sum(0, 120),
  },
  'an e-mail differing only in case is not the member\'s invite': {
    gig: gig(),
    user: { uid: 'amy', email: 'Amy@example.com' },
    entries: [],
    received: sum(0, 0),
    made: sum(0, 0),
  },
  'the gig\'s uid without an admin invite gives no paid-out sum': {
    gig: gig({ invites: invites({ ...olive, admin: false }, amy) }),
    user: OLIVE,
    entries: [entry('member_payout', '120.00'), entry('venue_payout', '300.00')],
    received: sum(0, 300),
    made: sum(0, 0),
  },
  'a gig without invites or group counts under every group filter': {
    gig: { id: 'g1', ...makeGig({ payment: { total: '50.00' }, invites: undefined, group: undefined }) },
    user: OLIVE,
    filter: 'other',
    entries: [entry('venue_payout', '50.00', 'pending', false)],
    received: sum(0, 50),
    made: sum(0, 0),
  },
  'a gig of another group counts in the entries but not in the filtered sums': {
    gig: gig(),
    user: OLIVE,
    filter: 'other',
    entries: [entry('member_payout', '120.00'), entry('venue_payout', '300.00')],
    received: sum(0, 0),
    made: sum(0, 0),
  },
  'a start exactly on the range start is outside it': {
    gig: gig(),
    user: OLIVE,
    range: ['2024-05-02T01:00:00.000Z', '2024-05-31T00:00:00.000Z'],
    entries: [],
    received: sum(0, 0),
    made: sum(0, 0),
  },
  'a start exactly on the range end is outside it': {
    gig: gig(),
    user: OLIVE,
    range: ['2024-05-01T00:00:00.000Z', '2024-05-02T01:00:00.000Z'],
    entries: [],
    received: sum(0, 0),
    made: sum(0, 0),
  },
  'one millisecond inside the range counts': {
    gig: gig(),
    user: OLIVE,
    range: ['2024-05-02T00:59:59.999Z', '2024-05-02T01:00:00.001Z'],
    entries: [entry('member_payout', '120.00'), entry('venue_payout', '300.00')],
    received: sum(0, 300),
    made: sum(0, 120),
  },
  'with only a range start every gig counts': {
    gig: gig(),
    user: AMY,
    range: ['2030-01-01T00:00:00.000Z', null],
    entries: [entry('organizer_payout', '120.00')],
    received: sum(0, 120),
    made: sum(0, 0),
  },
  'a user without an e-mail has no own invite': {
    gig: gig(),
    user: { uid: 'amy', email: null },
    entries: [],
    received: sum(0, 0),
    made: sum(0, 0),
  },
  'a missing total on a received gig counts as 0': {
    gig: gig({ invites: invites(olive), payment: { received: true, dueDate: '2024-05-02T01:00:00.000Z' } }),
    user: OLIVE,
    entries: [],
    received: sum(0, 0),
    made: sum(0, 0),
  },
};

describe('the ledger of one gig', () => {
  // The ledger is given no time, so the clock must be frozen before each test. The case of a gig
  // ending at 13:00 on 1 June is not late only because it is 12:00 here.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // The defaults fill in what a case leaves out, and spreading the range passes its bounds as the
  // last two arguments.
  test.each(Object.entries(cases))('%s', (_name, { gig: theGig, user, range = [null, null], filter = 'all', entries, received, made }) => {
    const activities = getUserGigActivity(theGig, user, [], ...range);
    // Cut down to four fields because `toEqual` would fail on the others, among them a key that
    // differs on each call.
    expect(activities.map(({ activity_type, amount, disposition, late }) => ({ activity_type, amount, disposition, late }))).toEqual(entries);
    expect(getGigUserPaymentReceived(theGig, user, filter, ...range)).toEqual(received);
    expect(getGigUserPaymentMade(theGig, user, filter, ...range)).toEqual(made);
  });

  test('entries carry the gig, its group picture, the invite and due dates, and a fresh key each time', () => {
    const theGig = gig({ payment: { total: '300.00', dueDate: '2024-05-10T00:00:00.000Z' } });
    // The gig's group comes second, so taking the first picture in the list would fail.
    const groups = [{ id: 'other', imageURI: 'https://files.example.com/other.jpg' }, { id: 'band', imageURI: 'https://files.example.com/band.jpg' }];
    const [share, venue] = getUserGigActivity(theGig, OLIVE, groups);
    // A member's share falls due when the gig ends, at 03:00, whatever due date the venue has.
    expect(share).toMatchObject({
      gigId: 'g1',
      name: 'Friday Night',
      date: '2024-05-02T01:00:00.000Z',
      groupImageUri: 'https://files.example.com/band.jpg',
      invite: amy,
      due_date: '2024-05-02T03:00:00.000Z',
    });
    expect(share.key).toHaveLength(15);
    // The venue's entry carries the organizer's own invite and the due date from the gig's
    // payment.
    expect(venue).toMatchObject({ invite: olive, due_date: '2024-05-10T00:00:00.000Z' });
    // With no matching group the picture is null, not undefined.
    expect(getUserGigActivity(theGig, OLIVE, [])[0]).toMatchObject({ groupImageUri: null });
    // The same gig built twice gets different keys, so a key cannot be used to find an entry again
    // after a rebuild.
    expect(getUserGigActivity(theGig, OLIVE, groups)[0].key).not.toBe(share.key);
  });
});

describe('the Books figures over every gig', () => {
  // Accepted and already paid shares, one per amount, so they all land in the realized sums. The
  // index gives each invite an id of its own.
  const shares = (...payments: string[]) =>
    invites(olive, ...payments.map((payment, index) => makeInvite({ id: `p${index}`, payment, paid: true, inviteStatus: 'accepted' })));

  test('sums in whole cents: 0.10 and 0.20 paid out make 0.30, text without digits counts as 0', () => {
    const gigs = [
      { ...gig({ invites: shares('0.10', 'n/a'), payment: { total: '0.10', received: true } }), id: 'g1' },
      { ...gig({ invites: shares('0.20'), payment: { total: '0.20', received: true } }), id: 'g2' },
    ];
    // Adding 0.1 and 0.2 as floating-point numbers gives 0.30000000000000004, which would fail
    // here. In cents it is 10 + 20 = 30, then exactly 0.3. The "n/a" share adds nothing, and cash
    // flow is 0.3 in less 0.3 out.
    expect(getBooksFigures(gigs, OLIVE, 'all', [null, null])).toEqual({
      gigsReceived: 0.3,
      paidOut: 0.3,
      pendingIn: 0,
      pendingOut: 0,
      cashFlow: 0,
    });
  });

  test('a repeat with the same inputs returns the same object; a changed gig, filter or range does not', () => {
    const gigs = [gig()];
    const first = getBooksFigures(gigs, OLIVE, 'all', [null, null]);
    // The range is a new array on each call, so it has to be matched by its bounds and not by
    // identity.
    expect(getBooksFigures(gigs, OLIVE, 'all', [null, null])).toBe(first);
    // The gig belongs to `band`, so the numbers come out the same; only a new object shows that
    // the filter was compared.
    expect(getBooksFigures(gigs, OLIVE, 'band', [null, null])).not.toBe(first);
    // Epoch milliseconds 0 to 1, long before the gig, so the pending 300 drops out.
    expect(getBooksFigures(gigs, OLIVE, 'all', [0, 1]).pendingIn).toBe(0);
    const paidOut = getBooksFigures([gig({ payment: { total: '300.00', received: true } })], OLIVE, 'all', [null, null]);
    // Cash flow counts settled money only: 300 received less 0 paid, with the pending 120 left
    // out.
    expect(paidOut).toMatchObject({ gigsReceived: 300, pendingIn: 0, pendingOut: 120, cashFlow: 300 });
  });
});

describe('the Books lists', () => {
  // One shared array, so that repeated calls pass the very same groups.
  const noGroups: never[] = [];
  afterEach(() => jest.useRealTimers());
  // Starts and ends at one instant, which makes the member's share due at the start. The payment
  // has no due date, so the venue's entry is never late.
  const at = (startDate: string, id: string): LedgerGig => ({
    ...gig({ details: { ...makeGig().details, startDate, endDate: startDate }, payment: { total: '300.00' } }),
    id,
  });

  test('newest first, gigs starting together keep their order; the range cuts the list but not the alerts', () => {
    jest.useFakeTimers({ now: NOW });
    const gigs = [at('2024-05-01T00:00:00.000Z', 'may'), at('2024-05-20T00:00:00.000Z', 'late-may-1'), at('2024-05-20T00:00:00.000Z', 'late-may-2')];
    const all = getBooksActivities(gigs, OLIVE, noGroups, [null, null]);
    // Each gig gives two entries, Amy's share and the venue's payment, so each id appears twice.
    // The two gigs of 20 May stay in the order given.
    expect(all.inRange.toArray().map((activity) => activity.gigId)).toEqual(['late-may-1', 'late-may-1', 'late-may-2', 'late-may-2', 'may', 'may']);
    expect(getBooksActivities(gigs, OLIVE, noGroups, [null, null])).toBe(all);
    // The range starts on 10 May and drops the gig of 1 May from the list, though its overdue
    // share must stay among the alerts.
    const cut = getBooksActivities(gigs, OLIVE, noGroups, [Date.parse('2024-05-10T00:00:00.000Z'), NOW]);
    expect(cut.inRange.toArray().map((activity) => activity.gigId)).toEqual(['late-may-1', 'late-may-1', 'late-may-2', 'late-may-2']);
    // Only the member shares are overdue: these gigs have no due date for the venue.
    expect(cut.alerts.toArray().map((activity) => activity.gigId)).toEqual(['late-may-1', 'late-may-2', 'may']);
  });

  test('the preview is the five newest entries of the range', () => {
    jest.useFakeTimers({ now: NOW });
    const gigs = Array.from({ length: 4 }, (_, day) => at(`2024-05-0${day + 1}T00:00:00.000Z`, `may-${day + 1}`));
    const { inRange, preview } = getBooksActivities(gigs, OLIVE, noGroups, [null, null]);
    // Four gigs with two entries each.
    expect(inRange).toHaveLength(8);
    expect(preview).toEqual(inRange.slice(0, 5));
    // The cut goes by entries and not by gigs: the fifth place takes the first entry of `may-2`
    // and leaves its second out.
    expect(preview.map((activity) => activity.gigId)).toEqual(['may-4', 'may-4', 'may-3', 'may-3', 'may-2']);
  });

  test('lateness follows the clock on every rebuild', () => {
    // Starts and ends one hour after NOW, so nothing is overdue at first.
    const gigs = [at('2024-06-01T13:00:00.000Z', 'tonight')];
    jest.useFakeTimers({ now: NOW });
    const before = getBooksActivities(gigs, OLIVE, noGroups, [null, null]);
    expect(before.inRange.toArray().map((activity) => activity.late)).toEqual([false, false]);
    expect(before.alerts).toHaveLength(0);
    jest.setSystemTime(Date.parse('2024-06-02T00:00:00.000Z'));
    // Eleven hours after the gig, with the same gig list but a new range, so the call is not a
    // plain repeat that could return the earlier object.
    const after = getBooksActivities(gigs, OLIVE, noGroups, [Date.parse('2024-06-01T00:00:00.000Z'), Date.now()]);
    // The share is now overdue; the venue's entry still has no due date to pass.
    expect(after.inRange.toArray().map((activity) => activity.late)).toEqual([true, false]);
    expect(after.alerts).toHaveLength(1);
  });
});
