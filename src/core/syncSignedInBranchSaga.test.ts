/**
 * @jest-environment node
 */
import { syncUser } from '@/accounts/userActions';
import { createGig, updateLocalGig } from '@/gigs/gigsActions';
import { createGroup, createLocalGroup, updateLocalGroupName } from '@/groups/groupsActions';

import type { Action } from './Action';
import type { RootState } from './RootState';
import { startAppBackend, type AppBackend } from './testing/appDevices';
import { waitForState } from './testing/waitForState';

jest.setTimeout(30_000);

let backend: AppBackend;
beforeAll(async () => {
  backend = await startAppBackend();
});
afterAll(() => backend.stop());

const count = (actions: Action[], type: string) => actions.filter((action) => action.type === type).length;

describe('signed-in user syncs', () => {
  it('a restart that reads what the store already shows keeps every map and record as they were', async () => {
    const device = await backend.device();
    const user = await device.signUp('steady@example.com');
    device.store.dispatch(createLocalGroup({ uid: user.uid, email: user.email }));
    device.store.dispatch(updateLocalGroupName({ name: 'The Regulars' }));
    device.store.dispatch(createGroup());
    device.store.dispatch(updateLocalGig({ name: 'Friday set' }));
    device.store.dispatch(createGig());
    const shown = (state: RootState) =>
      Object.keys(state.gigs.gigs).length === 1 && Object.keys(state.groups.groups).length === 1;
    const before = await waitForState(device.store, shown);

    const since = device.actions.length;
    device.store.dispatch(syncUser(user));
    // Each sync reads once and then delivers the listener's first value.
    await waitForState(device.store, () => {
      const after = device.actions.slice(since);
      return count(after, 'SYNC_GIGS') >= 2 && count(after, 'SYNC_GROUPS') >= 2;
    });
    const after = device.store.getState();
    expect(after.gigs.gigs).toBe(before.gigs.gigs);
    expect(after.groups.groups).toBe(before.groups.groups);

    // A real change still arrives, sharing what did not change.
    device.store.dispatch(updateLocalGig({ name: 'Saturday set' }));
    device.store.dispatch(createGig());
    const changed = await waitForState(device.store, (s) => Object.keys(s.gigs.gigs).length === 2);
    expect(changed.gigs.gigs).not.toBe(before.gigs.gigs);
    const [firstId] = Object.keys(before.gigs.gigs);
    expect(changed.gigs.gigs[firstId]).toBe(before.gigs.gigs[firstId]);
  });
});
