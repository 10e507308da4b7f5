import { makeGig, makeInvite } from '@/core/testing/recordFixtures';
import { seededRandom, type SeededRandom } from '@/core/testing/seededRandom';
import type { Invite } from '@/gigs/Invite';
import { toCents } from '@/gigs/money';

import { isOverdue, type Activity } from './Activity';
import { getBooksActivities } from './booksActivities';
import { getBooksFigures, type RangeBoundsMs } from './booksFigures';
import { getGigUserPaymentMade } from './getGigUserPaymentMade';
import { getGigUserPaymentReceived } from './getGigUserPaymentReceived';
import { getUserGigActivity, type LedgerGig } from './getUserGigActivity';
import type { LedgerGroup, LedgerUser } from './LedgerUser';
import { storeGigList } from './testing/storeGigList';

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
      // Now and then the organizer's e-mail twice, the second invite not marked admin.
      email: seat === 0 ? OLIVE.email : r.pick([AMY.email, `p${seat}@example.com`, AMY.email, OLIVE.email]),
      admin: seat === 0,
      inviteStatus: r.pick(['open', 'accepted', 'declined'] as const),
      // Amounts as stored and as typed elsewhere.
      payment: r.pick(['', '0.00', '25.50', '100.00', '1,200.50', '40']),
      paid: r.next() < 0.5,
    });
  }
  const base = makeGig();
  return {
    ...base,
    id,
    uid: r.next() < 0.8 ? OLIVE.uid : 'someone',
    // Starts repeat, so gigs starting together must keep their order; a few are not whole
    // seconds, and some times are written without milliseconds.
    details: {
      ...base.details,
      startDate: r.next() < 0.05 ? 'not a date' : iso(end - r.pick([2, 3]) * HOUR + (r.next() < 0.05 ? 250 : 0)),
      endDate: r.next() < 0.03 ? 'later' : r.next() < 0.1 ? iso(end).replace('.000Z', 'Z') : iso(end),
    },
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

/** One gig's cents as the rules state them, read straight from the record. */
function ruleCents(gig: LedgerGig, user: LedgerUser) {
  const email = user?.email;
  const invites = Object.values(gig.invites ?? {});
  const own = email ? invites.find((invite) => invite.email === email) : undefined;
  const cents = { received: 0, pendingIn: 0, paidOut: 0, pendingOut: 0 };
  if (user?.uid && gig.uid === user.uid) {
    if (gig.payment?.received === true) cents.received = toCents(gig.payment.total);
    else cents.pendingIn = toCents(gig.payment?.total);
  } else if (own) {
    if (own.paid === true) cents.received = toCents(own.payment);
    else cents.pendingIn = toCents(own.payment);
  }
  if (own?.admin === true) {
    for (const invite of invites) {
      if (invite.email === email) continue;
      if (invite.paid === true && invite.inviteStatus !== 'declined') cents.paidOut += toCents(invite.payment);
      else cents.pendingOut += toCents(invite.payment);
    }
  }
  return cents;
}

function recomputeFigures(gigs: LedgerGig[], user: LedgerUser, filter: string, [start, end]: RangeBoundsMs) {
  const cents = { received: 0, pendingIn: 0, paidOut: 0, pendingOut: 0 };
  for (const gig of gigs) {
    const received = getGigUserPaymentReceived(gig, user, filter, start, end);
    const made = getGigUserPaymentMade(gig, user, filter, start, end);
    // The one gig's figures, whatever the range and filter, are the rules' own reading of it.
    const [allIn, allOut] = [getGigUserPaymentReceived(gig, user), getGigUserPaymentMade(gig, user)];
    const cent = (amount: number) => Math.round(amount * 100);
    expect(ruleCents(gig, user)).toEqual({ received: cent(allIn.realized), pendingIn: cent(allIn.pending), paidOut: cent(allOut.realized), pendingOut: cent(allOut.pending) });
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

/** What the lists must read, as the rules state them now; checked at once or after the next lists are made. */
interface Expected {
  context: string;
  lists: ReturnType<typeof getBooksActivities>;
  wanted: ReturnType<typeof recomputeActivities>;
}

function expectLists({ context, lists, wanted }: Expected) {
  const inRange = lists.inRange.toArray();
  expect({ context, inRange: inRange.map(withoutKey), alerts: lists.alerts.toArray().map(withoutKey) }).toEqual({ context, ...wanted });
  expect({ context, lengths: [lists.inRange.length, lists.alerts.length] }).toEqual({ context, lengths: [inRange.length, lists.alerts.toArray().length] });
  // Read by place as the history list reads them, from the end too.
  for (const index of [0, inRange.length >> 1, inRange.length - 1]) if (index >= 0) expect(lists.inRange.at(index)).toBe(inRange[index]);
  expect(lists.inRange.at(inRange.length)).toBeUndefined();
  expect(lists.preview).toEqual(inRange.slice(0, 5));
  expect(new Set(inRange.map((entry) => entry.key)).size).toBe(inRange.length);
}

test.each([1, 2, 3])('after each small change and clock step the Books match a full recompute (seed %i)', (seed) => {
  const r = seededRandom(seed);
  let now = NOW;
  jest.useFakeTimers({ now });
  const counter = { next: 0 };
  // Enough gigs for several runs of the lists, so changes land in different ones.
  let gigs = Array.from({ length: 150 }, (_, index) => randomGig(r, `g${index}`, now));
  const ranges: RangeBoundsMs[] = [
    [null, null],
    [NOW - 12 * HOUR, NOW + 12 * HOUR],
  ];
  const users: LedgerUser[] = [OLIVE, OLIVE, OLIVE, AMY];
  let [user, range, filter] = [OLIVE as LedgerUser, ranges[0], 'all'];
  let unread: Expected | undefined;
  // Most steps read the gigs as the screen does, from the store's list with its instants read.
  const fromStore = storeGigList();
  for (let step = 0; step < 200; step += 1) {
    const roll = r.next();
    if (roll < 0.2) {
      // Mostly forward, now and then back, as a device's clock may be set.
      now += r.next() < 0.9 ? r.int(4 * HOUR) : -r.int(4 * HOUR);
      jest.setSystemTime(now);
      // Lists follow the clock when they are next made: here from the same gigs in a new list.
      gigs = [...gigs];
    } else if (roll < 0.25) {
      // A delivery that reorders everything: too much to carry over.
      gigs = [...gigs].sort(() => r.next() - 0.5);
    } else {
      for (let changes = r.next() < 0.2 ? 2 + r.int(4) : 1; changes > 0; changes -= 1) gigs = change(r, gigs, now, counter);
    }
    // Another user, range or filter now and then: the rest of the time the lists carry over.
    if (r.next() < 0.1) user = r.pick(users);
    if (r.next() < 0.1) range = r.pick(ranges);
    if (r.next() < 0.2) filter = r.pick(['all', 'band']);
    const shown = r.next() < 0.7 ? fromStore(gigs, user) : gigs;
    const lists = getBooksActivities(shown, user, groups, range);
    const context = `seed ${seed}, step ${step}`;
    // Lists already handed out read the same once later lists have changed the runs they share.
    if (unread) expectLists(unread);
    unread = undefined;
    const expected = { context, lists, wanted: recomputeActivities(shown, user, range) };
    if (r.next() < 0.5) expectLists(expected);
    else unread = expected;
    expect({ context, figures: getBooksFigures(shown, user, filter, range) }).toEqual({ context, figures: recomputeFigures(shown, user, filter, range) });
  }
});

test('a run of the lists that grows past twice its size splits, and the lists still match a full recompute', () => {
  jest.useFakeTimers({ now: NOW });
  const r = seededRandom(11);
  const counter = { next: 0 };
  let gigs = Array.from({ length: 200 }, (_, index) => randomGig(r, `g${index}`, NOW));
  const tonight = randomGig(r, 'tonight', NOW);
  getBooksActivities(gigs, OLIVE, groups, [null, null]);
  // Gigs all starting together sit side by side in one run, in the list's order.
  for (let added = 0; added < 150; added += 1) {
    gigs = [...gigs];
    gigs.splice(r.int(gigs.length + 1), 0, { ...tonight, id: `same-start-${(counter.next += 1)}` });
    const lists = getBooksActivities(gigs, OLIVE, groups, [null, null]);
    if (added % 10 === 9) expectLists({ context: `added ${added + 1}`, lists, wanted: recomputeActivities(gigs, OLIVE, [null, null]) });
  }
  // And taken away again, one at a time, until none is left.
  while (gigs.some((gig) => gig.id.startsWith('same-start-'))) {
    const first = gigs.findIndex((gig) => gig.id.startsWith('same-start-'));
    gigs = gigs.filter((_gig, index) => index !== first);
    getBooksActivities(gigs, OLIVE, groups, [null, null]);
  }
  expectLists({ context: 'all taken away', lists: getBooksActivities(gigs, OLIVE, groups, [null, null]), wanted: recomputeActivities(gigs, OLIVE, [null, null]) });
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
