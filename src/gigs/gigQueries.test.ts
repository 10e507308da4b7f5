/*
 * Runs the gig selectors over states built with the real root reducer and checks both what they
 * return and which object they return. A state comes from a gig delivery dispatched to a new
 * store, further actions if given, and a user slice put in afterwards; later steps call the
 * reducer on that state directly. The clock and the device zone are fixed before each test,
 * because the lists are split against the current time and days are read on wall clocks. The
 * selectors keep their last index in module variables, which outlive a single test, so identity
 * checks compare results taken from states within one test.
 */
import { legacy_createStore as createStore } from 'redux';

import { normalizeEmail } from '@/accounts/normalizeEmail';
import type { Action } from '@/core/Action';
import { queries } from '@/core/queries';
import { rootReducer } from '@/core/rootReducer';
import type { RootState } from '@/core/RootState';
import { makeGig, makeInvite, makeUserState } from '@/core/testing/recordFixtures';
import { setDeviceTimeZone } from '@/core/testing/setDeviceTimeZone';
import { showToast } from '@/core/uiActions';

import { getDisplayName } from './getDisplayName';
import type { Gig } from './Gig';
import { entriesOfList } from './gigEntry';
import { updateLocalGig, syncGigs } from './gigsActions';
import { matchesNormalizedEmail, matchingEmails } from './matchingEmails';
import { sortByLastName } from './sortByLastName';

const q = queries.gigs;
/**
 * Noon UTC, which is 07:00 in Chicago. The upcoming and past cases place their end dates before,
 * on or after this instant.
 */
const NOW = Date.parse('2024-06-15T12:00:00.000Z');
const ME = 'me@example.com';

// The clock must stand still before a selector runs: the index reads Date.now() when it is built,
// so a real clock would turn the June 2024 gigs into past ones.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  setDeviceTimeZone('America/Chicago');
});
// Restoring the mocks also brings back console.warn, which the unknown-zone test silences.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Pass null for nobody signed in; leaving the email out, or passing undefined, signs ME in through
 * the default. The actions run after the delivery, in the order given.
 */
function stateWith(gigs: Record<string, Gig>, email: string | null = ME, ...actions: Action[]): RootState {
  const store = createStore(rootReducer);
  store.dispatch(syncGigs(gigs));
  actions.forEach((action) => store.dispatch(action));
  // The user slice is swapped in after the last dispatch, so the actions ran against the store's
  // initial user. The result is a plain state object that the store no longer tracks.
  return { ...store.getState(), user: makeUserState(email) };
}

/**
 * One instant for all three times, so a gig made with it starts and ends together unless a later
 * spread overrides the end.
 */
const at = (iso: string) => ({ startDate: iso, endDate: iso, callTime: iso });
/**
 * The start defaults to 1 January, well before NOW, so in the list cases only the end decides
 * between upcoming and past. It returns a whole details record and therefore replaces, not merges
 * with, details spread earlier.
 */
const ending = (endDate: string, startDate = '2024-01-01T00:00:00.000Z') => ({
  details: { ...makeGig().details, startDate, endDate },
});
/**
 * Keeps the list's order, so comparing the result checks sorting as well as membership.
 */
const ids = (gigs: { id: string }[]) => gigs.map((gig) => gig.id);

describe('shared person rules', () => {
  // Two empty addresses do not match, which keeps a person without an email from counting as a
  // user without one.
  test.each([
    ['  Me@Example.COM ', 'me@example.com', true],
    ['me@example.com', 'you@example.com', false],
    ['', '', false],
    [undefined, 'me@example.com', false],
    ['me@example.com', null, false],
  ])('matchingEmails(%p, %p) is %p', (a, b, expected) => {
    expect(matchingEmails(a, b)).toBe(expected);
  });

  test.each([
    ['me@example.com', 'me@example.com'],
    ['ME@Example.COM', 'me@example.com'],
    ['\tme@example.com\u00a0', 'me@example.com'],
    ['me@example.co', 'me@example.com'],
    ['mf@example.com', 'me@example.com'],
    ['me@example.com ', 'me@example.co'],
    ['[e@example.com', '{e@example.com'],
    ['\u0130@x.io', 'i\u0307@x.io'],
    ['Ünal@x.io', 'ünal@x.io'],
    ['p1@example.com', 'me@example.com'],
    ['me', 'me@example.com'],
    ['Me@example.comX', 'me@example.com'],
    ['me@example.com  ', 'me@example.com'],
    ['me@Example.com\u0130', 'me@example.comi\u0307'],
    ['m e@example.com', 'm e@example.com'],
    ['', ''],
    ['', 'me@example.com'],
  ])('the lists’ quick comparison of %p with the normalised %p is the rule itself', (email, normalized) => {
    // The expected value is worked out by normalizeEmail itself, so the table needs no result
    // column and the shortcut is held to whatever the full rule says.
    expect(matchesNormalizedEmail(email, normalized)).toBe(normalizeEmail(email) === normalized);
  });

  // The order is displayName, then first and last name, then email. A displayName that is present
  // but blank still wins: '   ' with first name 'X' gives an empty name, not 'X'.
  test.each([
    [undefined, ''],
    [{ displayName: '  Olive O ', firstName: 'X' }, 'Olive O'],
    [{ displayName: '   ', firstName: 'X' }, ''],
    [{ firstName: ' Ann ', lastName: ' Lee ' }, 'Ann Lee'],
    [{ firstName: 'Ann' }, 'Ann'],
    [{ lastName: 'Lee', email: 'x@y' }, 'Lee'],
    [{ email: '  ann@example.com ' }, 'ann@example.com'],
    [{}, ''],
  ])('getDisplayName(%p) is %p', (person, name) => {
    expect(getDisplayName(person)).toBe(name);
  });

  // The keys compared are baker, Adams, Ann, Cher and Adams: 'Mary Ann Zoe' goes by 'Ann', and the
  // one-word 'Cher' lands where that word belongs. 'baker' comes last because capitals sort before
  // small letters.
  test('sortByLastName sorts by the second word, upper case first, keeping ties in order', () => {
    const people = [
      { displayName: 'Zed baker' },
      { displayName: 'Amy Adams' },
      { displayName: 'Mary Ann Zoe' },
      { displayName: 'Cher' },
      { firstName: 'Tom', lastName: 'Adams' },
    ];
    // Amy stays ahead of Tom because both sort under 'Adams' and she comes first in the input.
    expect(people.sort(sortByLastName).map(getDisplayName)).toEqual([
      'Amy Adams',
      'Tom Adams',
      'Mary Ann Zoe',
      'Cher',
      'Zed baker',
    ]);
  });
});

describe('upcoming, past and open invites', () => {
  // The space and capitals make this entry match ME only after normalising. Overrides are spread
  // last, so a case can replace the accepted status.
  const organizer = (overrides = {}) => makeInvite({ id: 'o', email: ' ME@example.com', admin: true, inviteStatus: 'accepted', ...overrides });

  // Each gig belongs to one list at most. An end equal to NOW is neither upcoming nor past, so
  // both comparisons are strict. An open invite stays listed after the gig has ended, whereas an
  // organizer's own entry left open is not an invite.
  test.each([
    ['own gig without a group, ending tomorrow', makeGig(ending('2024-06-16T12:00:00.000Z')), 'upcoming'],
    ['own gig without a group, ended', makeGig(ending('2024-06-14T12:00:00.000Z')), 'past'],
    ['gig ending right now', makeGig(ending('2024-06-15T12:00:00.000Z')), 'none'],
    ['organizer entry, upcoming', makeGig({ ...ending('2024-06-16T12:00:00.000Z'), invites: { o: organizer() } }), 'upcoming'],
    [
      'accepted member, ended',
      makeGig({ ...ending('2024-06-14T12:00:00.000Z'), invites: { m: makeInvite({ id: 'm', email: ME, inviteStatus: 'accepted' }) } }),
      'past',
    ],
    [
      'open invite after the gig ended',
      makeGig({ ...ending('2024-06-14T12:00:00.000Z'), invites: { m: makeInvite({ id: 'm', email: ME }) } }),
      'invites',
    ],
    [
      'declined member',
      makeGig({ ...ending('2024-06-16T12:00:00.000Z'), invites: { m: makeInvite({ id: 'm', email: ME, inviteStatus: 'declined' }) } }),
      'none',
    ],
    [
      'uninvited sub',
      makeGig({ ...ending('2024-06-16T12:00:00.000Z'), invites: { s: makeInvite({ id: 's', email: ME, invite: false, sub: true }) } }),
      'none',
    ],
    ['organizer entry left open', makeGig({ ...ending('2024-06-16T12:00:00.000Z'), invites: { o: organizer({ inviteStatus: 'open' }) } }), 'none'],
    [
      'someone else’s gig',
      makeGig({ ...ending('2024-06-16T12:00:00.000Z'), invites: { x: makeInvite({ id: 'x', inviteStatus: 'accepted' }) } }),
      'none',
    ],
  ])('%s', (_case, gig, list) => {
    const state = stateWith({ g: gig });
    const lists = {
      upcoming: ids(q.getGigsUpcomingList(state)),
      past: ids(q.getGigsPastList(state)),
      invites: ids(q.getGigsInvitesList(state)),
    };
    // The three lists are compared together, so a gig that also turned up in a second list would
    // fail the case.
    expect(lists).toEqual({
      upcoming: list === 'upcoming' ? ['g'] : [],
      past: list === 'past' ? ['g'] : [],
      invites: list === 'invites' ? ['g'] : [],
    });
    expect(q.getGigsInvitesListLength(state)).toBe(list === 'invites' ? 1 : 0);
  });

  // The same gig is upcoming for ME in the first row of the table above, so the missing user alone
  // empties the lists.
  test('without a signed-in user every list is empty', () => {
    const state = stateWith({ g: makeGig(ending('2024-06-16T12:00:00.000Z')) }, null);
    expect([q.getGigsUpcomingList(state), q.getGigsPastList(state), q.getGigsInvitesList(state)]).toEqual([[], [], []]);
  });

  // k1 and k3 both start on 30 June and k2 on 20 June, so sorting moves k2 to the front and leaves
  // k1 before k3.
  test('sorted lists order by start, ties in key order; the combined list is past then upcoming', () => {
    const gigs = {
      k1: makeGig(ending('2024-07-01T00:00:00.000Z', '2024-06-30T00:00:00.000Z')),
      k2: makeGig(ending('2024-07-01T00:00:00.000Z', '2024-06-20T00:00:00.000Z')),
      k3: makeGig(ending('2024-07-01T00:00:00.000Z', '2024-06-30T00:00:00.000Z')),
      k4: makeGig(ending('2024-05-01T00:00:00.000Z', '2024-05-01T00:00:00.000Z')),
      k5: makeGig(ending('2024-04-01T00:00:00.000Z', '2024-04-01T00:00:00.000Z')),
    };
    const state = stateWith(gigs);
    expect(ids(q.getGigsUpcomingList(state))).toEqual(['k1', 'k2', 'k3']);
    expect(ids(q.getGigsUpcomingListSorted(state))).toEqual(['k2', 'k1', 'k3']);
    expect(ids(q.getGigsPastListSorted(state))).toEqual(['k5', 'k4']);
    // Neither half is sorted by start: k4 precedes k5 although it starts a month later.
    expect(ids(q.getUpcomingAndPastGigsList(state))).toEqual(['k4', 'k5', 'k1', 'k2', 'k3']);
  });

  // Checks use toBe, since consumers that compare by reference would otherwise redraw for an equal
  // but new array.
  test('lists recompute only when the gig map or the user changes', () => {
    const gigs = { g: makeGig(ending('2024-06-16T12:00:00.000Z')) };
    const state = stateWith(gigs);
    const first = q.getGigsUpcomingListSorted(state);
    const marks = q.getScheduledDates(state);
    // A toast changes the root state but neither the gig map nor the user slice, the two values
    // the index is looked up by.
    const other = rootReducer(state, showToast({ type: 'error', message: 'x' }));
    expect(q.getGigsUpcomingListSorted(state)).toBe(first);
    expect(q.getGigsUpcomingListSorted(other)).toBe(first);
    expect(q.getScheduledDates(other)).toBe(marks);
    expect(q.getGigs(other)).toBe(q.getGigs(state));
    // A sync that brings the same gigs changes no list; one more gig makes a new list that keeps
    // the unchanged gigs' listed copies.
    const resynced = rootReducer(state, syncGigs({ ...gigs }));
    // The spread makes a new map object holding the same gig records, so the index is updated, yet
    // the list array has to survive.
    expect(q.getGigsUpcomingListSorted(resynced)).toBe(first);
    const grown = rootReducer(state, syncGigs({ ...gigs, h: makeGig(ending('2024-06-17T12:00:00.000Z')) }));
    expect(q.getGigsUpcomingListSorted(grown)).not.toBe(first);
    // Both gigs start on 1 January, so the tie is settled by key order and g stays at position 0.
    expect(q.getGigsUpcomingListSorted(grown)[0]).toBe(first[0]);
  });
});

describe('single gigs and the draft', () => {
  test('getGigView gives a copy with its own sub-records; an unknown key gives an empty record', () => {
    const stored = makeGig();
    const state = stateWith({ g: stored });
    const view = q.getGigView(state, 'g') as Gig & { id: string };
    // The view fills in empty contact and group records, so a reader can go into them without a
    // check.
    expect(view).toEqual({ ...stored, id: 'g', contact: {}, group: {} });
    // A separate details object means that changing the view's details cannot reach the stored
    // gig.
    expect(view.details).not.toBe(stored.details);
    expect(q.getGigView(state, 'g')).toBe(view);
    expect(q.getGigView(state, 'nope')).toEqual({});
    // Unlike the view, getGig hands out the stored record itself, so callers must not write to it.
    expect(q.getGig(state, 'g')).toBe(stored);
    expect(q.getGig(state, 'nope')).toEqual({});
    expect(q.getGigIds(state)).toEqual(['g']);
  });

  test('list entries are the stored gig with its key; a stored "__proto__" field stays a field', () => {
    // The field is put in through text because JSON.parse makes "__proto__" an ordinary own key,
    // while writing it in an object literal would set the prototype.
    const stored: Gig = JSON.parse(
      JSON.stringify({ ...makeGig(ending('2024-06-16T12:00:00.000Z')), extra: 1 }).replace('"extra":1', '"__proto__":{"polluted":true}'),
    );
    const state = stateWith({ g: stored });
    const [listed] = q.getGigsUpcomingList(state);
    // Compares key and value pairs without the added id, so the "__proto__" field is checked as
    // data.
    const fields = (gig: object) => Object.entries(gig).filter(([key]) => key !== 'id');
    expect(Object.keys(listed)).toEqual([...Object.keys(stored), 'id']);
    expect([listed.id, fields(listed)]).toEqual(['g', fields(stored)]);
    const view = q.getGigView(state, 'g');
    expect(Object.keys(view)).toEqual([...Object.keys(listed), 'contact', 'group']);
    for (const gig of [listed, view]) {
      // Copying by plain assignment would turn the field into the prototype, and `polluted` would
      // then be readable through it.
      expect(Object.getPrototypeOf(gig)).toBe(Object.prototype);
      expect((gig as unknown as { polluted?: boolean }).polluted).toBeUndefined();
    }
    // Signed in, getGigs draws on the same index as the lists, so a gig has one listed copy shared
    // by both.
    expect(q.getGigs(state)[0]).toBe(listed);
  });

  // The two rows take different routes: with a user the list comes from the index slots, without
  // one from entries made straight from the map.
  test.each([
    ['signed in', ME],
    ['with nobody signed in', null],
  ])('the gig list hands out its entries, place for place with their instants read, %s', (_who, email) => {
    const gigs: Record<string, Gig> = {
      a: makeGig(ending('2024-06-16T12:00:00.000Z', '2024-06-16T09:00:00.000Z')),
      b: makeGig(ending('not a time', 'nor this')),
      c: makeGig(ending('2024-05-01T10:00:00Z', '2024-05-01T08:30:00.000Z')),
    };
    const list = q.getGigs(stateWith(gigs, email));
    const entries = entriesOfList(list)!;
    expect(entries.map((entry) => [entry.listed, entry.startKey, entry.endMs])).toEqual([
      [list[0], Date.parse('2024-06-16T09:00:00.000Z'), Date.parse('2024-06-16T12:00:00.000Z')],
      // An unreadable start sorts last.
      [list[1], Infinity, NaN],
      [list[2], Date.parse('2024-05-01T08:30:00.000Z'), Date.parse('2024-05-01T10:00:00Z')],
    ]);
    // The comparison above goes by structure; this one requires the very same objects, place by
    // place.
    for (let at = 0; at < list.length; at += 1) expect(entries[at].listed).toBe(list[at]);
    // Any other array, even with the same gigs, has none.
    expect(entriesOfList([...list])).toBeUndefined();
  });

  test('list entries are plain records, as a copy into `{}` makes them', () => {
    // The JSON round trip drops undefined fields, which toStrictEqual would otherwise count as
    // differences.
    const stored: Gig = JSON.parse(JSON.stringify(makeGig(ending('2024-06-16T12:00:00.000Z'))));
    const [listed] = q.getGigsUpcomingList(stateWith({ g: stored }));
    expect([Object.getPrototypeOf(listed), listed.constructor, Object.prototype.toString.call(listed)]).toEqual([Object.prototype, Object, '[object Object]']);
    expect(listed).toStrictEqual({ ...stored, id: 'g' });
    // Equal text also fixes the key order, with id last.
    expect(JSON.stringify(listed)).toBe(JSON.stringify({ ...stored, id: 'g' }));
  });

  test('getLocalInvites splits members from subs, each by last name', () => {
    const invites = {
      a: makeInvite({ id: 'a', firstName: 'Zoe', lastName: 'Young' }),
      b: makeInvite({ id: 'b', firstName: 'Sam', lastName: 'Sub', sub: true }),
      c: makeInvite({ id: 'c', firstName: 'Al', lastName: 'Adams' }),
      d: makeInvite({ id: 'd', firstName: 'Ann', lastName: 'Able', sub: true }),
    };
    // The invites go into the draft, not the gig map, which stays empty here.
    const state = stateWith({}, ME, updateLocalGig({ invites }));
    const { members, subs } = q.getLocalInvites(state);
    expect([ids(members), ids(subs)]).toEqual([['c', 'a'], ['d', 'b']]);
    expect(q.getLocalInvites(state)).toBe(q.getLocalInvites(state));
    expect(q.getLocal(state)).toEqual(state.gigs.local);
    // The copy is one level deep: the draft object is new, but the records inside it are shared
    // with the state.
    expect(q.getLocal(state)).not.toBe(state.gigs.local);
  });
});

describe('calendar days', () => {
  // The end is fixed at 31 December, so even a March start counts as upcoming at NOW and gets a
  // mark.
  const upcoming = (start: string, timeZone: string) =>
    makeGig({ details: { ...at(start), endDate: '2024-12-31T00:00:00.000Z', timeZone } });

  test('marks fall on the start day in the gig’s own zone, across DST and after midnight UTC', () => {
    const state = stateWith({
      la: upcoming('2024-06-21T06:30:00.000Z', 'America/Los_Angeles'), // 23:30 PDT on 20 June
      springNY: upcoming('2024-03-11T03:00:00.000Z', 'America/New_York'), // 23:00 EDT on 10 March
      fallNY: upcoming('2024-11-04T04:30:00.000Z', 'America/New_York'), // 23:30 EST on 3 November
      tokyo: upcoming('2024-06-20T15:30:00.000Z', 'Asia/Tokyo'), // 00:30 on 21 June
      sameDay: upcoming('2024-06-21T01:00:00.000Z', 'America/Los_Angeles'), // 18:00 on 20 June
    });
    const mark = { marked: true, dotColor: 'rgba(255,255,255,1)' };
    // Five gigs give four marks, because la and sameDay both fall on 20 June in Los Angeles.
    expect(q.getScheduledDates(state)).toEqual({
      '2024-06-20': mark,
      '2024-03-10': mark,
      '2024-11-03': mark,
      '2024-06-21': mark,
    });
  });

  test('an unknown zone marks the UTC day and does not take the list down', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // 01:00 UTC on 21 June is still 20:00 on the 20th in Chicago, so a mark on the 21st shows that
    // the fallback is UTC and not the device's zone.
    const state = stateWith({ bad: upcoming('2024-06-21T01:00:00.000Z', 'Not/AZone'), ok: upcoming('2024-06-22T18:00:00.000Z', 'UTC') });
    expect(Object.keys(q.getScheduledDates(state))).toEqual(['2024-06-21', '2024-06-22']);
  });

  test('invite marks come from the open invites only', () => {
    const state = stateWith({
      inv: makeGig({ details: { ...at('2024-07-04T18:00:00.000Z'), timeZone: 'UTC' }, invites: { m: makeInvite({ id: 'm', email: ME }) } }),
      own: upcoming('2024-07-05T18:00:00.000Z', 'UTC'),
    });
    expect(Object.keys(q.getInvitesDates(state))).toEqual(['2024-07-04']);
  });

  // Chicago's 3 November lasts 25 hours, from 05:00Z to 06:00Z the next day, so a start at 05:30Z
  // would be lost by adding 24 hours to midnight. Its 10 March lasts 23 hours and ends at 05:00Z,
  // which still takes in 04:30Z.
  test.each([
    ['2024-06-20', ['A', 'B']],
    ['2024-11-03', ['late on the long day']],
    ['2024-03-10', ['late on the short day']],
    ['2024-06-22', ['just after midnight in Berlin']],
  ])('gigs of %s, each by its own zone\'s clock', (dateString, names) => {
    const gigs = [
      { name: 'A', details: { ...makeGig().details, startDate: '2024-06-20T05:00:00.000Z' } }, // 00:00 CDT
      { name: 'B', details: { ...makeGig().details, startDate: '2024-06-21T04:59:00.000Z' } }, // 23:59 CDT
      { name: 'next day', details: { ...makeGig().details, startDate: '2024-06-21T05:00:00.000Z' } },
      { name: 'late on the long day', details: { ...makeGig().details, startDate: '2024-11-04T05:30:00.000Z' } }, // 23:30 CST
      { name: 'late on the short day', details: { ...makeGig().details, startDate: '2024-03-11T04:30:00.000Z' } }, // 23:30 CDT
      // 00:30 on 22 June in Berlin, still 21 June on the Chicago device: marked, and found, on the 22nd.
      { name: 'just after midnight in Berlin', details: { ...makeGig().details, startDate: '2024-06-21T22:30:00.000Z', timeZone: 'Europe/Berlin' } },
    ];
    // This array did not come from a calendar selector, so it has no stored day map and each gig's
    // day is worked out from its own start and zone.
    const { gigs: onDay, options } = q.getGigsByDate(gigs, { dateString });
    expect(onDay.map((gig) => gig.name)).toEqual(names);
    // 'Cancel' comes after the names, so an option's index is also its gig's index in the day's
    // list.
    expect(options).toEqual([...names, 'Cancel']);
    // The same starts and zones go through the index as stored gigs, and its marks must include
    // the day the read-through found.
    expect(Object.keys(q.getScheduledDates(stateWith(Object.fromEntries(gigs.map((gig) => [gig.name, upcoming(gig.details.startDate, gig.details.timeZone)]))))))
      .toEqual(expect.arrayContaining([dateString]));
  });
});
