import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { updateLocalGig } from '@/gigs/gigsActions';
import { currentRoute } from '@/screens/testing/navigationProbe';

import { ON_BOARDING_KEY } from './AsyncStorageContext';
import { navigationRef } from './navigationService';
import { frameTestUser, renderFrame } from './renderFrame';

// Whichever screen a route has by now, the frame's job is to open the route.
async function expectRoute(name: string) {
  await waitFor(() => expect(currentRoute().name).toBe(name));
}

const user = frameTestUser;

describe('the navigation frame', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it('waits on a neutral view at launch, then shows "SignIn" while no user is known', async () => {
    const { syncUser } = renderFrame();
    expect(screen.getByTestId('launch-view')).toBeTruthy();
    expect(currentRoute().name).toBeUndefined();
    syncUser(null);
    await expectRoute('SignIn');
  });

  it('a first sign-in on this device shows the walk-through; skipping it stores the flag and opens the Gigs tab', async () => {
    const { syncUser } = renderFrame();
    syncUser(user);
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
    expect(screen.getByText('SKIP')).toBeTruthy();

    fireEvent.press(screen.getByTestId('onboarding-button'));
    await expectRoute('GigsListUpcoming');
    expect(await AsyncStorage.getItem(ON_BOARDING_KEY)).toBe(JSON.stringify({ isUserOnBoarded: true }));
    ['Gigs', 'Books', 'Groups', 'Settings'].forEach((tab) => expect(screen.getByTestId(`tab-${tab}`)).toBeTruthy());
  });

  it('a failed write of the flag keeps the walk-through, and it can be finished again', async () => {
    const { syncUser } = renderFrame();
    syncUser(user);
    await screen.findByTestId('onboarding');
    // The device refuses the first write of the flag.
    const write = AsyncStorage.setItem as jest.Mock;
    const deviceWrite = write.getMockImplementation()!;
    let failures = 1;
    write.mockImplementation((key: string, value: string) =>
      key === ON_BOARDING_KEY && failures-- > 0 ? Promise.reject(new Error('Storage full')) : deviceWrite(key, value),
    );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    fireEvent.press(screen.getByTestId('onboarding-button'));
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Could not store the walk-through flag:', expect.any(Error)));
    expect(screen.getByTestId('onboarding')).toBeTruthy();

    fireEvent.press(screen.getByTestId('onboarding-button'));
    await expectRoute('GigsListUpcoming');
    write.mockImplementation(deviceWrite);
    warn.mockRestore();
  });

  it('on a device that has seen the walk-through, signing in opens the tabs; signing out returns to "SignIn"', async () => {
    await AsyncStorage.setItem(ON_BOARDING_KEY, JSON.stringify({ isUserOnBoarded: true }));
    const { syncUser } = renderFrame();
    syncUser(user);
    await expectRoute('GigsListUpcoming');
    expect(screen.queryByTestId('onboarding')).toBeNull();

    fireEvent.press(screen.getByTestId('tab-Settings'));
    await expectRoute('Settings');

    syncUser(null);
    await expectRoute('SignIn');
    syncUser({ ...user, uid: 'u2', email: 'sam@example.com' });
    await expectRoute('GigsListUpcoming');
  });

  it('the gig list header opens the calendar, and "add" always starts from a fresh draft', async () => {
    await AsyncStorage.setItem(ON_BOARDING_KEY, JSON.stringify({ isUserOnBoarded: true }));
    const { syncUser, store } = renderFrame();
    syncUser(user);
    await expectRoute('GigsListUpcoming');
    expect(within(screen.getByTestId('zembrik-header')).getByText('Gigs')).toBeTruthy();

    act(() => {
      store.dispatch(updateLocalGig({ name: 'Half-edited gig' }));
    });
    fireEvent.press(screen.getByTestId('circle-button-add'));
    await expectRoute('GigsCreate');
    expect(store.getState().gigs.local.name).toBe('');

    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByTestId('circle-button-calendar'));
    await expectRoute('GigsCalendar');
  });

  it('the walk-through reads "CONTINUE" only on its last slide', async () => {
    const { syncUser } = renderFrame();
    syncUser(user);
    const row = await screen.findByTestId('onboarding-scroll');
    const scrollTo = (x: number) =>
      fireEvent.scroll(row, { nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 400, height: 800 } } });

    scrollTo(10 * 400);
    expect(screen.getByText('SKIP')).toBeTruthy();
    scrollTo(11 * 400);
    expect(screen.getByText('CONTINUE')).toBeTruthy();
    expect(screen.getAllByText('●')).toHaveLength(12);
    scrollTo(11 * 400 - 1);
    expect(screen.getByText('SKIP')).toBeTruthy();
  });
});
