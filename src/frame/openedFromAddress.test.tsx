/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { gigStarting, makeGroup, makeMember } from '@/core/testing/recordFixtures';
import { setGigsSynced } from '@/core/uiActions';
import { currentRoute, stackRoutes } from '@/screens/testing/navigationProbe';
import { signedInSuite } from '@/screens/testing/signedInSuite';

import { linking } from './linking';
import { navigationRef } from './navigationService';
import { ROUTE_NAMES } from './ROUTE_NAMES';

// Applies to each test in this file, in place of Jest's default of five seconds.
jest.setTimeout(30_000);

/**
 * Both the account that signs in and the admin member of the group below, which makes that group
 * the user's own.
 */
const LEAD = 'lead@example.com';
const suite = signedInSuite();

/** What a reload or a pasted link does: the navigators take the state the address stands for. */
const openAddress = (path: string) =>
  act(async () => {
    // Goes through the app's own `linking`, so the params are filtered as for a real address.
    // Called directly, it must be handed the config that the container would otherwise supply.
    const state = linking.getStateFromPath!(path, linking.config as never);
    // Replaces the whole tree, so whatever lies beneath the opened screen comes from the address
    // alone.
    navigationRef.resetRoot(state as never);
  });

describe('a gig view opened from its address', () => {
  it('shows the gig its key names', async () => {
    const app = await suite.signIn(LEAD);
    const [id] = await app.addGigs([gigStarting('Harbour Night', 48)]);
    await openAddress(`/gigs-view?id=${id}`);
    expect(await screen.findByTestId('section-time')).toBeTruthy();
    // The address names only the view; the list beneath comes from the tab's `initialRouteName`.
    expect(stackRoutes(ROUTE_NAMES.GIGS_VIEW)).toEqual([ROUTE_NAMES.GIGS_LIST_UPCOMING, ROUTE_NAMES.GIGS_VIEW]);
  });

  it.each([
    ['/gigs-view?id=no-such-gig', 'gigs-view-screen'],
    ['/gigs-view', 'gigs-view-screen'],
    ['/gigs-view-invite?id=no-such-gig', 'gigs-view-invite-screen'],
  ])('%s waits for the gigs, then says the gig is gone and leads back', async (path, testID) => {
    const app = await suite.signIn(LEAD);
    // With no synced user, a missing gig may merely not have arrived yet, so the screen has to
    // show loading and offer no answer to an invite.
    act(() => void app.store.dispatch(setGigsSynced({ uid: null })));
    await openAddress(path);
    await screen.findByTestId(testID);
    expect(screen.getByTestId('gig-loading')).toBeTruthy();
    expect(screen.queryByLabelText('Accept')).toBeNull();
    // Now the sync belongs to the signed-in user, and a key that still finds nothing means the gig
    // is gone.
    act(() => void app.store.dispatch(setGigsSynced({ uid: app.account.uid })));
    expect(await screen.findByText('This gig is no longer available.')).toBeTruthy();
    fireEvent.press(screen.getByText('BACK TO GIGS'));
    await waitFor(() => expect(currentRoute().name).toBe(ROUTE_NAMES.GIGS_LIST_UPCOMING));
  });
});

describe('a group form opened from its address', () => {
  it("starts the edit of the user's group its key names", async () => {
    const app = await suite.signIn(LEAD);
    const groupId = await app.addGroup(makeGroup([makeMember({ id: 'lee', firstName: 'Lee', email: LEAD, admin: true })], { name: 'Tide Band' }));
    await openAddress(`/groups-edit?groupId=${groupId}`);
    await screen.findByTestId('groups-edit-screen');
    expect(screen.getByDisplayValue('Tide Band')).toBeTruthy();
    // The form works on a draft in the store, so the test checks that too: the group's own id,
    // marked as an edit.
    expect(app.store.getState().groups.local).toMatchObject({ id: groupId, edit: true, name: 'Tide Band' });
  });

  // Three ways to find no group: an unknown key, no key, and one that decodes to "a/b".
  it.each(['/groups-edit?groupId=not-theirs', '/groups-edit', '/groups-edit?groupId=a%2Fb'])(
    '%s returns to the group list',
    async (path) => {
      await suite.signIn(LEAD);
      await openAddress(path);
      await waitFor(() => expect(currentRoute().name).toBe(ROUTE_NAMES.GROUPS_LIST));
      // A single entry shows the form was not left on the stack beside the list.
      expect(stackRoutes(ROUTE_NAMES.GROUPS_LIST)).toEqual([ROUTE_NAMES.GROUPS_LIST]);
    },
  );
});

describe('forms opened from an address, with no draft of this run', () => {
  it.each([
    ['/gigs-create', ROUTE_NAMES.GIGS_LIST_UPCOMING],
    ['/gigs-edit', ROUTE_NAMES.GIGS_LIST_UPCOMING],
    ['/gigs-payment', ROUTE_NAMES.GIGS_LIST_UPCOMING],
    ['/gigs-choose-group', ROUTE_NAMES.GIGS_LIST_UPCOMING],
    ['/groups-create', ROUTE_NAMES.GROUPS_LIST],
    ['/groups-add-member', ROUTE_NAMES.GROUPS_LIST],
  ])('%s gives way to %s, which takes its place on the stack', async (path, first) => {
    await suite.signIn(LEAD);
    await openAddress(path);
    await waitFor(() => expect(currentRoute().name).toBe(first));
    // The form is gone from the stack, so Back cannot lead to it again.
    expect(stackRoutes(first)).toEqual([first]);
  });
});
