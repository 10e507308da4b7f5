/**
 * @jest-environment node
 */
import { startAppBackend, type AppBackend } from '@/core/testing/appBackend';
import { waitForState } from '@/core/testing/waitForState';
import { getDisplayName } from '@/gigs/getDisplayName';
import type { Gig } from '@/gigs/Gig';
import { createGig, resetLocalGig, updateLocalGig, updateLocalGigGroup, updateLocalGigInvites } from '@/gigs/gigsActions';
import { createGroup, createLocalGroup, createLocalMember, updateLocalGroupName } from '@/groups/groupsActions';

import { signIn, signOut, type SyncUserAction } from './userActions';

// The test starts a backend and drives two devices through it, which can outlast Jest's default of
// five seconds.
jest.setTimeout(30_000);

let backend: AppBackend;
beforeAll(async () => {
  backend = await startAppBackend();
});
// If the start failed, `backend` is still undefined, and the optional call keeps a second error
// from covering the first.
afterAll(() => backend?.stop());

test('a name given at sign-up is published after a sign-in on another device, and names the organizer in a new gig', async () => {
  const phone = await backend.device();
  await phone.signUp('olive@example.com', 'Olive Organizer');
  phone.store.dispatch(signOut());
  await waitForState(phone.store, (state) => state.user.user === null);

  const laptop = await backend.device();
  // Startup has already recorded actions on the laptop, so only those from this index on belong to
  // the sign-in.
  const since = laptop.actions.length;
  laptop.store.dispatch(signIn({ email: 'olive@example.com', password: 'a good long password' }));
  // SYNC_USER is also dispatched with a null user when nobody is signed in; those are left out of
  // the count.
  const published = () =>
    (laptop.actions.slice(since).filter((action) => action.type === 'SYNC_USER') as SyncUserAction[]).filter(
      (action) => action.user !== null,
    );
  // The predicate ignores the state it is given and counts recorded actions instead, because a
  // sign-in publishes the user twice and the first may come before the stored record is read.
  const state = await waitForState(laptop.store, () => published().length === 2);
  // Both publications carry it, the quick one included: the account has the name.
  expect(published().map((action) => action.user?.displayName)).toEqual(['Olive Organizer', 'Olive Organizer']);
  const user = state.user.user!;
  expect(user.displayName).toBe('Olive Organizer');

  const { store } = laptop;
  store.dispatch(createLocalGroup(user));
  store.dispatch(updateLocalGroupName({ name: 'Trio' }));
  store.dispatch(createLocalMember({ firstName: 'Amy', lastName: 'Jones', email: 'amy@example.com', sub: false }));
  store.dispatch(createGroup());
  const withGroup = await waitForState(store, (s) => Object.keys(s.groups.groups).length === 1);
  const [groupId, stored] = Object.entries(withGroup.groups.groups)[0];
  // The store keys groups by id, so the id is put back into the object that the gig actions take.
  const group = { ...stored, id: groupId };

  store.dispatch(resetLocalGig());
  store.dispatch(updateLocalGig({ name: 'Saturday at the Blue Room', location: { venueContact: '' } }));
  store.dispatch(updateLocalGigGroup({ group }));
  // This takes the whole user slice, whereas `createLocalGroup` above takes the `User` inside it.
  store.dispatch(updateLocalGigInvites({ user: store.getState().user, group }));
  store.dispatch(createGig());
  const booked = await waitForState(store, (s) => Object.keys(s.gigs.gigs).length === 1);
  const gig = Object.values(booked.gigs.gigs)[0] as Gig;
  // A gig without invites gives undefined here, and the next expectation then fails instead of
  // this line throwing.
  const organizerRow = Object.values(gig.invites ?? {}).find((invite) => invite.admin);
  expect(organizerRow).toMatchObject({ displayName: 'Olive Organizer', inviteStatus: 'accepted' });
  expect(getDisplayName(organizerRow!)).toBe('Olive Organizer');
});
