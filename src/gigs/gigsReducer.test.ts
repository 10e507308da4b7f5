/*
 * Exercises the gigs slice through the real root reducer, so the tests cover the wiring as well as
 * the rules. Actions are dispatched in order to a fresh store and the resulting slice is compared,
 * with the device zone pinned so that day and time results are stable. The cases go from the
 * draft, its dates, invites and money to the synced gig map with its optimistic toggles. The last
 * group feeds in malformed values and frozen state, to show that bad input is refused and existing
 * state is never modified.
 */
import { legacy_createStore as createStore } from 'redux';

import type { Action } from '@/core/Action';
import { rootReducer } from '@/core/rootReducer';
import type { RootState } from '@/core/RootState';
import { makeGig, makeGroup, makeInvite, makeMember, makeUserState } from '@/core/testing/recordFixtures';
import { setDeviceTimeZone } from '@/core/testing/setDeviceTimeZone';

import { format } from './dateRules';
import type { Gig } from './Gig';
import {
  createGigSuccess,
  createLocalGig,
  editLocalGig,
  formatLocalMemberPayments,
  paymentStatusChange,
  paymentStatusRollback,
  resetLocalGig,
  syncGigs,
  updateLocalGig,
  updateLocalGigAllDay,
  updateLocalGigCallTime,
  updateLocalGigContact,
  updateLocalGigEndDate,
  updateLocalGigGroup,
  updateLocalGigInvites,
  updateLocalGigLocation,
  updateLocalGigStartDate,
  updateLocalGigTimeZone,
  updateLocalMemberInvite,
  updateLocalMemberPaid,
  updateLocalMemberPayment,
  updateLocalMemberPaymentEven,
} from './gigsActions';
import { getInitialGigDraft } from './initialGigDraft';
import type { Invite } from './Invite';

// Expected instants below assume Chicago time, five hours behind UTC on the May dates used: 02:30Z
// is 21:30 the evening before.
beforeEach(() => {
  setDeviceTimeZone('America/Chicago');
});
// Undoes the console.warn spies, so that one test's silenced warnings and recorded calls don't
// reach the next.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Builds a new store on every call, so no state passes from one test to another.
 */
function makeStoreWith(...actions: Action[]) {
  const store = createStore(rootReducer);
  actions.forEach((action) => store.dispatch(action));
  return store;
}

/** The gigs slice after the actions, starting from a store with the given gig map and invites. */
function gigsAfter(actions: Action[], setup: { gigs?: Record<string, Gig>; invites?: Invite[]; total?: string } = {}) {
  const store = makeStoreWith(syncGigs(setup.gigs ?? {}));
  // Invites and total are put in place by a real draft update. The current payment is spread
  // because that update replaces the whole field, and the due date has to survive.
  if (setup.invites || setup.total) {
    store.dispatch(
      updateLocalGig({
        invites: Object.fromEntries((setup.invites ?? []).map((invite) => [invite.id, invite])),
        payment: { ...store.getState().gigs.local.payment, total: setup.total },
      }),
    );
  }
  actions.forEach((action) => store.dispatch(action));
  return store.getState().gigs;
}

/**
 * Makes any write to the value fail, which in strict mode throws a TypeError. The object is frozen
 * before its children are visited, so cycles end, and parts that are already frozen are skipped.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

describe('the draft', () => {
  test('a new draft is today 20:00 to 22:00 on the device clock, in the device zone', () => {
    // The initial draft is worked out once, when the store's reducers are first built.
    const { local } = makeStoreWith().getState().gigs;
    // The start and zone are read back from the draft because they depend on when the test runs;
    // the clock-time checks below pin down their meaning.
    const { timeZone, startDate } = local.details;
    expect(local).toEqual({
      name: '',
      location: { venueContact: '' },
      contact: {},
      details: { allDay: false, startDate, endDate: expect.any(String), callTime: startDate, timeZone },
      payment: { dueDate: startDate },
      group: {},
      invites: {},
      notes: '',
    });
    expect([format(startDate, timeZone, 'HH:mm'), format(local.details.endDate, timeZone, 'HH:mm')]).toEqual(['20:00', '22:00']);
    // Formatting undefined gives the current day, which must equal the day of the draft's start in
    // the same zone.
    expect(format(startDate, timeZone, 'YYYY-MM-DD')).toBe(format(undefined, timeZone, 'YYYY-MM-DD'));
  });

  test('a draft from a calendar day takes its times and keeps the initial due date and zone', () => {
    // The zone is changed to Paris first, to show that creating a draft starts over from the
    // initial one. The three times arrive as a Date, an ISO string and epoch milliseconds, and all
    // end up as ISO strings.
    const { local } = gigsAfter([
      updateLocalGigTimeZone({ timeZone: 'Europe/Paris' }),
      createLocalGig({
        startDate: new Date('2024-09-01T01:00:00.000Z'),
        endDate: '2024-09-01T03:00:00.000Z',
        callTime: Date.parse('2024-09-01T01:00:00.000Z'),
      }),
    ]);
    expect(local.edit).toBe(false);
    expect(local.details).toEqual({
      ...getInitialGigDraft().details,
      startDate: '2024-09-01T01:00:00.000Z',
      endDate: '2024-09-01T03:00:00.000Z',
      callTime: '2024-09-01T01:00:00.000Z',
    });
    expect(local.payment).toEqual(getInitialGigDraft().payment);
  });

  test('editing a stored gig replaces whole top-level fields and fills the missing ones', () => {
    const stored = makeGig({ location: { name: 'Club' } });
    const { local } = gigsAfter([editLocalGig({ id: 'g1' })], { gigs: { g1: stored } });
    // The order of the spreads mirrors the rule: initial values first, then the stored gig over
    // them, then the id and edit mark.
    expect(local).toEqual({ ...getInitialGigDraft(), ...stored, contact: {}, id: 'g1', edit: true });
    // No empty venueContact appears, since the stored location replaces the initial one rather
    // than merging with it.
    expect(local.location).toEqual({ name: 'Club' });
  });

  test('editing an unknown key gives the initial draft with that id', () => {
    expect(gigsAfter([editLocalGig({ id: 'nope' })]).local).toEqual({ ...getInitialGigDraft(), id: 'nope', edit: true });
  });

  test.each([
    ['reset', resetLocalGig()],
    ['a successful create', createGigSuccess({ id: 'new' })],
  ])('%s brings back the initial draft', (_case, action) => {
    // The edit puts a stored gig, an id and the edit mark into the draft, so the final action has
    // more than a changed name to clear.
    const { local } = gigsAfter([updateLocalGig({ name: 'Gala', notes: '<p>x</p>' }), editLocalGig({ id: 'g1' }), action], {
      gigs: { g1: makeGig() },
    });
    expect(local).toEqual(getInitialGigDraft());
  });

  test('contact fields merge; location is replaced whole', () => {
    const { local } = gigsAfter([
      updateLocalGigContact({ contact: { firstName: 'Ann', phone: '1' } }),
      updateLocalGigContact({ contact: { phone: '2' } }),
      updateLocalGigLocation({ name: 'Club', lat: 1, lon: 2 }),
    ]);
    // The first name survives the second update while the phone is overwritten, which proves a
    // merge.
    expect(local.contact).toEqual({ firstName: 'Ann', phone: '2' });
    expect(local.location).toEqual({ name: 'Club', lat: 1, lon: 2 });
  });
});

describe('dates in the draft', () => {
  // The second case crosses midnight: 04:30Z is 23:30 in Chicago, and two hours later is 01:30 on
  // the next day.
  test.each([
    ['21:30', '2024-05-02T02:30:00.000Z', '2024-05-02T04:30:00.000Z'], // ends 23:30 the same day
    ['23:30', '2024-05-02T04:30:00.000Z', '2024-05-02T06:30:00.000Z'], // ends 01:30 the next day
  ])('a new start at %s moves the end two hours on and the call time and due date to it', (_case, start, end) => {
    const { local } = gigsAfter([updateLocalGigStartDate({ startDate: new Date(start) })]);
    expect(local.details).toMatchObject({ startDate: start, endDate: end, callTime: start });
    expect(local.payment.dueDate).toBe(start);
  });

  test('a later call time changes only the call time', () => {
    // The start goes first because setting it also resets the call time. The call time then moves
    // to an hour before the start, and the start stays put.
    const { local } = gigsAfter([
      updateLocalGigStartDate({ startDate: '2024-05-02T02:30:00.000Z' }),
      updateLocalGigCallTime({ callTime: '2024-05-02T01:30:00.000Z' }),
    ]);
    expect(local.details).toMatchObject({ startDate: '2024-05-02T02:30:00.000Z', callTime: '2024-05-02T01:30:00.000Z' });
  });

  test('all-day snaps to device day bounds and switching it off keeps them', () => {
    // Tokyo is the gig's zone, but the day is taken from the device: 02:30Z is 21:30 on May 1 in
    // Chicago, so the bounds run from 05:00Z on May 1 to the last millisecond before 05:00Z on May
    // 2. The earlier call time is pulled to the start of the day as well.
    const on = gigsAfter([
      updateLocalGigTimeZone({ timeZone: 'Asia/Tokyo' }),
      updateLocalGigStartDate({ startDate: '2024-05-02T02:30:00.000Z' }),
      updateLocalGigCallTime({ callTime: '2024-04-30T20:00:00.000Z' }),
      updateLocalGigAllDay({ allDay: true }),
    ]).local.details;
    expect(on).toEqual({
      allDay: true,
      startDate: '2024-05-01T05:00:00.000Z',
      endDate: '2024-05-02T04:59:59.999Z',
      callTime: '2024-05-01T05:00:00.000Z',
      timeZone: 'Asia/Tokyo',
    });
    // The original 21:30 start is not remembered; after switching off, the start is still the
    // midnight it was snapped to.
    const off = gigsAfter([updateLocalGigStartDate({ startDate: '2024-05-02T02:30:00.000Z' }), updateLocalGigAllDay({ allDay: true }), updateLocalGigAllDay({ allDay: false })]).local.details;
    expect(off).toMatchObject({ allDay: false, startDate: '2024-05-01T05:00:00.000Z' });
  });
});

describe('invites', () => {
  const organizer = makeMember({ id: 'o', email: ' Olive@Example.com ', admin: true, displayName: 'Olive' });
  const regular = makeMember({ id: 'r' });
  const sub = makeMember({ id: 's', sub: true });
  const group = makeGroup([organizer, regular, sub]);

  test('choosing a group: organizer accepted, members invited, subs listed but not invited', () => {
    // The draft begins with a paid entry for someone outside the group, which must vanish instead
    // of being merged with the new entries.
    const { local } = gigsAfter(
      [updateLocalGigGroup({ group }), updateLocalGigInvites({ user: makeUserState('olive@example.com'), group })],
      { invites: [makeInvite({ id: 'old', payment: '5.00', paid: true })] },
    );
    expect(local.group).toEqual(group);
    expect(Object.keys(local.invites)).toEqual(['o', 'r', 's']);
    expect(local.invites).toEqual({
      o: { ...organizer, invite: true, inviteStatus: 'accepted' },
      r: { ...regular, invite: true, inviteStatus: 'open' },
      s: { ...sub, invite: false, inviteStatus: 'open' },
    });
  });

  test('without a signed-in user nobody is accepted', () => {
    const { local } = gigsAfter([updateLocalGigInvites({ user: makeUserState(null), group })]);
    // Being the group's admin is not enough to be accepted; the entry also has to match a
    // signed-in user.
    expect(local.invites.o.inviteStatus).toBe('open');
  });

  test('one member flag changes only that entry; an unknown key changes nothing', () => {
    const store = makeStoreWith(updateLocalGigInvites({ user: makeUserState(null), group }));
    const before = store.getState().gigs;
    store.dispatch(updateLocalMemberInvite({ id: 's', invite: true }));
    store.dispatch(updateLocalMemberPaid({ id: 'r', paid: true }));
    const after = store.getState().gigs.local.invites;
    expect([after.s.invite, after.r.paid, after.o]).toEqual([true, true, before.local.invites.o]);
    const unchanged = store.getState().gigs;
    store.dispatch(updateLocalMemberPaid({ id: 'ghost', paid: true }));
    store.dispatch(updateLocalMemberPayment({ id: 'ghost', payment: '9' }));
    // Identity is checked, not equality: an unknown key must return the very same slice, so code
    // comparing references sees no change.
    expect(store.getState().gigs).toBe(unchanged);
  });
});

describe('money in the draft', () => {
  const three = [makeInvite({ id: 'a' }), makeInvite({ id: 'b' }), makeInvite({ id: 'c' })];
  // Reads the shares in the order the entries were added, which objects keep for keys that are not
  // integer-like, such as "a" or "m0".
  const shares = (invites: Record<string, Invite>) => Object.values(invites).map((invite) => invite.payment);

  // In every row the shares add up exactly to the total, with leftover cents spread over the
  // entries: for 100 among 6, four times 16.67 plus twice 16.66 is 100.00. Grouping commas and a
  // currency sign are ignored, text without digits counts as zero, and an oversized amount is
  // capped at 999999999999.99.
  test.each([
    ['100', 3, ['33.33', '33.33', '33.34'], '100.00'],
    ['100', 6, ['16.67', '16.67', '16.67', '16.66', '16.67', '16.66'], '100.00'],
    ['100', 7, ['14.29', '14.29', '14.29', '14.28', '14.29', '14.28', '14.28'], '100.00'],
    ['1000', 9, [...Array(8).fill('111.11'), '111.12'], '1000.00'],
    ['0.01', 3, ['0.00', '0.00', '0.01'], '0.01'],
    ['50', 4, ['12.50', '12.50', '12.50', '12.50'], '50.00'],
    ['1,000.00', 2, ['500.00', '500.00'], '1000.00'],
    ['$1,500', 3, ['500.00', '500.00', '500.00'], '1500.00'],
    ['-100', 3, ['-33.33', '-33.33', '-33.34'], '-100.00'],
    ['abc', 2, ['0.00', '0.00'], '0.00'],
    ['.', 2, ['0.00', '0.00'], '0.00'],
    ['99999999999999999999999', 2, ['499999999999.99', '500000000000.00'], '999999999999.99'],
  ])('even split of %s among %s', (amount, count, expected, total) => {
    const invites = Array.from({ length: count }, (_, i) => makeInvite({ id: `m${i}` }));
    const { local } = gigsAfter([updateLocalMemberPaymentEven({ evenPayoutAmount: amount })], { invites });
    expect(shares(local.invites)).toEqual(expected);
    expect(local.payment.total).toBe(total);
  });

  test('the even split skips uninvited entries and with nobody invited only sets the total', () => {
    const mixed = gigsAfter([updateLocalMemberPaymentEven({ evenPayoutAmount: '100' })], {
      invites: [...three, makeInvite({ id: 'x', invite: false, payment: '7.00' })],
    }).local;
    // The amount is divided by three, not four, and the uninvited entry keeps its 7.00.
    expect(shares(mixed.invites)).toEqual(['33.33', '33.33', '33.34', '7.00']);
    const nobody = gigsAfter([updateLocalMemberPaymentEven({ evenPayoutAmount: '100' })], {
      invites: [makeInvite({ id: 'x', invite: false })],
    }).local;
    // With nobody to share it, the total is still set and formatted, and the uninvited entry gains
    // no payment.
    expect([nobody.payment.total, nobody.invites.x.payment]).toEqual(['100.00', undefined]);
  });

  // The total starts at 30.00 with shares of 10.00 and 20.00. Typing 15 over the first gives 30 -
  // 10 + 15 = 35.00; a lone point counts as 0 and gives 20.00, and the following .5 makes it
  // 20.50. The entry itself keeps the raw text, so typing is not disturbed.
  test.each([
    ['a share typed over another', [['a', '15']], { a: '15' }, '35.00'],
    ['a lone point, then .5', [['a', '.'], ['a', '.5']], { a: '.5' }, '20.50'],
    ['text without digits', [['a', 'abc']], { a: 'abc' }, '20.00'],
    ['stray characters around digits', [['a', 'abc5']], { a: 'abc5' }, '25.00'],
    ['a grouped amount', [['b', '1,000.00']], { b: '1,000.00' }, '1010.00'],
  ])('one share: %s moves the total by the change', (_case, edits, expected, total) => {
    const { local } = gigsAfter(
      edits.map(([id, payment]) => updateLocalMemberPayment({ id, payment })),
      { invites: [makeInvite({ id: 'a', payment: '10.00' }), makeInvite({ id: 'b', payment: '20.00' })], total: '30.00' },
    );
    expect(local.invites).toMatchObject(Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, { payment: v }])));
    expect(local.payment.total).toBe(total);
  });

  test('a share on a draft without a total starts from 0', () => {
    const { local } = gigsAfter([updateLocalMemberPayment({ id: 'a', payment: '12.345' })], { invites: [makeInvite({ id: 'a' })] });
    // The missing total counts as 0, and 12.345 is rounded to two decimals in the total.
    expect(local.payment.total).toBe('12.35');
  });

  test('formatting writes every share with two decimals and every paid flag, leaving the total', () => {
    const typed = ['15', '12.5', '7.', '.5', '.', '', undefined, 'abc'];
    // Every second entry is uninvited, to show that formatting covers those too, unlike the even
    // split.
    const invites = typed.map((payment, i) => makeInvite({ id: `m${i}`, payment, invite: i % 2 === 0 }));
    const { local } = gigsAfter([formatLocalMemberPayments()], { invites, total: '99.00' });
    expect(shares(local.invites)).toEqual(['15.00', '12.50', '7.00', '0.50', '0.00', '0.00', '0.00', '0.00']);
    // The strict comparison demands an explicit false; an absent flag would fail here.
    expect(Object.values(local.invites).every((invite) => invite.paid === false)).toBe(true);
    // The formatted shares add up to 35.00, so a total of 99.00 shows that it was not
    // recalculated.
    expect(local.payment.total).toBe('99.00');
  });
});

describe('the gig map and optimistic payment toggles', () => {
  const organizerInvite = makeInvite({ id: 'o', admin: true, inviteStatus: 'accepted' });
  const memberInvite = makeInvite({ id: 'm', paid: true });
  const gigs = {
    g1: makeGig({ invites: { o: organizerInvite, m: memberInvite } }),
    g2: makeGig({ name: 'Other' }),
  };

  // Absent flags read as false.
  const flags = (gig: Gig) => ({
    received: gig.payment?.received === true,
    o: gig.invites?.o.paid === true,
    m: gig.invites?.m.paid === true,
  });

  // The organizer's entry and the venue payment are linked in one direction: toggling the entry
  // flips both, while toggling the venue payment leaves the entry alone. The member starts out
  // paid, so that toggle goes from true to false.
  test.each([
    ['the venue payment', undefined, { received: true, o: false, m: true }],
    ["the organizer's own entry", organizerInvite, { received: true, o: true, m: true }],
    ["a member's entry", memberInvite, { received: false, o: false, m: false }],
  ])('a change to %s flips it at once and the rollback restores the store', (_case, invite, changed) => {
    // The frozen map is shared by all the cases, so a toggle has to copy what it changes.
    const store = makeStoreWith(syncGigs(deepFreeze(gigs)));
    store.dispatch(paymentStatusChange({ gigId: 'g1', invite }));
    expect(flags(store.getState().gigs.gigs.g1)).toEqual(changed);
    // The gig that was not toggled must remain the same object, not an equal copy.
    expect(store.getState().gigs.gigs.g2).toBe(gigs.g2);
    store.dispatch(paymentStatusRollback({ gigId: 'g1', invite }));
    // Flags are compared instead of whole gigs, so a flag that was absent before may come back as
    // an explicit false.
    expect(flags(store.getState().gigs.gigs.g1)).toEqual(flags(gigs.g1));
  });

  test('an unknown gig or invite changes nothing', () => {
    const store = makeStoreWith(syncGigs(gigs));
    const before = store.getState();
    store.dispatch(paymentStatusChange({ gigId: 'nope' }));
    // The gig exists here but the invite doesn't, so this takes a different path from the unknown
    // gig above.
    store.dispatch(paymentStatusChange({ gigId: 'g2', invite: makeInvite({ id: 'ghost' }) }));
    expect(store.getState()).toBe(before);
  });

  test('a sync replaces the map; a sync without gigs empties it', () => {
    // The synced object is stored as it is, without copying.
    expect(gigsAfter([syncGigs(gigs)]).gigs).toBe(gigs);
    expect(gigsAfter([syncGigs(gigs), syncGigs(undefined)]).gigs).toEqual({});
  });
});

describe('values the types let through', () => {
  // One unreadable value rejects the whole action: in the calendar-day case the start is valid,
  // yet it must not be applied either. The last case has no payload at all.
  test.each([
    ['a start that names no time', updateLocalGigStartDate({ startDate: 'soon' })],
    ['an end that is an invalid date', updateLocalGigEndDate({ endDate: new Date(Number.NaN) })],
    ['a calendar day with an unreadable time', createLocalGig({ startDate: '2024-01-01T00:00:00.000Z', endDate: 'later', callTime: 0 })],
    ['an empty time zone name', updateLocalGigTimeZone({ timeZone: '' })],
    ['a toggle without a gig', { type: paymentStatusChange.type }],
  ])('%s leaves the slice as it was and is reported', (_case, action) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = makeStoreWith(syncGigs({ g1: makeGig() }));
    store.dispatch(updateLocalGig({ invites: { a: makeInvite({ id: 'a' }) } }));
    // Freezing the slice also reveals a rule that starts writing before it finds the bad value.
    const before: RootState['gigs'] = deepFreeze(store.getState().gigs);
    store.dispatch(action as Action);
    expect(store.getState().gigs).toBe(before);
    // The refusal is a console warning that names the action type and carries a TypeError, so
    // dispatch itself doesn't throw.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(action.type), expect.any(TypeError));
  });

  test('an edit of a stored gig that is no record starts from the initial draft', () => {
    // A string stands where a gig record belongs; the draft falls back to initial values, and no
    // edit start is recorded.
    const { local, editStart } = gigsAfter([editLocalGig({ id: 'g1' })], { gigs: { g1: 'junk' as unknown as Gig } });
    expect(local).toEqual({ ...getInitialGigDraft(), id: 'g1', edit: true });
    expect(editStart).toBeUndefined();
  });

  test('rules never modify the state they are given', () => {
    // The sync comes before the edit, which copies the gig from the map. Entry "a" then exists in
    // both the draft and the stored gig, so every action below has something to change.
    const store = makeStoreWith(syncGigs({ g1: makeGig({ invites: { a: makeInvite({ id: 'a' }) } }) }), editLocalGig({ id: 'g1' }));
    deepFreeze(store.getState());
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    [
      updateLocalMemberPaymentEven({ evenPayoutAmount: '90' }),
      updateLocalMemberPayment({ id: 'a', payment: '5' }),
      formatLocalMemberPayments(),
      updateLocalGigAllDay({ allDay: true }),
      updateLocalGigStartDate({ startDate: '2024-06-01T01:00:00.000Z' }),
      paymentStatusChange({ gigId: 'g1', invite: makeInvite({ id: 'a' }) }),
    ].forEach((action) => {
      const before = store.getState();
      store.dispatch(action);
      // A new state shows that the rule really ran; a refused action would leave the old one and
      // prove nothing about copying.
      expect(store.getState()).not.toBe(before);
      // Each step creates new objects, which must be frozen before the next action runs.
      deepFreeze(store.getState());
    });
    // Refused actions end in a warning, not an exception, so a write to frozen state could go
    // unnoticed without this check.
    expect(warn).not.toHaveBeenCalled();
  });
});
