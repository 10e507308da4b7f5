/**
 * @jest-environment node
 */
import * as Contacts from 'expo-contacts/legacy';

import { syncUser, type User } from '@/accounts/userActions';
import type { RootState } from '@/core/RootState';
import { startAppBackend, type AppBackend, type AppDevice } from '@/core/testing/appBackend';
import { restartSyncOf } from '@/core/testing/restartSyncOf';
import { waitForState } from '@/core/testing/waitForState';

import type { Group } from './Group';
import { getLocal } from './groupQueries';
import {
  createGroup,
  createLocalGroup,
  createLocalMember,
  deleteGroup,
  deleteLocalMember,
  editLocalGroup,
  editLocalMember,
  getContacts,
  updateGroup,
  updateLocalGroupImageBlob,
  updateLocalGroupImageURI,
  updateLocalGroupName,
} from './groupsActions';
import type { DraftMember } from './Member';

// Replaces the native contacts module. The two functions get their results in each test; `Fields`
// needs real values because the read passes them on and a test below checks them.
jest.mock('expo-contacts/legacy', () => ({
  Fields: { FirstName: 'firstName', LastName: 'lastName', Emails: 'emails', PhoneNumbers: 'phoneNumbers' },
  requestPermissionsAsync: jest.fn(),
  getContactsAsync: jest.fn(),
}));

// Sign-up, uploads and sync go through a running backend, which can take longer than Jest's
// default of five seconds.
jest.setTimeout(30_000);

// The smallest PNG: the server and the storage rules take pictures only.
const PNG = Uint8Array.from(
  Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
);

/**
 * Shared by the tests below: groups saved in one test stay in the organizer's store for the next,
 * so each test uses a group name of its own.
 */
let backend: AppBackend;
let organizer: AppDevice;
let owner: User;

beforeAll(async () => {
  backend = await startAppBackend();
  organizer = await backend.device();
  owner = await organizer.signUp('lead@example.com', 'Lee Lead');
  // Lets the sync that follows sign-up settle, so the loading flag is down before the first test
  // begins.
  await waitForState(organizer.store, (state) => state.ui.groupsListLoading === false);
});
// If the backend failed to start, the variable is still unset; `?.` keeps the cleanup from adding
// a second error.
afterAll(() => backend?.stop());

const groupsOf = (state: RootState) => Object.entries(state.groups.groups) as [string, Group][];
/**
 * A group may have no `members` at all, which counts as an empty list.
 */
const membersOf = (group: Group) => Object.values(group.members ?? {});
const downloadStatus = async (address: string) => (await fetch(address)).status;

/** Starts a new group draft with the given players and saves it; resolves with the stored group. */
async function saveNewGroup(name: string, players: Omit<DraftMember, 'id'>[], picture?: Uint8Array) {
  const { store } = organizer;
  // Keys known before the save, so an older group with the same name cannot pass for the new one.
  const before = new Set(Object.keys(store.getState().groups.groups));
  store.dispatch(createLocalGroup(owner));
  store.dispatch(updateLocalGroupName({ name }));
  players.forEach((player) => store.dispatch(createLocalMember(player)));
  if (picture) {
    store.dispatch(updateLocalGroupImageURI({ imageURI: 'file:///picked/band.png' }));
    store.dispatch(updateLocalGroupImageBlob({ imageBlob: picture }));
  }
  store.dispatch(createGroup());
  // The group can arrive before its picture address does. When a picture was given, the wait
  // therefore also asks for `imageURI`.
  const state = await waitForState(store, (s) =>
    groupsOf(s).some(([key, group]) => !before.has(key) && group.name === name && (!picture || !!group.imageURI)),
  );
  const [id, group] = groupsOf(state).find(([key, g]) => !before.has(key) && g.name === name)!;
  return { id, group };
}

/** Opens a stored group in the draft, applies `edit`, and saves it the way the form does. */
async function saveEdit(id: string, edit: () => void, until: (group: Group | undefined) => boolean) {
  const { store } = organizer;
  store.dispatch(editLocalGroup({ ...store.getState().groups.groups[id], id }));
  edit();
  // Asked for before the dispatch, so the outcome of this save cannot slip by unnoticed.
  const saved = organizer.nextAction('GROUPS.UPDATE.SUCCESS');
  // `getLocal` turns the draft's member map into the list that `updateGroup` takes.
  store.dispatch(updateGroup({ updatedGroup: { ...getLocal(store.getState()), id } }));
  await saved;
  // The reducer shows the edited copy as soon as the request is dispatched, so `until` alone could
  // hold before the server has answered. That is why the success is awaited first and the loading
  // flag is checked too.
  const state = await waitForState(store, (s) => s.ui.groupsListLoading === false && until(s.groups.groups[id]));
  return state.groups.groups[id];
}

describe('group workflows against the server', () => {
  it('stores a new group with every kept member under a new key, and its picture', async () => {
    const { group } = await saveNewGroup(
      'Quartet',
      [
        { firstName: 'Amy', lastName: 'Jones', email: 'amy@example.com', sub: false },
        { firstName: 'Ben', lastName: 'Sub', email: 'ben@example.com', sub: true },
        { firstName: 'Cy', lastName: 'Gone', email: 'cy@example.com' },
      ],
      PNG,
    );
    expect(group.uid).toBe(owner.uid);
    const members = membersOf(group);
    // Three players were added; the fourth address is the organizer's, whom `createLocalGroup`
    // puts into each new draft.
    expect(members.map((m) => m.email).sort()).toEqual(['amy@example.com', 'ben@example.com', 'cy@example.com', 'lead@example.com']);
    for (const [key, member] of Object.entries(group.members ?? {})) {
      // A stored member repeats its map key as `id`, and the marks that only steer the draft must
      // not reach the database.
      expect(member.id).toBe(key);
      expect(member).not.toHaveProperty('local');
      expect(member).not.toHaveProperty('edit');
      expect(member).not.toHaveProperty('deleted');
    }
    // In the draft the organizer is keyed by uid. Saving gives members new keys, so nothing is
    // left under the old one.
    expect(group.members?.[owner.uid]).toBeUndefined();
    const response = await fetch(group.imageURI!);
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(PNG);
  });

  it('keeps the stored group without a picture when the upload is refused, and says why', async () => {
    const { store } = organizer;
    store.dispatch(createLocalGroup(owner));
    store.dispatch(updateLocalGroupName({ name: 'Not a picture' }));
    store.dispatch(updateLocalGroupImageURI({ imageURI: 'file:///picked/notes.txt' }));
    // Plain text in place of picture bytes: the group record can be written, but the upload is
    // refused.
    store.dispatch(updateLocalGroupImageBlob({ imageBlob: new TextEncoder().encode('plain text, not an image') }));
    const failed = organizer.nextAction('GROUPS.CREATE.FAILURE');
    store.dispatch(createGroup());
    await failed;
    // A failed create does not mean that nothing was stored: the group is there, only without its
    // picture.
    const state = await waitForState(store, (s) => groupsOf(s).some(([, g]) => g.name === 'Not a picture'));
    expect(groupsOf(state).find(([, g]) => g.name === 'Not a picture')?.[1].imageURI).toBeUndefined();
    expect(state.ui.toast.type).toBe('error');
    // Two toasts follow each other and the state holds just the later one, which gives the reason.
    // The general message has to be looked up in the action log.
    expect(state.ui.toast.message).not.toBe('The image could not be saved.');
    expect(state.ui.groupsListLoading).toBe(false);
    const shown = organizer.actions.filter((a) => a.type === 'TOAST.SHOW').slice(-2);
    expect(shown[0].payload).toEqual({ type: 'error', message: 'The image could not be saved.' });
  });

  it('leaves out members marked deleted before the first save', async () => {
    const { store } = organizer;
    store.dispatch(createLocalGroup(owner));
    store.dispatch(updateLocalGroupName({ name: 'Trio' }));
    store.dispatch(createLocalMember({ firstName: 'Dee', lastName: 'Stay', email: 'dee@example.com' }));
    store.dispatch(createLocalMember({ firstName: 'Eve', lastName: 'Gone', email: 'eve@example.com' }));
    // The draft key is random, so the member is found by e-mail.
    const eve = Object.values(store.getState().groups.local.members ?? {}).find((m) => m.email === 'eve@example.com')!;
    // Eve has not been stored yet, so the mark only has to keep her out of the first save.
    store.dispatch(deleteLocalMember(eve));
    store.dispatch(createGroup());
    const state = await waitForState(store, (s) => groupsOf(s).some(([, g]) => g.name === 'Trio'));
    const [, trio] = groupsOf(state).find(([, g]) => g.name === 'Trio')!;
    expect(membersOf(trio).map((m) => m.email).sort()).toEqual(['dee@example.com', 'lead@example.com']);
    expect(trio.imageURI).toBeUndefined();
  });

  it('saves member changes one by one and keeps the picture when it was not touched', async () => {
    const { id, group } = await saveNewGroup(
      'Big band',
      [
        { firstName: 'Fay', lastName: 'Keep', email: 'fay@example.com' },
        { firstName: 'Gus', lastName: 'Leave', email: 'gus@example.com' },
      ],
      PNG,
    );
    const { store } = organizer;
    // Looks in the store at the time of the call, so it finds the members of the draft that
    // `saveEdit` has just opened. E-mail is used because their keys were given out during the
    // first save.
    const byEmail = (email: string) => Object.values(store.getState().groups.local.members ?? {}).find((m) => m.email === email)!;
    const saved = await saveEdit(
      id,
      () => {
        store.dispatch(updateLocalGroupName({ name: 'Bigger band' }));
        // The whole member is spread in because an edit replaces it: a payload with only the id
        // and phone would lose the name and e-mail.
        store.dispatch(editLocalMember({ ...byEmail('fay@example.com'), phone: '555-0100' }));
        store.dispatch(deleteLocalMember(byEmail('gus@example.com')));
        // The organizer is marked for removal as well, yet is expected in the saved group: the
        // save keeps them despite the mark.
        store.dispatch(deleteLocalMember(byEmail('lead@example.com')));
        store.dispatch(createLocalMember({ firstName: 'Hal', lastName: 'New', email: 'hal@example.com', sub: true }));
      },
      (g) => g?.name === 'Bigger band' && membersOf(g).some((m) => m.email === 'hal@example.com'),
    );
    expect(membersOf(saved).map((m) => m.email).sort()).toEqual(['fay@example.com', 'hal@example.com', 'lead@example.com']);
    expect(membersOf(saved).find((m) => m.email === 'fay@example.com')?.phone).toBe('555-0100');
    for (const [key, member] of Object.entries(saved.members ?? {})) {
      expect(member.id).toBe(key);
      expect(member).not.toHaveProperty('local');
      expect(member).not.toHaveProperty('edit');
    }
    // The draft was opened from the stored group and no picture action followed, so it still
    // carries the stored address.
    expect(saved.imageURI).toBe(group.imageURI);
    expect(typeof saved.updatedAt).toBe('number');
    // The address could survive while the file behind it is gone, so the file is fetched too.
    expect(await downloadStatus(group.imageURI!)).toBe(200);
  });

  it('a refused picture on an edit puts the group back as stored: old name, removed members still there', async () => {
    const { id, group } = await saveNewGroup('Nonet', [{ firstName: 'Jo', lastName: 'Stays', email: 'jo@example.com' }]);
    const { store } = organizer;
    store.dispatch(editLocalGroup({ ...group, id }));
    store.dispatch(updateLocalGroupName({ name: 'Renamed' }));
    const jo = Object.values(store.getState().groups.local.members ?? {}).find((m) => m.email === 'jo@example.com')!;
    store.dispatch(deleteLocalMember(jo));
    store.dispatch(updateLocalGroupImageURI({ imageURI: 'file:///picked/notes.txt' }));
    store.dispatch(updateLocalGroupImageBlob({ imageBlob: new TextEncoder().encode('not an image') }));
    // Marks the place in the action log, so toasts from earlier tests are not counted.
    const since = organizer.actions.length;
    const failed = organizer.nextAction('GROUPS.UPDATE.FAILURE');
    store.dispatch(updateGroup({ updatedGroup: { ...getLocal(store.getState()), id } }));
    // Checked straight after the dispatch, with no wait between: the reducer shows the new name
    // before the server has answered.
    expect(store.getState().groups.groups[id].name).toBe('Renamed');
    await failed;
    const toasts = organizer.actions.slice(since).filter((a) => a.type === 'TOAST.SHOW');
    expect(toasts[0].payload).toEqual({ type: 'error', message: 'The image could not be saved.' });
    // One toast says that the image could not be saved, the other gives the reason.
    expect(toasts).toHaveLength(2);
    const state = store.getState();
    // The very object held before the request is back, not an equal one from a new delivery.
    expect(state.groups.groups[id]).toBe(group);
    expect(membersOf(state.groups.groups[id]).map((m) => m.email)).toContain('jo@example.com');
    expect(state.ui.groupsListLoading).toBe(false);
  });

  it('removes the stored picture and its address when the picture is removed in the form', async () => {
    const { id, group } = await saveNewGroup('Duo', [], PNG);
    const saved = await saveEdit(
      id,
      () => organizer.store.dispatch(updateLocalGroupImageURI(undefined)),
      (g) => !!g && !g.imageURI,
    );
    expect(saved.imageURI).toBeUndefined();
    // The address comes from the first save, as the edited group no longer has one; 404 shows that
    // the file went along with it.
    expect(await downloadStatus(group.imageURI!)).toBe(404);
  });

  it('reports a member that cannot be written and still saves the others', async () => {
    const { id } = await saveNewGroup('Septet', [{ firstName: 'Ida', lastName: 'Fine', email: 'ida@example.com' }]);
    const { store } = organizer;
    store.dispatch(editLocalGroup({ ...store.getState().groups.groups[id], id }));
    const draft = getLocal(store.getState());
    // An id the stored group does not hold, with a slash in it, so that this one write fails.
    const broken = { id: 'no/such', firstName: 'Bad', email: 'bad@example.com', edit: true };
    const ida = draft.members.find((m) => m.email === 'ida@example.com')!;
    // The group's own save still ends in success; the member that fails is reported by its own
    // action and a toast.
    const saved = organizer.nextAction('GROUPS.UPDATE.SUCCESS');
    const noted = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    // The list is passed directly, because `editLocalMember` ignores a key the draft does not hold
    // and so could not bring the broken member in.
    store.dispatch(
      updateGroup({ updatedGroup: { ...draft, id, members: [broken, { ...ida, lastName: 'Finer', edit: true }] } }),
    );
    await saved;
    // A group saved without a picture has any stored one removed; this one never had any, so
    // nothing is asked of the file store (the browser would log the refusal as a failed load).
    expect(noted).not.toHaveBeenCalled();
    noted.mockRestore();
    expect(organizer.actions.map((a) => a.type)).toContain('MEMBERS.EDIT.FAILURE');
    // The copy shown at the request already says `Finer`, but with its `edit` mark. A member
    // without the mark means that the database's own copy has arrived.
    const state = await waitForState(store, (s) =>
      membersOf(s.groups.groups[id] ?? ({} as Group)).some((m) => m.lastName === 'Finer' && !('edit' in m)),
    );
    expect(state.ui.toast).toEqual({ type: 'error', message: 'Member ID could not be found.', active: true });
    expect(membersOf(state.groups.groups[id]).map((m) => m.email)).not.toContain('bad@example.com');
  });

  it('deletes a group with its picture', async () => {
    const { id, group } = await saveNewGroup('Farewell', [], PNG);
    const deleted = organizer.nextAction('GROUPS.DELETE.SUCCESS');
    organizer.store.dispatch(deleteGroup({ ...group, id }));
    await deleted;
    const state = await waitForState(organizer.store, (s) => !(id in s.groups.groups) && s.ui.groupsListLoading === false);
    expect(state.groups.groups[id]).toBeUndefined();
    // Both halves must go: the record from the map above, and the picture file here.
    expect(await downloadStatus(group.imageURI!)).toBe(404);
  });

  it('reports a save without a signed-in user and clears the loading flag', async () => {
    const device = await backend.device();
    // A uid in the draft is not a sign-in: this device has no account, so the save has to be
    // refused.
    device.store.dispatch(createLocalGroup({ uid: 'nobody' }));
    device.store.dispatch(createGroup());
    const state = await waitForState(device.store, (s) => s.ui.toast.active === true);
    expect(state.ui.toast).toEqual({ type: 'error', message: 'User must be authenticated to create a group.', active: true });
    expect(state.ui.groupsListLoading).toBe(false);
  });
});

describe('groups sync', () => {
  it('follows only the signed-in user\'s groups and empties the map for another account', async () => {
    const device = await backend.device();
    await device.signUp('solo@example.com');
    await waitForState(device.store, (s) => s.ui.groupsListLoading === false);
    // The organizer's groups are on the same backend, so a sync that did not filter by user would
    // fill this map.
    expect(device.store.getState().groups.groups).toEqual({});
    device.store.dispatch(syncUser(null));
    expect(device.store.getState().groups.groups).toEqual({});
    // The organizer's map holds their groups until they sign out.
    expect(Object.keys(organizer.store.getState().groups.groups).length).toBeGreaterThan(0);
  });

  it('restarting the sync detaches the old listener before attaching the new one', async () => {
    const restart = await restartSyncOf(backend, 'groups', 'twice@example.com');
    // The three events are the first attach, its detach and the attach of the restarted sync. With
    // the last two swapped, both listeners would be live for a while.
    expect(restart.lastEvents).toEqual(['attach groups', 'detach groups', 'attach groups']);
    // An unchanged count shows that the restart left no extra listener behind.
    expect(restart.listenersAfter).toBe(restart.listenersBefore);
  });
});

describe('device contacts', () => {
  const permission = Contacts.requestPermissionsAsync as jest.Mock;
  const read = Contacts.getContactsAsync as jest.Mock;

  it('reads names, e-mails and numbers of up to 5000 contacts when allowed', async () => {
    permission.mockResolvedValue({ status: 'granted' });
    read.mockResolvedValue({
      data: [
        { id: '1', firstName: 'Zed', lastName: 'Zulu', emails: [{ email: 'zed@example.com' }] },
        { id: '2', firstName: 'Ann', lastName: 'Alpha', phoneNumbers: [{ number: '555', label: 'mobile' }] },
      ],
      hasNextPage: false,
    });
    organizer.store.dispatch(getContacts());
    // The request raises the flag during the dispatch itself, so this wait cannot pass on the
    // value from before it.
    const state = await waitForState(organizer.store, (s) => s.groups.contactsLoading === false);
    expect(read).toHaveBeenCalledWith({
      fields: ['firstName', 'lastName', 'emails', 'phoneNumbers'],
      pageSize: 5000,
      pageOffset: 0,
    });
    // The state keeps the device's order, Zulu before Alpha; sorting by last name is left to the
    // contacts query.
    expect(state.groups.contacts.map((c) => c.lastName)).toEqual(['Zulu', 'Alpha']);
  });

  it.each([
    ['a refused permission', () => permission.mockResolvedValue({ status: 'denied' }), 'Contacts permission not granted'],
    [
      'a failed read',
      () => {
        permission.mockResolvedValue({ status: 'granted' });
        read.mockRejectedValue(new Error('Address book unavailable'));
      },
      'Address book unavailable',
    ],
  ])('shows %s as a toast and leaves the list empty', async (_name, arrange, message) => {
    // The mocks must be set before the dispatch, since the saga asks for permission as soon as the
    // request arrives.
    arrange();
    organizer.store.dispatch(getContacts());
    const state = await waitForState(organizer.store, (s) => s.groups.contactsLoading === false);
    // The test before this one loaded two contacts into the same store, so in the first case an
    // empty list shows that the failure cleared them.
    expect(state.groups.contacts).toEqual([]);
    // A refusal has a fixed text, while a failed read shows the message of the error that was
    // thrown.
    expect(state.ui.toast).toEqual({ type: 'error', message, active: true });
  });
});
