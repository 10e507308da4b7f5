/**
 * @jest-environment node
 */
import { syncUser } from '@/accounts/userActions';
import type { Database } from '@/cloud/Database';
import type { RootState } from '@/core/RootState';
import { startAppBackend, type AppBackend, type AppDevice } from '@/core/testing/appBackend';
import { restartSyncOf } from '@/core/testing/restartSyncOf';
import { waitForState } from '@/core/testing/waitForState';
import type { Group } from '@/groups/Group';
import { createGroup, createLocalGroup, createLocalMember, updateLocalGroupName } from '@/groups/groupsActions';

import type { Gig, GigLocation } from './Gig';
import { getGigChanges } from './gigQueries';
import {
  acceptInvite,
  createGig,
  declineInvite,
  deleteGig,
  editLocalGig,
  formatLocalMemberPayments,
  paymentStatusChange,
  resetLocalGig,
  updateGig,
  updateGigPhoto,
  updateLocalGig,
  updateLocalGigGroup,
  updateLocalGigInvites,
  updateLocalMemberPaymentEven,
} from './gigsActions';
import { getInitialGigDraft } from './initialGigDraft';

// Covers the hooks as well as the tests: beforeAll starts a backend and signs up two accounts, and
// the tests wait for deliveries between devices, which can outlast Jest's default of five seconds.
jest.setTimeout(30_000);

/**
 * For an update, value holds the fields by path below `path`; for a remove it is null.
 */
type Write = { op: string; path: string; value: unknown };

/** The real client, with its writes noted so a test can see exactly what a workflow wrote. */
function notingWrites(writes: Write[]) {
  // Each write is noted before it is passed on, so a write the server refuses is in the list too.
  // The comma expression still returns the real client's own result, which the sagas go on to use.
  // Reads, listeners and new keys pass through unnoted.
  return (database: Database): Database => ({
    newKey: (path) => database.newKey(path),
    set: (path, value) => (writes.push({ op: 'set', path, value }), database.set(path, value)),
    update: (path, fields) => (writes.push({ op: 'update', path, value: fields }), database.update(path, fields)),
    remove: (path) => (writes.push({ op: 'remove', path, value: null }), database.remove(path)),
    get: (target) => database.get(target),
    onValue: (target, next, fail) => database.onValue(target, next, fail),
  });
}

/**
 * One backend and these two devices serve the whole file, and gigs pile up from test to test.
 * Tests therefore find a gig by its name or id and do not count what these devices hold.
 */
let backend: AppBackend;
let lead: AppDevice;
let amy: AppDevice;
let leadWrites: Write[];
let group: Group & { id: string };
/**
 * Member key by email, filled once the group is stored. The same key addresses the member's entry
 * in a gig's invites.
 */
const keyOf: Record<string, string> = {};

const gigsOf = (state: RootState) => Object.entries(state.gigs.gigs) as [string, Gig][];
/**
 * Gives the first [id, gig] pair with the name, or undefined when there is none yet, so it can
 * serve directly as a wait condition.
 */
const gigNamed = (state: RootState, name: string) => gigsOf(state).find(([, gig]) => gig.name === name);

// Sets up a group with the organizer, Amy as a full member and Bo as a substitute. Bo gets no
// device here, so nobody answers for him and his invites show what the workflows leave alone.
beforeAll(async () => {
  backend = await startAppBackend();
  leadWrites = [];
  lead = await backend.device({ wrapDatabase: notingWrites(leadWrites) });
  amy = await backend.device();
  const owner = await lead.signUp('lead@example.com', 'Lee Lead');
  await amy.signUp('amy@example.com', 'Amy Jones');
  lead.store.dispatch(createLocalGroup(owner));
  lead.store.dispatch(updateLocalGroupName({ name: 'Quartet' }));
  lead.store.dispatch(createLocalMember({ firstName: 'Amy', lastName: 'Jones', email: 'amy@example.com', sub: false }));
  lead.store.dispatch(createLocalMember({ firstName: 'Bo', lastName: 'Sub', email: 'bo@example.com', sub: true }));
  lead.store.dispatch(createGroup());
  // The organizer is a new account, so the first group to appear in the store is the one just
  // created. Its member keys are needed below and are read from the stored record.
  const state = await waitForState(lead.store, (s) => Object.keys(s.groups.groups).length === 1);
  const [id, stored] = Object.entries(state.groups.groups)[0];
  group = { ...stored, id };
  for (const [key, member] of Object.entries(stored.members ?? {})) keyOf[member.email!] = key;
});
// The optional call matters when beforeAll fails before the backend is assigned: the hook then
// adds no second error to the first.
afterAll(() => backend?.stop());

/** Fills the organizer's draft for a gig of the group, as the gig form does. */
function fillDraft(device: AppDevice, name: string, location: GigLocation = { venueContact: '' }) {
  // The draft is shared by all tests on a device, so it is reset before anything is filled in. The
  // invites come before the payout because each member's share is kept on the invite: 100 over the
  // two invited members gives 50.00 each, and Bo, not invited, takes no part.
  const { store } = device;
  store.dispatch(resetLocalGig());
  store.dispatch(updateLocalGig({ name, location }));
  store.dispatch(updateLocalGigGroup({ group }));
  store.dispatch(updateLocalGigInvites({ user: store.getState().user, group }));
  store.dispatch(updateLocalMemberPaymentEven({ evenPayoutAmount: '100' }));
  store.dispatch(formatLocalMemberPayments());
}

/** Books a gig and resolves once both the organizer's and Amy's mirrors hold it. */
async function bookGig(name: string, location?: GigLocation) {
  fillDraft(lead, name, location);
  lead.store.dispatch(createGig());
  // Needs a name no earlier gig has. With a repeated name this wait would end at once on the older
  // gig, and its id would be returned.
  const state = await waitForState(lead.store, (s) => !!gigNamed(s, name));
  const [id] = gigNamed(state, name)!;
  // Callers go on to read Amy's copy by this id and dispatch actions with it, which would fail if
  // her delivery were still on its way.
  await waitForState(amy.store, (s) => id in s.gigs.gigs);
  return id;
}

/**
 * Reads the device's mirror as it is now, without waiting; undefined if the gig or the invite is
 * missing. Stored invites are keyed by member, so callers that dispatch one add its id themselves.
 */
const inviteOf = (device: AppDevice, id: string, email: string) => device.store.getState().gigs.gigs[id]?.invites?.[keyOf[email]];

describe('booking and answering gigs', () => {
  it('books a gig for the group and shows it to the organizer and the invited member', async () => {
    const id = await bookGig('Jazz night');
    const state = lead.store.getState();
    const gig = state.gigs.gigs[id];
    expect(gig.uid).toBe(group.uid);
    // The record's key in the map is its id, so the record itself must not carry one, not even as
    // an undefined property.
    expect(gig).not.toHaveProperty('edit');
    expect(gig).not.toHaveProperty('id');
    expect(gig.payment?.total).toBe('100.00');
    // The organizer's own invite is accepted from the start, while Amy's waits for her answer;
    // each holds half of the 100.00 total.
    expect(gig.invites?.[keyOf['lead@example.com']]).toMatchObject({ invite: true, inviteStatus: 'accepted', payment: '50.00' });
    expect(gig.invites?.[keyOf['amy@example.com']]).toMatchObject({ invite: true, inviteStatus: 'open', payment: '50.00' });
    expect(gig.invites?.[keyOf['bo@example.com']]).toMatchObject({ invite: false, inviteStatus: 'open' });
    expect(amy.store.getState().gigs.gigs[id]).toEqual(gig);
    // A successful create leaves the initial draft and clears the loading flag.
    expect(state.gigs.local).toEqual(getInitialGigDraft());
    expect(state.ui.gigsListLoading).toBe(false);
  });

  it('ignores a second Save of the same draft while the first is being stored', async () => {
    fillDraft(lead, 'Pressed twice');
    lead.store.dispatch(createGig());
    // Dispatched with no wait in between, so the first create cannot have been stored yet and the
    // draft is still the same.
    lead.store.dispatch(createGig());
    // A later gig from the same connection shows once every earlier write was taken.
    await bookGig('Pressed once after');
    expect(gigsOf(lead.store.getState()).filter(([, gig]) => gig.name === 'Pressed twice')).toHaveLength(1);
  });

  it('refuses a create while signed out and keeps the draft', async () => {
    // A fresh device that never signs up, so the create has no user to book for.
    const device = await backend.device();
    device.store.dispatch(updateLocalGig({ name: 'Nobody books this' }));
    device.store.dispatch(createGig());
    // The refusal is seen through its toast, after which the loading flag must be down and the
    // typed name still in the draft.
    const state = await waitForState(device.store, (s) => s.ui.toast.active === true);
    expect(state.ui.toast).toEqual({ type: 'error', message: 'User must be authenticated to create a gig.', active: true });
    expect(state.ui.gigsListLoading).toBe(false);
    expect(state.gigs.local.name).toBe('Nobody books this');
  });

  it('accepts and declines for the signed-in member only', async () => {
    const id = await bookGig('Answer me');
    const declinedId = await bookGig('Not for me');
    // Adds the id that the stored record lacks, the shape in which the answer actions take a gig.
    const listed = (gigId: string) => ({ ...amy.store.getState().gigs.gigs[gigId], id: gigId });

    // The two answers go out back to back on different gigs; the waits below hold in whichever
    // order they arrive.
    amy.store.dispatch(acceptInvite({ gig: listed(id) }));
    amy.store.dispatch(declineInvite({ gig: listed(declinedId) }));
    await waitForState(lead.store, (s) => s.gigs.gigs[id]?.invites?.[keyOf['amy@example.com']]?.inviteStatus === 'accepted');
    await waitForState(lead.store, (s) => s.gigs.gigs[declinedId]?.invites?.[keyOf['amy@example.com']]?.inviteStatus === 'declined');
    // Declining takes the payout from 50.00 to 0.00 but keeps the member's name and email, so the
    // invite is changed in part and not replaced by a bare status.
    expect(inviteOf(lead, declinedId, 'amy@example.com')).toMatchObject({
      inviteStatus: 'declined',
      paid: false,
      payment: '0.00',
      firstName: 'Amy',
      email: 'amy@example.com',
    });
    // Bo's entry on the accepted gig shows that an answer reaches no further than the member who
    // gave it.
    expect(inviteOf(lead, id, 'bo@example.com')?.inviteStatus).toBe('open');
  });

  it.each([
    ['accept', acceptInvite],
    ['decline', declineInvite],
  ])('shows "Member ID could not be found." for an %s by someone not in the group', async (_name, answer) => {
    // Relies on a gig booked by an earlier test. Whichever comes first will do, because the answer
    // is expected to fail before the gig's own state matters.
    const id = Object.keys(amy.store.getState().gigs.gigs)[0];
    const gig = { ...amy.store.getState().gigs.gigs[id], id };
    // Listening starts before the dispatch, so a failure that follows at once is not missed.
    const failed = amy.nextAction(answer === acceptInvite ? 'GIGS.ACCEPT.FAILURE' : 'GIGS.DECLINE.FAILURE');
    // Only the copy in the action loses its members, which leaves no entry to match Amy with; the
    // stored group is untouched.
    amy.store.dispatch(answer({ gig: { ...gig, group: { ...gig.group, members: {} } } }));
    await failed;
    expect(amy.store.getState().ui.toast).toEqual({ type: 'error', message: 'Member ID could not be found.', active: true });
  });
});

describe('payment toggles', () => {
  it('shows the toggle at once and writes only the flag that changed', async () => {
    const id = await bookGig('Pay day');
    const amyInvite = { ...inviteOf(lead, id, 'amy@example.com')!, id: keyOf['amy@example.com'] };
    // Emptied in place, since the wrapped client holds this very array and a new one would stay
    // empty. It comes after bookGig so that the booking's own writes do not count.
    leadWrites.length = 0;
    lead.store.dispatch(paymentStatusChange({ gigId: id, invite: amyInvite }));
    // Read with no await after the dispatch: the flag must already be set before the server has
    // answered.
    expect(inviteOf(lead, id, 'amy@example.com')?.paid).toBe(true);
    // Without an invite the same action toggles the gig's own received flag instead of a member's
    // payout.
    lead.store.dispatch(paymentStatusChange({ gigId: id }));
    expect(lead.store.getState().gigs.gigs[id].payment?.received).toBe(true);
    await waitForState(amy.store, (s) => s.gigs.gigs[id]?.invites?.[keyOf['amy@example.com']]?.paid === true);
    await waitForState(amy.store, (s) => s.gigs.gigs[id]?.payment?.received === true);
    // Each toggle is one update with a single deep path. A write of the whole invite or gig would
    // also match the state checks above, but could overwrite what someone else changed meanwhile.
    expect(leadWrites).toEqual([
      { op: 'update', path: `gigs/${id}`, value: { [`invites/${keyOf['amy@example.com']}/paid`]: true } },
      { op: 'update', path: `gigs/${id}`, value: { 'payment/received': true } },
    ]);
  });

  it('lets a player mark their own payout, and undoes a toggle the server refuses without a toast', async () => {
    const id = await bookGig('Whose money');
    const own = { ...inviteOf(amy, id, 'amy@example.com')!, id: keyOf['amy@example.com'] };
    amy.store.dispatch(paymentStatusChange({ gigId: id, invite: own }));
    await waitForState(lead.store, (s) => s.gigs.gigs[id]?.invites?.[keyOf['amy@example.com']]?.paid === true);

    // Only the organizer may say the venue has paid.
    const toastBefore = amy.store.getState().ui.toast;
    const warned = jest.spyOn(console, 'warn');
    // The refusal shows no toast, so the warning is the one signal to wait for. The spy is in
    // place before the toggle, and its first call resolves the promise with the logged arguments.
    const refused = new Promise<unknown[]>((resolve) => warned.mockImplementation((...line: unknown[]) => resolve(line)));
    amy.store.dispatch(paymentStatusChange({ gigId: id }));
    // The refused toggle is visible at first, which makes the later unset flag a real undo and not
    // a toggle that never happened.
    expect(amy.store.getState().gigs.gigs[id].payment?.received).toBe(true);
    // The refusal itself, not a delivery that happens to show the flag unset.
    expect(await refused).toEqual(['Payment status was not saved:', expect.stringMatching(/^Permission denied: .*"payment\/received"/)]);
    warned.mockRestore();
    // Accepts false as well as a missing flag, since undoing may restore either.
    const state = await waitForState(amy.store, (s) => s.gigs.gigs[id]?.payment?.received !== true);
    expect(state.gigs.gigs[id].payment?.received).toBeFalsy();
    // Compares by identity, so a new toast object would fail the test even with the same contents.
    expect(state.ui.toast).toBe(toastBefore);
  });
});

describe('what a delivery changed', () => {
  it('names the one gig a delivery changed, with the record the map held, one version on', async () => {
    const id = await bookGig('Named change');
    const other = await bookGig('Left alone');
    // Keeps the slice from before the toggle. Its records stay as they were, so they can be
    // compared with the reported `before`.
    const before = amy.store.getState().gigs;
    const amyInvite = { ...inviteOf(lead, id, 'amy@example.com')!, id: keyOf['amy@example.com'] };
    lead.store.dispatch(paymentStatusChange({ gigId: id, invite: amyInvite }));
    const after = await waitForState(amy.store, (s) => s.gigs.gigs[id]?.invites?.[keyOf['amy@example.com']]?.paid === true);
    // A missing version counts as 0. From version 4, say, one delivery must lead to 5 with a
    // single change listed, so the second gig may not appear although it is in the same map.
    expect(getGigChanges(after)).toEqual({ version: (before.gigsVersion ?? 0) + 1, changes: [{ id, before: before.gigs[id] }] });
    // The unchanged gig keeps its very object, not just equal contents.
    expect(after.gigs.gigs[other]).toBe(before.gigs[other]);
    // The organizer's own toggle names its gig at once, before any delivery.
    const lead0 = lead.store.getState().gigs;
    lead.store.dispatch(paymentStatusChange({ gigId: other }));
    expect(getGigChanges(lead.store.getState()).changes).toEqual([{ id: other, before: lead0.gigs[other] }]);
  });
});

describe('editing, photos and removal', () => {
  it('saves an edit without undoing answers and payouts made while it was open', async () => {
    const id = await bookGig('Edit me');
    // The draft is taken from the stored gig here, while Amy's invite is still open and unpaid, so
    // from now on it is older than her answers.
    lead.store.dispatch(editLocalGig({ id }));
    // While the form is open, Amy accepts and marks her payout received.
    amy.store.dispatch(acceptInvite({ gig: { ...amy.store.getState().gigs.gigs[id], id } }));
    const own = { ...inviteOf(amy, id, 'amy@example.com')!, id: keyOf['amy@example.com'] };
    amy.store.dispatch(paymentStatusChange({ gigId: id, invite: own }));
    // The organizer's store must hold both of Amy's changes before the save; otherwise the test
    // might pass or fail by the order in which writes arrive.
    await waitForState(lead.store, (s) => {
      const invite = s.gigs.gigs[id]?.invites?.[keyOf['amy@example.com']];
      return invite?.inviteStatus === 'accepted' && invite.paid === true;
    });
    lead.store.dispatch(updateLocalGig({ name: 'Edited' }));
    lead.store.dispatch(updateGig());
    const state = await waitForState(lead.store, (s) => s.gigs.gigs[id]?.name === 'Edited');
    // The form still had the open, unpaid invite. A save that wrote its invites back as they were
    // would reset both values.
    expect(state.gigs.gigs[id].invites?.[keyOf['amy@example.com']]).toMatchObject({ inviteStatus: 'accepted', paid: true });
    expect(typeof state.gigs.gigs[id].updatedAt).toBe('number');
    // Unlike a create, an update leaves the draft in place.
    expect(state.gigs.local.name).toBe('Edited');
  });

  it('stores a venue photo without touching an open gig form', async () => {
    const id = await bookGig('Photo', { name: 'Blue Room', venueContact: '', photoName: 'places/abc/photos/def' });
    const openId = await bookGig('Open form');
    // A different gig from the one getting the photo is open, so any change to the draft would
    // come from the photo workflow.
    lead.store.dispatch(editLocalGig({ id: openId }));
    const draft = lead.store.getState().gigs.local;
    lead.store.dispatch(updateGigPhoto({ id, photoURL: 'https://images.example.com/blue-room.jpg' }));
    const state = await waitForState(lead.store, (s) => !!s.gigs.gigs[id]?.location?.photoURL);
    // The exact match also shows that photoName is gone once photoURL is stored, while the other
    // location fields stay.
    expect(state.gigs.gigs[id].location).toEqual({
      name: 'Blue Room',
      venueContact: '',
      photoURL: 'https://images.example.com/blue-room.jpg',
    });
    expect(state.gigs.local).toBe(draft);
  });

  it('removes a gig for everyone; a user whose last gig goes has an empty map', async () => {
    const id = await bookGig('Cancelled');
    lead.store.dispatch(deleteGig({ gig: { ...lead.store.getState().gigs.gigs[id], id } }));
    await waitForState(amy.store, (s) => !(id in s.gigs.gigs));
    // Waits for the flag as well as the removal, because the gig can leave the map before the
    // delete has finished.
    const state = await waitForState(lead.store, (s) => !(id in s.gigs.gigs) && s.ui.gigsListLoading === false);
    expect(state.gigs.gigs[id]).toBeUndefined();

    // The organizer and Amy still hold gigs from other tests, so a new account is needed to reach
    // an empty map.
    const solo = await backend.device();
    await solo.signUp('solo@example.com');
    solo.store.dispatch(updateLocalGig({ name: 'Only one' }));
    solo.store.dispatch(createGig());
    const booked = await waitForState(solo.store, (s) => gigsOf(s).length === 1);
    const [onlyId, only] = gigsOf(booked)[0];
    solo.store.dispatch(deleteGig({ gig: { ...only, id: onlyId } }));
    const emptied = await waitForState(solo.store, (s) => gigsOf(s).length === 0 && s.ui.gigsListLoading === false);
    // Must be an empty object and not null or undefined, as readers such as gigsOf call
    // Object.entries on it.
    expect(emptied.gigs.gigs).toEqual({});
  });
});

describe('refused writes', () => {
  // Each row gives a label, the action to try on a gig Amy does not own, and the failure type that
  // should follow.
  it.each<[string, (id: string) => void, string]>([
    [
      'an edit',
      (id) => {
        amy.store.dispatch(editLocalGig({ id }));
        amy.store.dispatch(updateLocalGig({ name: 'Mine now' }));
        amy.store.dispatch(updateGig());
      },
      'GIGS.UPDATE.FAILURE',
    ],
    ['a removal', (id) => amy.store.dispatch(deleteGig({ gig: { ...amy.store.getState().gigs.gigs[id], id } })), 'GIGS.DELETE.FAILURE'],
  ])('%s by an invited player shows the refusal and clears the loading flag', async (_name, act, failureType) => {
    // The failure type in the name keeps the rows' gigs apart for bookGig.
    const id = await bookGig(`Not yours ${failureType}`);
    const failed = amy.nextAction(failureType);
    act(id);
    // Checked before the failure arrives, so the false below proves that the flag was cleared and
    // not merely never set.
    expect(amy.store.getState().ui.gigsListLoading).toBe(true);
    await failed;
    const state = amy.store.getState();
    expect(state.ui.toast).toMatchObject({ type: 'error', active: true, message: expect.stringMatching(/^Permission denied/) });
    expect(state.ui.gigsListLoading).toBe(false);
    // The organizer's copy has neither been renamed nor removed.
    expect(lead.store.getState().gigs.gigs[id]?.name).toBe(`Not yours ${failureType}`);
  });
});

describe('gig sync', () => {
  it('empties the gig map when the user signs out or another account signs in', async () => {
    const device = await backend.device();
    const user = await device.signUp('switch@example.com');
    device.store.dispatch(updateLocalGig({ name: 'Mine' }));
    device.store.dispatch(createGig());
    await waitForState(device.store, (s) => gigsOf(s).length === 1);
    // Only the store is told of the sign-out. The device's connection keeps its session, which is
    // why the gigs can come back when the same user is synced again.
    device.store.dispatch(syncUser(null));
    // No wait here: the map has to be empty as soon as the user changes, before any delivery.
    expect(device.store.getState().gigs.gigs).toEqual({});
    device.store.dispatch(syncUser(user));
    await waitForState(device.store, (s) => gigsOf(s).length === 1);
    // Goes from one uid straight to another with no null in between, so the change of owner alone
    // must empty the map.
    device.store.dispatch(syncUser({ ...user, uid: 'someone-else' }));
    expect(device.store.getState().gigs.gigs).toEqual({});
  });

  it('restarting the sync detaches the old listener before the new one attaches', async () => {
    const restart = await restartSyncOf(backend, 'gigsByUser', 'restart@example.com');
    // Two attaches in a row would mean both listeners were live for a while. The equal counts
    // below show that none is left over.
    expect(restart.lastEvents).toEqual(['attach gigsByUser', 'detach gigsByUser', 'attach gigsByUser']);
    expect(restart.listenersAfter).toBe(restart.listenersBefore);
  });
});
