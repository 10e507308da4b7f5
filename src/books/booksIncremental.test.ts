import { makeGig, makeInvite } from '@/core/testing/recordFixtures';
import { seededRandom, type SeededRandom } from '@/core/testing/seededRandom';
import type { Invite } from '@/gigs/Invite';

import { isOverdue, type Activity } from './Activity';
import { getBooksActivities } from './booksActivities';
import { getBooksFigures, type RangeBoundsMs } from './booksFigures';
import { getGigUserPaymentMade } from './getGigUserPaymentMade';
import { getGigUserPaymentReceived } from './getGigUserPaymentReceived';
import { getUserGigActivity, type LedgerGig } from './getUserGigActivity';
import type { LedgerGroup, LedgerUser } from './LedgerUser';

const OLIVE = { uid: 'organizer', email: 'olive@example.com' };
const AMY = { uid: 'amy', email: 'amy@example.com' };
const HOUR = 3_600_000;
const NOW = Date.parse('2024-06-15T12:00:00.000Z');
const groups: LedgerGroup[] = [{ id: 'band', imageURI: 'https://example.com/band.png' }, { id: 'trio' }];


const iso = (ms: number) => new Date(ms).toISOString();

function randomGig(r: SeededRandom, id: string, now: number): LedgerGig {
  // Ends and due dates cluster around now, so the clock's steps cross them.
  const end = now + (r.int(48) - 24) * HOUR;
  const invites: Record<string, Invite> = {};
  const seats = r.int(5);
  for (let seat = 0; seat < seats; seat += 1) {
    invites[`m${seat}`] = makeInvite({
      id: `m${seat}`,
      email: seat === 0 ? OLIVE.email : r.pick([AMY.email, `p${seat}@example.com`]),
      admin: seat === 0,
      inviteStatus: r.pick(['open', 'accepted', 'declined'] as const),
      payment: r.pick(['', '0.00', '25.50', '100.00']),
      paid: r.next() < 0.5,
    });
  }
  const base = makeGig();
  return {
    ...base,
    id,
    uid: r.next() < 0.8 ? OLIVE.uid : 'someone',
    // Starts repeat, so gigs starting together must keep their order.
    details: { ...base.details, startDate: r.next() < 0.05 ? 'not a date' : iso(end - r.pick([2, 3]) * HOUR), endDate: iso(end) },
    payment: { total: r.pick(['', '300.00', '80.25']), dueDate: r.next() < 0.3 ? '' : iso(end + (r.int(24) - 12) * HOUR), received: r.next() < 0.4 },
    group: r.next() < 0.7 ? { id: r.pick(['band', 'trio']), name: 'A group' } : undefined,
    invites,
  };
}

/** A copy of the list with one small change, as a sync or a payment mark makes it. */
function change(r: SeededRandom, gigs: LedgerGig[], now: number, counter: { next: number }): LedgerGig[] {
  const next = [...gigs];
  const at = r.int(next.length);
  const gig = next[at];
  switch (r.int(6)) {
    case 0:
      next[at] = { ...gig, payment: { ...gig.payment, received: gig.payment?.received !== true } };
      break;
    case 1: {
      const key = Object.keys(gig.invites ?? {})[0];
      if (key) next[at] = { ...gig, invites: { ...gig.invites, [key]: { ...gig.invites![key], paid: gig.invites![key].paid !== true } } };
      break;
    }
    case 2:
      next[at] = { ...randomGig(r, gig.id, now) };
      break;
    case 3:
      next.splice(at, 1);
      break;
    case 4:
      next.splice(at, 0, randomGig(r, `new${(counter.next += 1)}`, now));
      break;
    default:
      // The same list as a new array: a sync that brought nothing new.
      break;
  }
  return next;
}

const withoutKey = ({ key: _key, ...entry }: Activity) => entry;

/** The lists as the rules state them, every gig's entries made afresh. */
function recomputeActivities(gigs: LedgerGig[], user: LedgerUser, [start, end]: RangeBoundsMs) {
  const newest = gigs
    .map((gig, index) => ({ gig, index, start: Number.isNaN(Date.parse(gig.details.startDate)) ? -Infinity : Date.parse(gig.details.startDate) }))
    .sort((a, b) => b.start - a.start || a.index - b.index);
  const inRange: Activity[] = [];
  const alerts: Activity[] = [];
  for (const { gig } of newest) {
    alerts.push(...getUserGigActivity(gig, user, groups).filter(isOverdue));
    inRange.push(...getUserGigActivity(gig, user, groups, start, end));
  }
  return { inRange: inRange.map(withoutKey), alerts: alerts.map(withoutKey) };
}

function recomputeFigures(gigs: LedgerGig[], user: LedgerUser, filter: string, [start, end]: RangeBoundsMs) {
  const cents = { received: 0, pendingIn: 0, paidOut: 0, pendingOut: 0 };
  for (const gig of gigs) {
    const received = getGigUserPaymentReceived(gig, user, filter, start, end);
    const made = getGigUserPaymentMade(gig, user, filter, start, end);
    cents.received += Math.round(received.realized * 100);
    cents.pendingIn += Math.round(received.pending * 100);
    cents.paidOut += Math.round(made.realized * 100);
    cents.pendingOut += Math.round(made.pending * 100);
  }
  return {
    gigsReceived: cents.received / 100,
    paidOut: cents.paidOut / 100,
    pendingIn: cents.pendingIn / 100,
    pendingOut: cents.pendingOut / 100,
    cashFlow: (cents.received - cents.paidOut) / 100,
  };
}

afterEach(() => jest.useRealTimers());

test.each([1, 2, 3])('after each small change and clock step the Books match a full recompute (seed %i)', (seed) => {
  const r = seededRandom(seed);
  let now = NOW;
  jest.useFakeTimers({ now });
  const counter = { next: 0 };
  let gigs = Array.from({ length: 40 }, (_, index) => randomGig(r, `g${index}`, now));
  const ranges: RangeBoundsMs[] = [
    [null, null],
    [NOW - 12 * HOUR, NOW + 12 * HOUR],
  ];
  const users: LedgerUser[] = [OLIVE, OLIVE, OLIVE, AMY];
  for (let step = 0; step < 200; step += 1) {
    if (r.next() < 0.25) {
      // Mostly forward, now and then back, as a device's clock may be set.
      now += r.next() < 0.9 ? r.int(4 * HOUR) : -r.int(4 * HOUR);
      jest.setSystemTime(now);
      // Lists follow the clock when they are next made: here from the same gigs in a new list.
      gigs = [...gigs];
    } else {
      gigs = change(r, gigs, now, counter);
    }
    const user = r.pick(users);
    const range = r.pick(ranges);
    const filter = r.pick(['all', 'all', 'band']);
    const lists = getBooksActivities(gigs, user, groups, range);
    const context = `seed ${seed}, step ${step}`;
    expect({ context, inRange: lists.inRange.toArray().map(withoutKey), alerts: lists.alerts.toArray().map(withoutKey) }).toEqual({
      context,
      ...recomputeActivities(gigs, user, range),
    });
    expect(lists.preview).toEqual(lists.inRange.slice(0, 5));
    expect(new Set(lists.inRange.toArray().map((entry) => entry.key)).size).toBe(lists.inRange.length);
    expect({ context, figures: getBooksFigures(gigs, user, filter, range) }).toEqual({ context, figures: recomputeFigures(gigs, user, filter, range) });
  }
});

test("a changed gig makes new entries; the others' entries and a repeat's lists stay the same objects", () => {
  jest.useFakeTimers({ now: NOW });
  const r = seededRandom(7);
  const gigs = Array.from({ length: 10 }, (_, index) => randomGig(r, `g${index}`, NOW));
  const first = getBooksActivities(gigs, OLIVE, groups, [null, null]);
  expect(getBooksActivities(gigs, OLIVE, groups, [null, null])).toBe(first);
  const figures = getBooksFigures(gigs, OLIVE, 'all', [null, null]);
  expect(getBooksFigures(gigs, OLIVE, 'all', [null, null])).toBe(figures);
  const changed = gigs.findIndex((gig) => getUserGigActivity(gig, OLIVE, groups).length > 0);
  const next = [...gigs];
  next[changed] = { ...gigs[changed], name: 'Renamed' };
  const second = getBooksActivities(next, OLIVE, groups, [null, null]);
  for (const entry of second.inRange.toArray()) {
    const before = first.inRange.toArray().find((old) => old.gigId === entry.gigId && old.invite === entry.invite && old.activity_type === entry.activity_type);
    if (entry.gigId === gigs[changed].id) expect(entry.name).toBe('Renamed');
    else expect(entry).toBe(before);
  }
});

test('a gig whose due date the clock passed is late on the next rebuild though no gig changed', () => {
  jest.useFakeTimers({ now: NOW });
  const base = makeGig();
  const gig: LedgerGig = {
    ...base,
    id: 'tonight',
    details: { ...base.details, startDate: iso(NOW + HOUR), endDate: iso(NOW + 3 * HOUR) },
    payment: { total: '300.00', dueDate: iso(NOW + 2 * HOUR) },
  };
  const gigs = [gig];
  const before = getBooksActivities(gigs, OLIVE, groups, [null, null]);
  expect(before.inRange.toArray().map((entry) => entry.late)).toEqual([false]);
  jest.setSystemTime(NOW + 2 * HOUR + 1);
  const after = getBooksActivities(gigs, OLIVE, groups, [NOW, NOW + 4 * HOUR]);
  expect(after.inRange.toArray().map((entry) => entry.late)).toEqual([true]);
  expect(after.alerts).toHaveLength(1);
});
