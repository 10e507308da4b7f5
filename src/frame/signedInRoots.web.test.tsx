import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { signIn } from '@/accounts/userActions';

import { frameTestUser, renderFrame } from './renderFrame';

// The frame as the browser builds it: the tabs and the walk-through come in a bundle of their
// own. The bundle's fetch is the outside world here: it can fail, and it is counted.
jest.mock('./signedInRoots', () => jest.requireActual('./signedInRoots.web'));
const mockFetch = { failures: 0, count: 0 };
jest.mock('./signedInRootScreens', () => {
  mockFetch.count += 1;
  if (mockFetch.failures > 0) {
    mockFetch.failures -= 1;
    throw new Error('Loading chunk signedInRootScreens failed');
  }
  return jest.requireActual('./signedInRootScreens');
});

// The first fetch of the tabs' bundle compiles every signed-in screen inside the test; on a
// fresh checkout with nothing compiled yet that alone takes several seconds.
jest.setTimeout(40_000);

describe('the signed-in screens fetched on their own in the browser', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  // One page's life: what was fetched stays fetched, as in the browser.
  it('are not fetched for the sign-in screen but once a sign-in starts; a fetch that fails again when they are due says so, and "Try Again" shows them', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // React's development build reports each error a boundary caught.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { syncUser, store } = renderFrame();
    syncUser(null);
    expect(await screen.findByTestId('sign-in-screen')).toBeTruthy();
    expect(mockFetch.count).toBe(0);

    // The early fetch fails, and so does the one made when the walk-through is due.
    mockFetch.failures = 2;
    act(() => {
      store.dispatch(signIn({ email: 'olive@example.com', password: 'secret-words' }));
    });
    await waitFor(() => expect(mockFetch.count).toBe(1));

    syncUser(frameTestUser);
    expect(await screen.findByTestId('part-load-failed')).toBeTruthy();
    expect(screen.getByText(/could not load this part of the app/)).toBeTruthy();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Loading chunk signedInRootScreens failed'));

    fireEvent.press(screen.getByTestId('part-load-retry'));
    // The first real load of every signed-in screen's module takes a while in a test.
    expect(await screen.findByTestId('onboarding', {}, { timeout: 30_000 })).toBeTruthy();
    expect(screen.queryByTestId('part-load-failed')).toBeNull();
    expect(mockFetch.count).toBe(3);
  });
});
