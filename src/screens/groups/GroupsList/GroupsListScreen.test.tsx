/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeMember } from '@/core/testing/recordFixtures';
import { waitForState } from '@/core/testing/waitForState';

import { groupsStackRoutes } from '../testing/groupsStack';
import { groupsTabSuite } from '../testing/groupsTabSuite';

// Opening the tab signs in against a real server, which can take longer than Jest's default of
// five seconds per test.
jest.setTimeout(30_000);

/**
 * The prefix gives each test its own account (leader1, then leader2), so groups stored by one test
 * don't show up in the next although both use one server.
 */
const { openGroupsTab } = groupsTabSuite('leader');

describe('GroupsListScreen', () => {
  it('tells a user without groups how to make one', async () => {
    await openGroupsTab();
    expect(await screen.findByText('No groups found.')).toBeTruthy();
    expect(screen.getByText('Press + to create a new group.')).toBeTruthy();
  });

  it('lists each group with its picture, or the app logo without one; a row opens it for editing', async () => {
    const { addGroup, store } = await openGroupsTab();
    // addGroup writes the signed-in account's uid over the blank one and resolves with the new
    // key, which the draft's id is compared with below.
    const bare = await addGroup({ name: 'No Picture Trio', uid: '', members: { m1: makeMember({ id: 'm1' }) } });
    await addGroup({ name: 'Pictured', uid: '', imageURI: 'http://127.0.0.1:1/media/abcdefghijklmnopqrstuvwxyz012345' });
    expect(await screen.findByText('No Picture Trio')).toBeTruthy();
    expect(screen.getAllByTestId('group-logo')).toHaveLength(1);
    expect(screen.getAllByTestId('group-picture')).toHaveLength(1);
    fireEvent.press(screen.getByText('No Picture Trio'));
    await screen.findByTestId('groups-edit-screen');
    expect(store.getState().groups.local).toMatchObject({ id: bare, edit: true, name: 'No Picture Trio' });
    expect(groupsStackRoutes()).toEqual(['GroupsList', 'GroupsEdit']);
    expect(screen.UNSAFE_getByProps({ title: 'Edit Group' })).toBeTruthy();
  });

  it('deletes a swiped group at once, without asking, and shows the loader until the groups arrive again', async () => {
    const { addGroup, store } = await openGroupsTab();
    const id = await addGroup({ name: 'Short Lived', uid: '' });
    await screen.findByText('Short Lived');
    // The spy has to be in place before the press, because the promise below resolves with the
    // arguments of the first line logged from then on.
    const noted = jest.spyOn(console, 'info');
    // The group had no picture, so removing its picture (after the record) finds none.
    const pictureRemoval = new Promise<unknown[]>((resolve) => noted.mockImplementation((...line: unknown[]) => resolve(line)));
    fireEvent.press(screen.getByTestId(`delete-row-${id}`));
    // Checked in the same tick as the press, before the server's answer can bring the list back.
    expect(screen.getByTestId('gigs-list-loader')).toBeTruthy();
    // Waits for both conditions, since the record being gone and the loading flag being cleared
    // need not come in the same store update.
    await act(() => waitForState(store, (state) => !(id in state.groups.groups) && !state.ui.groupsListLoading));
    // The note may arrive after the store has settled, so it is awaited before the spy is
    // restored; restoring earlier could send the line to the real console and leave this promise
    // pending.
    expect(await pictureRemoval).toEqual(['Group picture not removed:', 'No picture is stored there.']);
    noted.mockRestore();
    expect(screen.queryByText('Short Lived')).toBeNull();
    expect(await screen.findByText('No groups found.')).toBeTruthy();
  });

  it('"+" always starts a new draft, also after a form was left with "Cancel"', async () => {
    const { store } = await openGroupsTab();
    fireEvent.press(screen.getByLabelText('Add group'));
    await screen.findByTestId('groups-create-screen');
    fireEvent.changeText(screen.getByTestId('group-name'), 'Left behind');
    fireEvent.press(screen.getByTestId('header-Cancel'));
    await screen.findByTestId('groups-list-screen');
    // "Cancel" leaves the draft in the store, so the empty name after the second press shows that
    // "+" replaced it.
    expect(store.getState().groups.local.name).toBe('Left behind');
    fireEvent.press(screen.getByLabelText('Add group'));
    await waitFor(() => expect(screen.getByTestId('group-name').props.value).toBe(''));
    const { user } = store.getState().user;
    const members = Object.values(store.getState().groups.local.members ?? {});
    // A new draft holds exactly one member, the user, as an admin who is not a sub, with the
    // account's uid as the member id.
    expect(members).toEqual([expect.objectContaining({ id: user?.uid, admin: true, sub: false, email: user?.email })]);
  });
});
