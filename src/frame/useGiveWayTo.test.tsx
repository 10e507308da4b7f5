import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { currentRoute, stackRoutes } from '@/screens/testing/navigationProbe';

import { ON_BOARDING_KEY } from './AsyncStorageContext';
import { frameTestUser, renderFrame } from './renderFrame';
import { ROUTE_NAMES } from './ROUTE_NAMES';

// As the browser builds the frame: the tabs arrive in a bundle of their own, so their
// navigators mount after the app's first screen.
jest.mock('./signedInRoots', () => jest.requireActual('./signedInRoots.web'));

// The first fetch of the tabs' bundle compiles every signed-in screen inside the test; on a
// fresh checkout with nothing compiled yet that alone takes several seconds.
jest.setTimeout(40_000);

describe('a screen with nothing to show, opened from an address with the tabs fetched apart', () => {
  // The first case meets the tabs' first fetch, after which their navigators mount last of all.
  it.each([
    ['zembrik://gigs-location', ROUTE_NAMES.GIGS_LIST_UPCOMING],
    ['zembrik://gigs-create', ROUTE_NAMES.GIGS_LIST_UPCOMING],
    ['zembrik://groups-edit', ROUTE_NAMES.GROUPS_LIST],
  ])('%s gives way to %s, and it stays', async (address, first) => {
    await AsyncStorage.setItem(ON_BOARDING_KEY, JSON.stringify({ isUserOnBoarded: true }));
    (Linking.getInitialURL as jest.Mock).mockResolvedValueOnce(address);
    renderFrame().syncUser(frameTestUser);
    // The first fetch of the tabs' bundle reads every signed-in screen.
    await screen.findByTestId('tab-Gigs', {}, { timeout: 30_000 });
    await waitFor(() => expect(currentRoute().name).toBe(first));
    // Still there after the navigators have settled.
    await act(() => new Promise((settled) => setTimeout(settled, 50)));
    expect(stackRoutes(first)).toEqual([first]);
  });
});
