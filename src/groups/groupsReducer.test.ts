/*
 * Checks the groups reducer through the real root reducer: the draft, its members, the group map
 * and the contacts list. Most tests dispatch a sequence of actions into a fresh store and look at
 * the slice that results; those that need the state between steps keep the store. The update tests
 * follow a group from request to outcome, where the order of sync, request, success and failure
 * decides which copy stays. Where `toBe` is used, the very same object is expected, not an equal
 * one.
 */
import { legacy_createStore as createStore } from 'redux';

import type { Action } from '@/core/Action';
import { rootReducer } from '@/core/rootReducer';
import { makeGroup, makeMember } from '@/core/testing/recordFixtures';

import {
  createLocalGroup,
  createLocalMember,
  deleteLocalMember,
  editLocalGroup,
  editLocalMember,
  getContacts,
  getContactsFailure,
  getContactsSuccess,
  syncGroups,
  updateGroup,
  updateGroupFailure,
  updateGroupSuccess,
  updateLocalGroupImageBlob,
  updateLocalGroupImageURI,
  updateLocalGroupName,
} from './groupsActions';

const owner = { uid: 'u1', displayName: 'Olive', email: 'olive@example.com' };

function groupsAfter(...actions: Action[]) {
  const store = createStore(rootReducer);
  actions.forEach((action) => store.dispatch(action));
  return store.getState().groups;
}

// Puts the real `console.warn` back even when the test that replaced it fails.
afterEach(() => jest.restoreAllMocks());

describe('the group draft', () => {
  test('a new draft holds only the organizer, and drops an earlier picture', () => {
    const { local } = groupsAfter(
      updateLocalGroupImageURI({ imageURI: 'file:///pic.jpg' }),
      updateLocalGroupImageBlob({ imageBlob: new Uint8Array([1]) }),
      createLocalGroup(owner),
    );
    // The draft is built anew rather than merged, so the picture address and bytes set before it
    // are gone.
    expect(local).toEqual({
      edit: false,
      name: '',
      members: { u1: { id: 'u1', displayName: 'Olive', email: 'olive@example.com', admin: true, sub: false } },
    });
  });

  test('editing takes the stored group with its id', () => {
    const stored = makeGroup([makeMember({ id: 'm1' })], { imageURI: 'https://pic' });
    const { local } = groupsAfter(syncGroups({ g1: stored }), editLocalGroup({ ...stored, id: 'g1' }));
    expect(local).toEqual({ ...stored, id: 'g1', edit: true });
  });

  test('name and picture edits; no picture address removes it', () => {
    const { local } = groupsAfter(
      createLocalGroup(owner),
      updateLocalGroupName({ name: 'Trio' }),
      updateLocalGroupImageURI({ imageURI: 'file:///a.jpg' }),
      updateLocalGroupImageURI(undefined),
    );
    expect(local.name).toBe('Trio');
    // `in` tells a removed key from one set to undefined, which `toEqual` would treat alike.
    expect('imageURI' in local).toBe(false);
  });
});

describe('members in the draft', () => {
  test('a created then edited member is both new and changed; deleting only marks it', () => {
    const store = createStore(rootReducer);
    store.dispatch(createLocalGroup(owner));
    store.dispatch(createLocalMember({ firstName: 'Sam', email: 'sam@x.io' }));
    // Read afresh on each call, because every change to a member replaces the map and a kept
    // reference would show the old one.
    const members = () => store.getState().groups.local.members!;
    // The new key is random, so it is found as the one that is not the organizer's.
    const id = Object.keys(members()).find((key) => key !== 'u1')!;
    expect(id).toHaveLength(15);
    expect(members()[id]).toEqual({ id, firstName: 'Sam', email: 'sam@x.io', local: true });

    // The member editor hands the member back without the draft marks.
    store.dispatch(editLocalMember({ id, firstName: 'Samuel', sub: true }));
    // `email` is gone because an edit replaces the member whole; `local` is back because the
    // reducer copies it from the existing member.
    expect(members()[id]).toEqual({ id, firstName: 'Samuel', sub: true, local: true, edit: true });

    store.dispatch(deleteLocalMember({ id }));
    expect(members()[id]).toEqual({ id, firstName: 'Samuel', sub: true, local: true, edit: true, deleted: true });
    expect(members().u1.admin).toBe(true);
  });

  test.each([
    ['delete without an id', deleteLocalMember({})],
    ['delete of an unknown key', deleteLocalMember({ id: 'ghost' })],
    ['edit of an unknown key', editLocalMember({ id: 'ghost', firstName: 'X' })],
  ])('%s changes nothing', (_case, action) => {
    const store = createStore(rootReducer);
    store.dispatch(createLocalGroup(owner));
    const before = store.getState().groups;
    store.dispatch(action as Action);
    // The slice must be the same object, so memoized selectors and subscribers see no change.
    expect(store.getState().groups).toBe(before);
  });
});

describe('the group map and contacts', () => {
  test('an update request shows the edited group at once, members keyed by id', () => {
    const other = makeGroup([], { id: 'g2' });
    const members = [makeMember({ id: 'a' }), { ...makeMember({ id: 'b' }), local: true }];
    const { groups, local } = groupsAfter(
      syncGroups({ g1: makeGroup([]), g2: other }),
      updateGroup({ updatedGroup: { id: 'g1', name: 'New', uid: 'u1', edit: true, members } }),
    );
    expect(groups.g1).toEqual({ id: 'g1', name: 'New', uid: 'u1', edit: true, members: { a: members[0], b: members[1] } });
    // Draft and shown copy are equal here because no member is marked deleted; with such a mark
    // only the draft keeps the member.
    expect(local).toEqual(groups.g1);
    expect(groups.g2).toBe(other);
  });

  test('the shown copy leaves out removed members and never a picked picture whose bytes are missing', () => {
    const stored = { ...makeGroup([makeMember({ id: 'a' }), makeMember({ id: 'b' })]), imageURI: 'http://h/media/t' };
    const members = [makeMember({ id: 'a' }), { ...makeMember({ id: 'b' }), deleted: true }];
    // A picked address without `imageBlob`: it differs from the stored address and has no bytes,
    // so the reducer falls back to the stored one.
    const picked = { id: 'g1', name: 'New', uid: 'u1', members, imageURI: 'file:///picked.jpg' };
    const { groups, local } = groupsAfter(syncGroups({ g1: stored }), updateGroup({ updatedGroup: picked }));
    expect(Object.keys(groups.g1.members ?? {})).toEqual(['a']);
    // The draft keeps b with its mark, while the shown group has dropped it.
    expect(local.members?.b).toMatchObject({ deleted: true });
    expect(groups.g1.imageURI).toBe('http://h/media/t');
    expect(local.imageURI).toBe('http://h/media/t');
    // With its bytes the picked picture shows at once; without a stored one, none shows.
    const withBytes = { ...picked, imageBlob: new Uint8Array([1]) };
    expect(groupsAfter(syncGroups({ g1: stored }), updateGroup({ updatedGroup: withBytes })).groups.g1.imageURI).toBe('file:///picked.jpg');
    const bare = makeGroup([]);
    // With no stored address to fall back on, the key itself is deleted.
    expect(groupsAfter(syncGroups({ g1: bare }), updateGroup({ updatedGroup: picked })).groups.g1).not.toHaveProperty('imageURI');
  });

  test('a failed update puts back the group as stored; success, or a delivery, settles the copy', () => {
    const stored = makeGroup([makeMember({ id: 'a' })], { name: 'Old' });
    const request = updateGroup({ updatedGroup: { id: 'g1', name: 'New', uid: 'u1', members: [] } });
    expect(groupsAfter(syncGroups({ g1: stored }), request, updateGroupFailure({ id: 'g1' })).groups.g1).toBe(stored);
    // A second request before the first ends still goes back to what the database holds.
    expect(groupsAfter(syncGroups({ g1: stored }), request, request, updateGroupFailure({ id: 'g1' })).groups.g1).toBe(stored);
    // g1 was not in the map before the request, so null was noted for it and the failure takes the
    // shown copy out again.
    expect(groupsAfter(request, updateGroupFailure({ id: 'g1' })).groups).toEqual({});
    // Success drops the noted copy, so the failure after it finds nothing pending and `New` stays.
    const settled = groupsAfter(syncGroups({ g1: stored }), request, updateGroupSuccess({ id: 'g1' }), updateGroupFailure({ id: 'g1' }));
    expect(settled.groups.g1.name).toBe('New');
    expect(settled.storedBeforeUpdate).toEqual({});
    const delivered = { ...stored, name: 'From elsewhere' };
    // The delivery clears the noted copy. Otherwise the late failure would put the older record
    // over the one just delivered.
    expect(groupsAfter(syncGroups({ g1: stored }), request, syncGroups({ g1: delivered }), updateGroupFailure({ id: 'g1' })).groups.g1).toBe(delivered);
  });

  test('an update naming no group is refused and reported; the map stays', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createStore(rootReducer);
    store.dispatch(syncGroups({ g1: makeGroup([]) }));
    const before = store.getState().groups;
    // The reducer throws on the empty key, yet the dispatch returns normally: the error is
    // reported through `console.warn` and the state is kept.
    store.dispatch(updateGroup({ updatedGroup: { id: '', name: 'New', members: [] } }));
    expect(store.getState().groups).toBe(before);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(updateGroup.type), expect.any(TypeError));
  });

  test('a sync without groups empties the map', () => {
    expect(groupsAfter(syncGroups({ g1: makeGroup([]) }), syncGroups(undefined)).groups).toEqual({});
  });

  test('contacts load, and a failure empties an earlier list', () => {
    const contacts = [{ id: 'c1', firstName: 'Ann', lastName: 'Lee' }];
    expect(groupsAfter(getContacts()).contactsLoading).toBe(true);
    const loaded = groupsAfter(getContacts(), getContactsSuccess({ data: contacts }));
    expect(loaded).toMatchObject({ contacts, contactsLoading: false });
    // The reducer copies the array, so a caller that later changes its own list does not change
    // the state.
    expect(loaded.contacts).not.toBe(contacts);
    // A list is loaded first, so the empty result comes from the failure and not from the initial
    // state.
    expect(groupsAfter(getContactsSuccess({ data: contacts }), getContacts(), getContactsFailure())).toMatchObject({
      contacts: [],
      contactsLoading: false,
    });
  });
});
