import { legacy_createStore as createStore } from 'redux';

import type { JsonValue } from '@/cloud/Database';
import { mergeSnapshotChildren } from '@/cloud/mergeSnapshot';
import { queries } from '@/core/queries';
import { rootReducer } from '@/core/rootReducer';
import type { RootState } from '@/core/RootState';
import { makeGig, makeInvite, makeUserState } from '@/core/testing/recordFixtures';
import { seededRandom, type SeededRandom } from '@/core/testing/seededRandom';
import { setDeviceTimeZone } from '@/core/testing/setDeviceTimeZone';

import { format } from './dateRules';
import type { Gig } from './Gig';
import type { GigChange } from './GigChange';
import { paymentStatusChange, syncGigChanges, syncGigs } from './gigsActions';
import type { Invite } from './Invite';
import { matchingEmails } from './matchingEmails';

const q = queries.gigs;
const ME = 'me@example.com';
const HOUR = 3_600_000;
const START = Date.parse('2024-06-15T12:00:00.000Z');
const ZONES = ['America/Chicago', 'Europe/Berlin', 'Asia/Tokyo', undefined];
const fresh = <T,>(value: T): T => JSON.parse(JSON.stringify(value));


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
  // Each listed gig is the stored gig as the map holds it now, not as an earlier map did.
  for (const gig of [...q.getGigsUpcomingList(state), ...q.getGigsPastList(state), ...q.getGigsInvitesList(state)]) {
    expect(gig).toEqual({ ...gigs[gig.id], id: gig.id });
  }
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

  test.each([1, 2, 3, 4])('many small changes (seed %i) give exactly what a full recompute gives', (seed) => {
    const r = seededRandom(seed);
    let now = START;
    jest.useFakeTimers({ now });
    const store = createStore(rootReducer);
    const initial: Record<string, Gig> = {};
    for (let i = 0; i < 40; i += 1) initial[`k${String(i).padStart(3, '0')}`] = randomGig(r, now);
    // The value the sync last delivered, as the gig sync keeps it for the next merge.
    let delivered: JsonValue | null = null;
    const deliver = (gigs: Record<string, Gig>, copy: boolean) => {
      // Firebase hands out fresh objects every time; our server's client shares unchanged gigs.
      const value = gigs as unknown as JsonValue;
      const merged = mergeSnapshotChildren(delivered, copy ? fresh(value) : value);
      delivered = merged.value;
      store.dispatch(
        merged.changes
          ? syncGigChanges(merged.value as unknown as Record<string, Gig>, merged.changes as unknown as GigChange[])
          : syncGigs(merged.value as unknown as Record<string, Gig>),
      );
      return merged.changes !== null;
    };
    deliver(initial, true);
    const user = makeUserState(ME);
    let state: RootState = { ...store.getState(), user };
    expectLists(state, now);
    let nextKey = 40;
    const paths = { changes: 0, walk: 0 };

    for (let step = 0; step < 160; step += 1) {
      // Mostly the store's map; sometimes the last delivery's, as when a toggle is not written yet.
      const base = r.next() < 0.25 && delivered !== null ? (delivered as unknown as Record<string, Gig>) : state.gigs.gigs;
      const gigs = { ...base };
      const keys = Object.keys(gigs);
      const move = r.int(10);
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
        const before = q.getGigsUpcomingList(state);
        const untouched = keys.find((other) => other !== key);
        store.dispatch(paymentStatusChange({ gigId: key, invite }));
        state = { ...store.getState(), user };
        paths.changes += 1;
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
      const how = r.int(6);
      if (how === 0) {
        // A map that comes without its changes (the sync's first delivery): compared gig by gig.
        store.dispatch(syncGigs(gigs));
        delivered = gigs as unknown as JsonValue;
      } else if (how === 1) {
        // Two deliveries before the lists are next read: the changes of the last one are not enough.
        deliver({ ...gigs, [keys[0] ?? 'k000']: randomGig(r, now) }, r.next() < 0.5);
        deliver(gigs, r.next() < 0.5);
      } else if (deliver(gigs, r.next() < 0.5)) {
        // A delivery with its changes: the lists are made from them, without reading the whole map.
        const map = store.getState().gigs.gigs;
        let enumerated = 0;
        const watched = new Proxy(map, { ownKeys: (target) => ((enumerated += 1), Reflect.ownKeys(target)) });
        const watchedState: RootState = { ...store.getState(), gigs: { ...store.getState().gigs, gigs: watched }, user };
        q.getGigsUpcomingListSorted(watchedState);
        q.getScheduledDates(watchedState);
        expect(enumerated).toBe(0);
        paths.changes += 1;
        // The same map again, so the lists just made are the ones compared below.
        state = { ...watchedState };
        expectLists(state, now);
        continue;
      }
      paths.walk += 1;
      state = { ...store.getState(), user };
      expectLists(state, now);
    }
    expect(paths.changes).toBeGreaterThan(40);
    expect(paths.walk).toBeGreaterThan(20);
  });

  test('a map from another store is compared gig by gig, whatever its version says', () => {
    jest.useFakeTimers({ now: START });
    const user = makeUserState(ME);
    const gig = (endDate: string) => makeGig({ invites: {}, details: { ...makeGig().details, startDate: endDate, endDate } });
    const first = createStore(rootReducer);
    const second = createStore(rootReducer);
    first.dispatch(syncGigs({ a: gig('2024-06-16T00:00:00.000Z'), b: gig('2024-06-16T00:00:00.000Z') }));
    second.dispatch(syncGigs({ a: gig('2024-06-16T00:00:00.000Z'), b: gig('2024-06-14T00:00:00.000Z') }));
    expect(ids(q.getGigsUpcomingList({ ...first.getState(), user }))).toEqual(['a', 'b']);
    // The second store's toggle is one version on from the map the lists were made from, but not from that map.
    second.dispatch(paymentStatusChange({ gigId: 'a' }));
    expect(second.getState().gigs.gigsVersion).toBe((first.getState().gigs.gigsVersion ?? 0) + 1);
    expect(ids(q.getGigsUpcomingList({ ...second.getState(), user }))).toEqual(['a']);
    expect(ids(q.getGigsPastList({ ...second.getState(), user }))).toEqual(['b']);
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
