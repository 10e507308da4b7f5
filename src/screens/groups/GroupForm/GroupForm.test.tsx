/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import type { RootState } from '@/core/RootState';
import { makeMember } from '@/core/testing/recordFixtures';
import { waitForState } from '@/core/testing/waitForState';
import { getGroups } from '@/groups/groupQueries';

import { actionSheet } from '../testing/answeringActionSheet';
import { groupsTabSuite } from '../testing/groupsTabSuite';
import { PNG_BYTES } from '../testing/pngBytes';

// The outside world: the phone's action sheet answers with the option the test chose, the
// photo library hands out a file address, and the file system reads it as the test's bytes.
jest.mock('@expo/react-native-action-sheet', () => ({
  ...jest.requireActual('@expo/react-native-action-sheet'),
  ...jest.requireActual('../testing/answeringActionSheet'),
}));
// The library mock has no answer of its own: a test must queue a result before it presses "Select
// an image".
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(() => new Promise(() => {})),
}));
/**
 * Jest lifts the mock factories above the other statements and lets them refer to outer variables
 * only if their names start with "mock". The object stays the same while its `bytes` are replaced
 * for each pick, and they are read only when a file is opened.
 */
const mockPicked = { bytes: Promise.resolve(new Uint8Array()) as Promise<Uint8Array> };
jest.mock('expo-file-system', () => ({
  File: class {
    arrayBuffer() {
      // A Uint8Array may be a window on a larger buffer, so only its own range is copied out. For
      // a view with offset 8 and length 4, this gives bytes 8 to 11 and not the whole buffer.
      return mockPicked.bytes.then((bytes) => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
    }
  },
}));

// Replaces Jest's default limit of 5 seconds, since these tests wait for several screens and saves
// in a row.
jest.setTimeout(30_000);

const suite = groupsTabSuite('former');
const { openGroupsTab } = suite;
// A reset also drops queued one-time answers, so a pick that one test never used cannot turn up in
// the next.
afterEach(() => jest.mocked(ImagePicker.launchImageLibraryAsync).mockReset());

/**
 * Queues one library answer and sets what reading the file will give. The answer is used up by a
 * single press, while the bytes stay until the next call. A rejected promise stands for a file
 * that can be picked but not read.
 */
const pickFile = (uri: string, bytes: Promise<Uint8Array>) => {
  mockPicked.bytes = bytes;
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri, width: 1, height: 1 }],
  } as ImagePicker.ImagePickerResult);
};

/** Opens the stored group `name` from the list in the edit form. */
async function openStored(name: string) {
  fireEvent.press(await screen.findByText(name));
  await screen.findByTestId('groups-edit-screen');
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * The id is built from the button's title in `setNavigationOptions`, so renaming that title breaks
 * this look-up.
 */
const saveButton = () => screen.getByTestId('header-Save');
/**
 * Gives undefined until a group of that name is in the store, which lets it serve inside a wait
 * condition.
 */
const groupNamed = (state: RootState, name: string) => getGroups(state).find((group) => group.name === name);

describe('GroupForm, create', () => {
  it('saves a new group with a picture and a member typed in by hand', async () => {
    const { store } = await openGroupsTab();
    fireEvent.press(screen.getByLabelText('Add group'));
    await screen.findByTestId('groups-create-screen');
    expect(screen.UNSAFE_getByProps({ title: 'Create Group' })).toBeTruthy();
    expect(saveButton()).toBeDisabled();
    // One space is enough to enable "Save": the form compares the name with the empty string and
    // does not trim it.
    fireEvent.changeText(screen.getByTestId('group-name'), ' ');
    expect(saveButton()).toBeEnabled();
    fireEvent.changeText(screen.getByTestId('group-name'), 'The Quartet');
    expect(screen.getByText('Organizer')).toBeTruthy();

    // The answer is an index into the options, here "Manual entry", and must be set before the
    // press that opens the sheet.
    actionSheet.answer = 1;
    press('Add member / sub');
    expect(actionSheet.options).toEqual(['Select from contacts', 'Manual entry', 'Cancel']);
    await screen.findByTestId('groups-add-member-screen');
    fireEvent.changeText(screen.getByPlaceholderText('First name'), 'Amy');
    fireEvent.changeText(screen.getByPlaceholderText('Last name'), 'Jones');
    fireEvent.changeText(screen.getByPlaceholderText('Email (required)'), 'Amy@Example.COM');
    fireEvent.press(saveButton());
    await screen.findByTestId('groups-create-screen');
    expect(screen.getByText('Amy Jones')).toBeTruthy();

    pickFile('file:///cache/ImagePicker/band.png', Promise.resolve(PNG_BYTES));
    // The async `act` lets the library's answer and the file read finish before the expectations
    // below look at the screen.
    await act(async () => press('Select an image'));
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], allowsEditing: true, aspect: [4, 3], quality: 0 });
    // The permission is asked but never awaited: it has not answered, and the picture is there.
    expect(ImagePicker.requestMediaLibraryPermissionsAsync).toHaveBeenCalled();
    expect(screen.getByTestId('group-form-picture').props.source).toEqual({ uri: 'file:///cache/ImagePicker/band.png' });
    fireEvent.press(saveButton());
    await screen.findByTestId('groups-list-screen');
    // Waits for the picture address and not just for the name, so the checks below see the group
    // with its picture already stored.
    const state = await act(() => waitForState(store, (s) => !!groupNamed(s, 'The Quartet')?.imageURI));
    const group = groupNamed(state, 'The Quartet')!;
    // Two rules show here: the typed address is stored in lower case, and the user who creates the
    // group is a member without having been added by hand.
    expect(Object.values(group.members ?? {}).map((m) => m.email).sort()).toEqual(['amy@example.com', suite.email]);
    expect(group.imageURI).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    expect(await screen.findByText('The Quartet')).toBeTruthy();
  });

  it('"Cancel" in the action sheet and in the image library changes nothing; "Remove image" hides picture and row', async () => {
    const { store } = await openGroupsTab();
    fireEvent.press(screen.getByLabelText('Add group'));
    await screen.findByTestId('groups-create-screen');
    // Index 2 is "Cancel", for which the form has no branch, so the create screen stays open.
    actionSheet.answer = 2;
    press('Add member / sub');
    expect(screen.getByTestId('groups-create-screen')).toBeTruthy();
    pickFile('file:///a.png', Promise.resolve(PNG_BYTES));
    await act(async () => press('Select an image'));
    // Queued after a successful pick on purpose: the cancelled second pick has to leave the first
    // address in the draft.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    const noted = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await act(async () => press('Select an image'));
    expect(noted.mock.calls).toEqual([['image upload was cancelled']]);
    noted.mockRestore();
    expect(store.getState().groups.local.imageURI).toBe('file:///a.png');
    press('Remove image');
    expect(screen.queryByTestId('group-form-picture')).toBeNull();
    expect(screen.queryByText('Remove image')).toBeNull();
    // Removing the image clears the address but leaves the picked bytes in the draft. The form
    // decides by the address alone whether to show the picture and its remove row.
    expect(store.getState().groups.local.imageBlob).toEqual(PNG_BYTES);
  });
});

describe('GroupForm, edit', () => {
  const members = {
    m1: makeMember({ id: 'm1', firstName: 'Bea', lastName: 'Zed', email: 'bea@example.com' }),
    m2: makeMember({ id: 'm2', firstName: 'Cal', lastName: 'Able', email: 'cal@example.com' }),
    m3: makeMember({ id: 'm3', firstName: 'Dot', lastName: 'Sub', email: 'dot@example.com', sub: true }),
  };

  it('lists members and subs by last name, keeps the organizer, and removes swiped players at once', async () => {
    const { addGroup, store } = await openGroupsTab();
    const { user } = store.getState().user;
    // This member carries the signed-in user's address, which is what makes the form treat the row
    // as the organizer's.
    const own = makeMember({ id: 'me', displayName: 'Olive Organizer', email: user?.email ?? '', admin: true });
    const id = await addGroup({ name: 'Listed', uid: '', members: { ...members, me: own } });
    await openStored('Listed');
    expect(screen.UNSAFE_getByProps({ title: 'Edit Group' })).toBeTruthy();
    const names = screen.getAllByTestId(/^member-row-/).map((row) => row.props.testID);
    // Able, Organizer and Zed come from the members list; the sub follows in a list of its own,
    // whatever the last name.
    expect(names).toEqual(['member-row-m2', 'member-row-me', 'member-row-m1', 'member-row-m3']);
    // The organizer's row offers no delete button at all.
    expect(screen.queryByTestId('delete-row-me')).toBeNull();
    expect(screen.getByText('Olive Organizer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('delete-row-m3'));
    fireEvent.press(screen.getByTestId('delete-row-m1'));
    expect(screen.queryByText('Dot Sub')).toBeNull();
    expect(screen.queryByText('Bea Zed')).toBeNull();
    // A swipe only marks the member in the draft. The row disappears at once, but the key stays
    // there with `deleted` set, and the stored group loses the player when the draft is saved.
    expect(store.getState().groups.local.members?.m1).toMatchObject({ deleted: true });
    const noted = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    fireEvent.press(saveButton());
    // Four players were stored and two were swiped away, so the save has arrived once two keys are
    // left.
    const state = await act(() => waitForState(store, (s) => Object.keys(s.groups.groups[id]?.members ?? {}).length === 2));
    expect(Object.keys(state.groups.groups[id].members ?? {}).sort()).toEqual(['m2', 'me']);
    // Saved without a picture: this group never had one, so no removal is asked for or logged.
    expect(noted).not.toHaveBeenCalled();
    noted.mockRestore();
  });

  it('a refused picture shows both toasts; the list keeps the stored name and the gig form its stored players', async () => {
    const { addGroup, store } = await openGroupsTab();
    const id = await addGroup({ name: 'Stored Name', uid: '', members });
    await openStored('Stored Name');
    fireEvent.changeText(screen.getByTestId('group-name'), 'Unsaved Name');
    fireEvent.press(screen.getByTestId('delete-row-m1'));
    // These bytes can be read, so the pick itself succeeds and the refusal comes only with the
    // save.
    pickFile('file:///notes.txt', Promise.resolve(new TextEncoder().encode('plain text')));
    await act(async () => press('Select an image'));
    const toasts: string[] = [];
    // The listener runs on every store change, so a message equal to the last one recorded is
    // skipped. Without that, one toast that stays up through several changes would be listed
    // repeatedly.
    const unsubscribe = store.subscribe(() => {
      const { toast } = store.getState().ui;
      if (toast.active && toast.message && toast.message !== toasts[toasts.length - 1]) toasts.push(toast.message);
    });
    fireEvent.press(saveButton());
    // The first toast does not end the wait; only an active toast with a different message does.
    // The subscription therefore sees both before it is removed.
    await act(() => waitForState(store, (s) => !!s.ui.toast.active && s.ui.toast.message !== 'The image could not be saved.'));
    unsubscribe();
    expect(toasts).toEqual([
      'The image could not be saved.',
      expect.stringMatching(/./),
    ]);
    expect(await screen.findByText('Stored Name')).toBeTruthy();
    expect(screen.queryByText('Unsaved Name')).toBeNull();
    expect(screen.getByTestId('toast-error')).toBeTruthy();
    // What the gig form's group choice offers: the group as stored, with every stored player.
    const offered = getGroups(store.getState()).find((group) => group.id === id)!;
    expect(offered.name).toBe('Stored Name');
    // All three players are expected, including m1, whose row was swiped away above: that deletion
    // was made in the draft and never reached the stored group.
    expect(Object.values(offered.members ?? {})).toEqual(Object.values(members));
  });

  it('a picked picture that cannot be read is never saved: the stored picture address stays', async () => {
    const { addGroup, store } = await openGroupsTab();
    const id = await addGroup({ name: 'Pictured Band', uid: '' });
    // A picture stored through the app first, so the group holds a real download address.
    await openStored('Pictured Band');
    pickFile('file:///first.png', Promise.resolve(PNG_BYTES));
    await act(async () => press('Select an image'));
    fireEvent.press(saveButton());
    // The address alone is not enough: the list must also have finished loading before the group
    // is opened from it again.
    const stored = await act(() => waitForState(store, (s) => !!s.groups.groups[id]?.imageURI && !s.ui.groupsListLoading));
    const address = stored.groups.groups[id].imageURI;
    expect(address).toMatch(/\/media\//);

    await openStored('Pictured Band');
    // The library reports a successful pick, but reading the file fails, which takes the form down
    // its unreadable-picture path.
    pickFile('file:///vanished.png', Promise.reject(new Error('gone')));
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(async () => press('Select an image'));
    expect(warned.mock.calls).toEqual([['error getting image', 'gone']]);
    warned.mockRestore();
    expect(screen.getByTestId('toast-error')).toBeTruthy();
    // The new name gives the save something visible to change, so the wait below can tell that it
    // went through while the address is compared with the old one.
    fireEvent.changeText(screen.getByTestId('group-name'), 'Renamed Band');
    fireEvent.press(saveButton());
    const after = await act(() => waitForState(store, (s) => s.groups.groups[id]?.name === 'Renamed Band' && !s.ui.groupsListLoading));
    expect(after.groups.groups[id].imageURI).toBe(address);
    await waitFor(() => expect(screen.getByTestId('group-picture').props.source).toEqual({ uri: address }));
  });
});
