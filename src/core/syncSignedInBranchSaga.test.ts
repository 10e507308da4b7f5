/**
 * @jest-environment node
 */
import { syncUser } from '@/accounts/userActions';
import type { Database, JsonValue, ValueChanges, ValueTarget } from '@/cloud/Database';
import { createGig, updateLocalGig } from '@/gigs/gigsActions';
import { createGroup, createLocalGroup, updateLocalGroupName } from '@/groups/groupsActions';

import type { Action } from './Action';
import type { RootState } from './RootState';
import { startAppBackend, type AppBackend } from './testing/appBackend';
import { waitForState } from './testing/waitForState';
import { setGigsListLoading, setGroupsListLoading } from './uiActions';

// Raises the limit for tests and hooks alike, since they work against a started backend.
jest.setTimeout(30_000);

/**
 * Shared by all tests here, so each signs up with an address of its own.
 */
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
    // Kept for its object references: the checks below compare by identity, not by content.
    const before = await waitForState(device.store, shown);

    // Marks where the recorded actions stand now, so those of the sign-up and the first sync are
    // not counted.
    const since = device.actions.length;
    // The same account again: the uid still equals the owner's, so the saga does not clear the map
    // and merges against the value it kept.
    device.store.dispatch(syncUser(user));
    // Each sync reads once and then delivers the listener's first value.
    await waitForState(device.store, () => {
      const after = device.actions.slice(since);
      return count(after, 'SYNC_GIGS') >= 2 && count(after, 'SYNC_GROUPS') >= 2;
    });
    const after = device.store.getState();
    // `toBe` rather than `toEqual`: an equal copy would make every query over the map run again.
    expect(after.gigs.gigs).toBe(before.gigs.gigs);
    expect(after.groups.groups).toBe(before.groups.groups);

    // A real change still arrives, sharing what did not change.
    device.store.dispatch(updateLocalGig({ name: 'Saturday set' }));
    device.store.dispatch(createGig());
    const changed = await waitForState(device.store, (s) => Object.keys(s.gigs.gigs).length === 2);
    expect(changed.gigs.gigs).not.toBe(before.gigs.gigs);
    const [firstId] = Object.keys(before.gigs.gigs);
    // The map is a new object, but the gig that did not change must still be the old one.
    expect(changed.gigs.gigs[firstId]).toBe(before.gigs.gigs[firstId]);
  });

  it('deliveries name their changes relative to the very map the store holds, from the listener’s first value on', async () => {
    // Undefined until the device exists, because the watcher has to be passed in while the device
    // is being made.
    let store: { getState(): RootState } | undefined;
    // Per gig delivery: whether it was the map itself, and whether its changes were told relative to it.
    const seen: { same: boolean; told: boolean }[] = [];
    const watched = (target: ValueTarget, value: JsonValue | null, changes?: ValueChanges) => {
      // The watcher runs before the app's own callback, so this is the map as it stood before the
      // delivery.
      const map: unknown = store?.getState().gigs.gigs;
      // Group deliveries pass through the same watcher and are left out here.
      if (typeof target === 'string' && target.startsWith('gigsByUser')) {
        seen.push({ same: value === map, told: changes !== undefined && changes.previous === map });
      }
    };
    const device = await backend.device({ wrapDatabase: (database) => failingDatabase(database, watched).wrapped });
    store = device.store;
    const user = await device.signUp('named@example.com');
    const addGig = async (name: string) => {
      device.store.dispatch(updateLocalGig({ name }));
      device.store.dispatch(createGig());
      await waitForState(device.store, (s) => Object.values(s.gigs.gigs).some((gig) => gig.name === name));
    };
    await addGig('One');
    const before = device.store.getState().gigs.gigs;
    // A restart: a read, then a new listener whose first value is the map itself.
    seen.length = 0;
    device.store.dispatch(syncUser(user));
    await waitForState(device.store, () => seen.length > 0);
    // One entry, although the restart also reads: only `onValue` is watched, not `get`. The value
    // is the store's own map because the saga passes it as `shareWith`, and no changes are told
    // relative to it.
    expect(seen).toEqual([{ same: true, told: false }]);
    await addGig('Two');
    await addGig('Three');
    // Skips the restart's first value, leaving one delivery per added gig. Each brings a new map
    // and names the one still in the store as `previous`.
    expect(seen.slice(1)).toEqual([
      { same: false, told: true },
      { same: false, told: true },
    ]);
    const after = device.store.getState().gigs.gigs;
    expect(Object.keys(after)).toHaveLength(3);
    const [firstId] = Object.keys(before);
    expect(after[firstId]).toBe(before[firstId]);
  });

  it('name the account once its first read has ended, and none once it has signed out', async () => {
    const device = await backend.device();
    const user = await device.signUp('settled@example.com');
    const synced = (state: RootState) => [state.ui.gigsSyncedFor, state.ui.groupsSyncedFor];
    expect(synced(await waitForState(device.store, (s) => s.ui.gigsSyncedFor !== null && s.ui.groupsSyncedFor !== null))).toEqual([
      user.uid,
      user.uid,
    ]);
    device.store.dispatch(syncUser(null));
    // Read without waiting: the saga puts `clear` and `synced(null)` before its first asynchronous
    // step.
    expect(synced(device.store.getState())).toEqual([null, null]);
  });
});

/**
 * The real client, except that chosen branches can fail their reads or lose their listeners;
 * `watch` sees each delivery before the app does.
 */
function failingDatabase(database: Database, watch?: (target: ValueTarget, value: JsonValue | null, changes?: ValueChanges) => void) {
  // Holds the latest listener's fail callback per branch; a newer listener on the same branch
  // replaces it.
  const failers = new Map<string, (error: Error) => void>();
  const failingReads = new Set<string>();
  // The first path segment, taken from a plain path or from a query's `path`: `groups/a/b` gives
  // `groups`.
  const branchOf = (target: ValueTarget) => (typeof target === 'string' ? target : target.path).split('/')[0];
  const wrapped: Database = {
    newKey: (path) => database.newKey(path),
    set: (path, value) => database.set(path, value),
    update: (path, fields) => database.update(path, fields),
    remove: (path) => database.remove(path),
    // Looked up at each call, so a test can let sign-up read normally and make the branch fail
    // afterwards.
    get: (target): Promise<JsonValue | null> =>
      failingReads.has(branchOf(target)) ? Promise.reject(new Error('Network is unreachable')) : database.get(target),
    onValue(target, next, fail, options) {
      // The real listener is still attached below; calling the kept callback only makes the app
      // believe it was lost.
      if (fail) failers.set(branchOf(target), fail);
      const delivered = watch
        ? (value: JsonValue | null, changes?: ValueChanges) => {
            watch(target, value, changes);
            next(value, changes);
          }
        : next;
      // The options must be passed on, as they carry the `shareWith` value that the identity
      // checks above depend on.
      return database.onValue(target, delivered, fail, options);
    },
  };
  return { wrapped, failers, failingReads };
}

describe('a failed sync', () => {
  // Each `branch` must be the first segment of the path its sync follows, because the failing
  // database looks branches up by it.
  const branches = [
    {
      branch: 'gigsByUser',
      setLoading: setGigsListLoading,
      loading: (s: RootState) => s.ui.gigsListLoading,
      synced: (s: RootState) => s.ui.gigsSyncedFor,
    },
    {
      branch: 'groups',
      setLoading: setGroupsListLoading,
      loading: (s: RootState) => s.ui.groupsListLoading,
      synced: (s: RootState) => s.ui.groupsSyncedFor,
    },
  ];

  it.each(branches)('a lost $branch listener shows the error and clears the list spinner', async ({ branch, setLoading, loading }) => {
    let failing!: ReturnType<typeof failingDatabase>;
    const device = await backend.device({ wrapDatabase: (database) => (failing = failingDatabase(database)).wrapped });
    await device.signUp(`lost-${branch.toLowerCase()}@example.com`);
    // Raised by hand, so that finding it false at the end shows that something cleared it.
    device.store.dispatch(setLoading({ loading: true }));
    const fail = failing.failers.get(branch);
    // Guards the step below: the sync must have attached its listener by the time sign-up returns.
    expect(fail).toBeDefined();
    fail!(new Error('Permission denied'));
    // The saga puts `loaded` before the toast, so once the toast shows, the flag can be checked
    // without another wait.
    const state = await waitForState(device.store, (s) => s.ui.toast.type === 'error');
    expect(state.ui.toast.message).toBeTruthy();
    expect(loading(state)).toBe(false);
  });

  it.each(branches)('a failed $branch read shows the error and clears the list spinner', async ({ branch, setLoading, loading, synced }) => {
    let failing!: ReturnType<typeof failingDatabase>;
    const device = await backend.device({ wrapDatabase: (database) => (failing = failingDatabase(database)).wrapped });
    const user = await device.signUp(`unread-${branch.toLowerCase()}@example.com`);
    // Added only after sign-up, whose own reads have to succeed.
    failing.failingReads.add(branch);
    device.store.dispatch(setLoading({ loading: true }));
    // Signing out first resets the synced account to null; otherwise the uid left from sign-up
    // would satisfy the last check by itself.
    device.store.dispatch(syncUser(null));
    device.store.dispatch(syncUser(user));
    const state = await waitForState(device.store, (s) => s.ui.toast.type === 'error');
    expect(state.ui.toast.message).toBeTruthy();
    expect(loading(state)).toBe(false);
    // Nothing more is coming: a screen waiting on the read stops waiting.
    expect(synced(state)).toBe(user.uid);
  });
});
