import { legacy_createStore as createStore } from 'redux';

import { queries } from '@/core/queries';
import { rootReducer } from '@/core/rootReducer';
import type { RootState } from '@/core/RootState';
import { makeGig, makeInvite, makeUserState } from '@/core/testing/recordFixtures';
import { seededRandom, type SeededRandom } from '@/core/testing/seededRandom';
import { setDeviceTimeZone } from '@/core/testing/setDeviceTimeZone';

import { format } from './dateRules';
import type { Gig, ListedGig } from './Gig';
import { paymentStatusChange, syncGigs } from './gigsActions';
import type { Invite } from './Invite';
import { matchingEmails } from './matchingEmails';

const q = queries.gigs;
const ME = 'me@example.com';
const HOUR = 3_600_000;
const START = Date.parse('2024-06-15T12:00:00.000Z');
const ZONES = ['America/Chicago', 'Europe/Berlin', 'Asia/Tokyo', undefined];


function randomGig(r: SeededRandom, now: number): Gig {
  // Ends cluster around now, some exactly on an hour the clock will stop at.
  const end = now + (r.int(48) - 24) * HOUR * (r.next() < 0.5 ? 1 : 7);
  const start = r.next() < 0.05 ? 'not a date' : new Date(end - (1 + r.int(4)) * HOUR).toISOString();
  const invites: Record<string, Invite> = {};
  if (r.next() < 0.8) {
    const seats = 1 + r.int(4);
    for (let seat = 0; seat < seats; seat += 1) {
      const mine = r.next() < 0.4;
      invites[`m${seat}`] = makeInvite({
        id: `m${seat}`,
        email: mine ? r.pick([ME, ' Me@Example.com ']) : `p${seat}@example.com`,
        admin: mine && r.next() < 0.4,
        invite: r.next() < 0.8,
        inviteStatus: r.pick(['open', 'accepted', 'declined'] as const),
        paid: r.next() < 0.5,
      });
    }
  }
  const base = makeGig();
  return {
    ...base,
    name: `Gig ${r.int(1000)}`,
    details: { ...base.details, startDate: start, endDate: new Date(end).toISOString(), timeZone: r.pick(ZONES) as string },
    invites,
  };
}

/** The lists as the rules state them, worked out from nothing. */
function recompute(gigs: Record<string, Gig>, now: number) {
  const upcoming: string[] = [];
  const past: string[] = [];
  const invites: string[] = [];
  for (const id of Object.keys(gigs)) {
    const gig = gigs[id];
    const entries = Object.values(gig.invites ?? {});
    const end = Date.parse(gig.details.endDate);
    const own = entries.find((invite) => matchingEmails(invite.email, ME));
    if (entries.length > 0) {
      if (!own) continue;
      if (own.admin !== true && own.invite === true && own.inviteStatus === 'open') invites.push(id);
      if (!((own.admin === true || own.invite === true) && own.inviteStatus === 'accepted')) continue;
    }
    if (end > now) upcoming.push(id);
    else if (end < now) past.push(id);
  }
  const startOf = (id: string) => {
    const ms = Date.parse(gigs[id].details.startDate);
    return Number.isNaN(ms) ? Infinity : ms;
  };
  const sorted = (ids: string[]) => [...ids].sort((a, b) => startOf(a) - startOf(b) || 0);
  const dayOf = (id: string) => (Number.isNaN(Date.parse(gigs[id].details.startDate)) ? '' : format(gigs[id].details.startDate, gigs[id].details.timeZone, 'YYYY-MM-DD'));
  const marks = (ids: string[]) =>
    Object.fromEntries(ids.filter((id) => dayOf(id)).map((id) => [dayOf(id), { marked: true, dotColor: 'rgba(255,255,255,1)' }]));
  return {
    upcoming,
    past,
    invites,
    upcomingSorted: sorted(upcoming),
    pastSorted: sorted(past),
    invitesSorted: sorted(invites),
    scheduledMarks: marks([...past, ...upcoming]),
    inviteMarks: marks(invites),
    dayOf,
  };
}

const ids = (gigs: { id: string }[]) => gigs.map((gig) => gig.id);

function expectLists(state: RootState, now: number) {
  const gigs = state.gigs.gigs;
  const want = recompute(gigs, now);
  expect(ids(q.getGigsUpcomingList(state))).toEqual(want.upcoming);
  expect(ids(q.getGigsPastList(state))).toEqual(want.past);
  expect(ids(q.getGigsInvitesList(state))).toEqual(want.invites);
  expect(ids(q.getGigsUpcomingListSorted(state))).toEqual(want.upcomingSorted);
  expect(ids(q.getGigsPastListSorted(state))).toEqual(want.pastSorted);
  expect(ids(q.getGigsInvitesListSorted(state))).toEqual(want.invitesSorted);
  expect(q.getGigsInvitesListLength(state)).toBe(want.invites.length);
  expect(q.getScheduledDates(state)).toEqual(want.scheduledMarks);
  expect(q.getInvitesDates(state)).toEqual(want.inviteMarks);
  const scheduled = q.getUpcomingAndPastGigsList(state);
  expect(ids(scheduled)).toEqual([...want.past, ...want.upcoming]);
  // Every marked day, and one without gigs, looked up in both calendars' lists.
  for (const day of [...Object.keys(want.scheduledMarks), ...Object.keys(want.inviteMarks), '1999-01-01']) {
    const onDay = q.getGigsByDate(scheduled, { dateString: day });
    expect(ids(onDay.gigs)).toEqual([...want.past, ...want.upcoming].filter((id) => want.dayOf(id) === day));
    expect(onDay.options).toEqual([...onDay.gigs.map((gig) => gig.name), 'Cancel']);
    expect(ids(q.getGigsByDate(q.getGigsInvitesList(state), { dateString: day }).gigs)).toEqual(
      want.invites.filter((id) => want.dayOf(id) === day),
    );
  }
  // The same state again gives the very same values.
  expect(q.getGigsUpcomingListSorted(state)).toBe(q.getGigsUpcomingListSorted(state));
  expect(q.getScheduledDates(state)).toBe(q.getScheduledDates(state));
}

describe('gig lists kept from one state to the next', () => {
  beforeEach(() => setDeviceTimeZone('America/Chicago'));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test.each([1, 2, 3])('many small changes (seed %i) give exactly what a full recompute gives', (seed) => {
    const r = seededRandom(seed);
    let now = START;
    jest.useFakeTimers({ now });
    const store = createStore(rootReducer);
    const initial: Record<string, Gig> = {};
    for (let i = 0; i < 40; i += 1) initial[`k${String(i).padStart(3, '0')}`] = randomGig(r, now);
    store.dispatch(syncGigs(initial));
    const user = makeUserState(ME);
    let state: RootState = { ...store.getState(), user };
    expectLists(state, now);
    let nextKey = 40;

    for (let step = 0; step < 120; step += 1) {
      const gigs = { ...state.gigs.gigs };
      const keys = Object.keys(gigs);
      const move = r.int(10);
      let before: ListedGig[] | undefined;
      let untouched: string | undefined;
      if (move <= 2 && keys.length > 0) {
        // An edit or a mirror delivery of one or a few gigs.
        for (let n = 1 + r.int(3); n > 0; n -= 1) gigs[r.pick(keys)] = randomGig(r, now);
      } else if (move === 3) {
        gigs[`k${String(nextKey++).padStart(3, '0')}`] = randomGig(r, now);
      } else if (move === 4 && keys.length > 0) {
        delete gigs[r.pick(keys)];
      } else if (move === 5) {
        // A key that sorts inside the map, as the database would deliver it.
        const inside = Object.entries(gigs);
        inside.splice(r.int(inside.length + 1), 0, [`k${String(r.int(40)).padStart(3, '0')}x${step}`, randomGig(r, now)]);
        Object.keys(gigs).forEach((key) => delete gigs[key]);
        Object.assign(gigs, Object.fromEntries(inside));
      } else if (move === 6) {
        // The clock moves on, often exactly onto a gig's end.
        now += r.next() < 0.5 ? HOUR : r.int(3) * HOUR + r.int(2);
        jest.setSystemTime(now);
      } else if (move === 7 && keys.length > 0) {
        // A payment toggle: the gig changes in the reducer, every other gig is kept.
        const key = r.pick(keys);
        const invite = Object.values(gigs[key].invites ?? {})[0];
        before = q.getGigsUpcomingList(state);
        untouched = keys.find((other) => other !== key);
        store.dispatch(syncGigs(state.gigs.gigs));
        store.dispatch(paymentStatusChange({ gigId: key, invite }));
        state = { ...store.getState(), user };
        expectLists(state, now);
        const kept = before.find((gig) => gig.id === untouched);
        if (kept) expect(q.getGigsUpcomingList(state).find((gig) => gig.id === untouched)).toBe(kept);
        continue;
      } else if (move === 8) {
        // The user slice changes but the user does not.
        state = { ...state, user: { ...user } };
        expectLists(state, now);
        continue;
      }
      store.dispatch(syncGigs(gigs));
      state = { ...store.getState(), user };
      expectLists(state, now);
    }
  });

  test('a gig ending exactly now is in neither list until the clock passes its end', () => {
    jest.useFakeTimers({ now: START });
    const store = createStore(rootReducer);
    const gig = randomGig(seededRandom(9), START);
    store.dispatch(syncGigs({ g: { ...gig, invites: {}, details: { ...gig.details, endDate: new Date(START).toISOString() } } }));
    const state = { ...store.getState(), user: makeUserState(ME) };
    expect(q.getUpcomingAndPastGigsList(state)).toEqual([]);
    jest.setSystemTime(START + 1);
    const later = { ...state, user: makeUserState(ME) };
    expect(ids(q.getGigsPastList(later))).toEqual(['g']);
    // Back in time (a clock set back): the lists follow.
    jest.setSystemTime(START - HOUR);
    expect(ids(q.getGigsUpcomingList({ ...state, user: makeUserState(ME) }))).toEqual(['g']);
  });
});
