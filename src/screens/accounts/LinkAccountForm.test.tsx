/**
 * @jest-environment node
 */
// The node environment runs the real server in the test process; see renderAccountsApp.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigate } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';

import { onSignInScreenWithAccount, PASSWORD } from './testing/renderAccountsApp';

// Both link screens, as the Facebook and Apple sign-in workflows open them.
const linkScreens = [
  { route: ROUTE_NAMES.SIGN_IN_LINK_FACEBOOK, testID: 'sign-in-link-facebook-screen', button: 'Link Facebook acccount', providerId: 'facebook.com' },
  { route: ROUTE_NAMES.SIGN_IN_LINK_APPLE, testID: 'sign-in-link-apple-screen', button: 'Link Apple ID', providerId: 'apple.com' },
] as const;

// Every test below runs once for each link screen, with that row's route, test ID and button text.
describe.each(linkScreens)('$route', ({ route, testID, button, providerId }) => {
  // `on.app` is read inside the tests, not here, because this line runs while the tests are still
  // being collected.
  const on = onSignInScreenWithAccount('olive@example.com');
  beforeEach(async () => {
    // The screen is opened with parameters, as a sign-in workflow would do it. `act` lets React
    // finish the updates that this navigation causes from outside a component.
    act(() => navigate(route, { email: 'olive@example.com', pendingCred: { providerId, accessToken: 'outside-token' } }));
    await screen.findByTestId(testID);
  });

  const link = (password: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
    fireEvent.press(screen.getByText(button));
  };

  it('does not show the e-mail, and a wrong password shows the refusal', async () => {
    expect(screen.queryByText('olive@example.com')).toBeNull();
    link('not the password');
    expect(await screen.findByText('The email address or password is incorrect.')).toBeTruthy();
    // The refusal leaves the user on the same screen, where another password can be tried.
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('the right password signs in to the existing account, even though linking fails here', async () => {
    link(PASSWORD);
    expect(await screen.findByTestId('tab-Settings')).toBeTruthy();
    // The tab shows that the app has moved past the signed-out screens; the store shows that it
    // did so as the existing account.
    expect(on.app.store.getState().user.user?.email).toBe('olive@example.com');
  });

  it('"Back to sign in page" returns to the sign-in screen', async () => {
    fireEvent.press(screen.getByText('Back to sign in page'));
    expect(await screen.findByTestId('sign-in-screen')).toBeTruthy();
  });
});
