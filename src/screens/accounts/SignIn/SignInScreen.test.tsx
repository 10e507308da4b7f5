/**
 * @jest-environment node
 */
// The node environment lets the real server (native SQLite, sockets) run in the test process;
// React Native components still render there through the jest-expo preset's mocks.
import { fireEvent, screen } from '@testing-library/react-native';

import { countFocus } from '../testing/countFocus';
import { onSignInScreenWithAccount, PASSWORD, renderAccountsApp } from '../testing/renderAccountsApp';

// Keeps the real module except for the three parts that need a device. Pressable is required
// inside the factory because Jest hoists jest.mock above the imports.
jest.mock('expo-apple-authentication', () => {
  const { Pressable } = jest.requireActual('react-native');
  return {
    ...jest.requireActual('expo-apple-authentication'),
    isAvailableAsync: jest.fn(() => Promise.resolve(true)),
    signInAsync: jest.fn(),
    // A plain pressable with a test ID stands in for the native button, so that tests can find and
    // press it.
    AppleAuthenticationButton: ({ onPress }: { onPress: () => void }) => <Pressable onPress={onPress} testID="apple-button" />,
  };
});

// The Facebook login itself succeeds and yields a token, so the refusal the test expects has to
// come from later in the sign-in.
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn(() => Promise.resolve({ isCancelled: false })), logOut: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn(() => Promise.resolve({ accessToken: 'facebook-token' })) },
}));

/**
 * The mocked module, through which single tests change what isAvailableAsync and signInAsync
 * answer.
 */
const AppleAuthentication = jest.requireMock('expo-apple-authentication');

describe('SignInScreen', () => {
  // Tests read on.app and on.server when they need them instead of keeping copies, because the app
  // can be replaced, as the last test does.
  const on = onSignInScreenWithAccount('olive@example.com');

  // Only fills in the fields; each test chooses how to submit.
  const typeSignIn = (email: string, password: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Email address'), email);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  };

  it('"Sign in" pressed untouched sends no e-mail and no password, and shows the refusal', async () => {
    // Both fields are still undefined in the screen's state at this point, and the request is sent
    // all the same: the refusal comes as an answer, not from a disabled button.
    fireEvent.press(screen.getByText('Sign in'));
    expect(await screen.findByText('The email address is badly formatted.')).toBeTruthy();
    expect(on.app.store.getState().user).toMatchObject({ loading: false, user: null });
  });

  // The last column picks the way of submitting. A wrong password and an unknown e-mail expect the
  // same message, so the refusal does not tell whether an address has an account.
  it.each([
    ['a wrong password', 'olive@example.com', 'not the password', 'button'],
    ['an unknown e-mail', 'nobody@example.com', PASSWORD, 'button'],
    ['a wrong password sent with the return key', 'olive@example.com', 'not the password', 'return key'],
  ])('%s shows the refusal and keeps what was typed', async (_case, email, password, how) => {
    typeSignIn(email, password);
    // The return key reaches the same submit function as the button, through the password field's
    // submitEditing event.
    if (how === 'button') fireEvent.press(screen.getByText('Sign in'));
    else fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    expect(await screen.findByText('The email address or password is incorrect.')).toBeTruthy();
    // The fields are controlled by the screen's state, so these values show that a refusal neither
    // remounts nor clears the form.
    expect(screen.getByPlaceholderText('Email address').props.value).toBe(email);
    expect(screen.getByPlaceholderText('Password').props.value).toBe(password);
  });

  it('the right password opens the tabs', async () => {
    typeSignIn('olive@example.com', PASSWORD);
    fireEvent.press(screen.getByText('Sign in'));
    // The tabs replace the sign-in form only once a user is held, so finding one proves the
    // sign-in went through.
    expect(await screen.findByTestId('tab-Settings')).toBeTruthy();
    expect(on.app.store.getState().user.user?.email).toBe('olive@example.com');
  });

  it('the e-mail field\'s "next" key moves to the password field without signing in', () => {
    // Counting starts before the key event, so the 1 below is the focus that this event caused.
    const focus = countFocus(screen.getByPlaceholderText('Password'));
    fireEvent(screen.getByPlaceholderText('Email address'), 'submitEditing');
    expect(focus()).toBe(1);
    // loading would be true if the key had started a sign-in.
    expect(on.app.store.getState().user.loading).toBe(false);
  });

  it('the toggle shows and hides the password', () => {
    // A function, so that each check looks the field up again and reads its present props.
    const password = () => screen.getByPlaceholderText('Password');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByText('Show Password'));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByText('Hide Password'));
    expect(password().props.secureTextEntry).toBe(true);
  });

  it('"Sign up" opens the sign-up form filled in with what was typed, its button still off', async () => {
    // The password travels along with the e-mail, and the sign-up form puts it into both of its
    // password fields.
    typeSignIn('new@example.com', 'secret');
    fireEvent.press(screen.getByText('Sign up'));
    await screen.findByTestId('sign-up-screen');
    expect(screen.getByPlaceholderText('Email address').props.value).toBe('new@example.com');
    expect(screen.getByPlaceholderText('Password').props.value).toBe('secret');
    expect(screen.getByPlaceholderText('Confirm Password').props.value).toBe('secret');
    // Matching passwords alone are not enough to enable the button.
    expect(screen.getByTestId('create-account-button')).toBeDisabled();

    // On the sign-up screen "Sign in" is the way back, and the typed e-mail must survive the round
    // trip.
    fireEvent.press(screen.getByText('Sign in'));
    expect(await screen.findByTestId('sign-in-screen')).toBeTruthy();
    expect(screen.getByPlaceholderText('Email address').props.value).toBe('new@example.com');
  });

  it('Facebook and Apple sign-in answer with the server backend\'s reason', async () => {
    fireEvent.press(screen.getByText('Sign in with Facebook'));
    // The pattern asks for the provider's name and the backend that would be needed, and leaves
    // the wording between them free.
    expect(await screen.findByText(/Facebook sign-in.*Firebase backend/)).toBeTruthy();

    // Answers with the same state value the request carried, so the reply matches its request and
    // the sign-in gets as far as the backend.
    AppleAuthentication.signInAsync.mockImplementation(({ state }: { state: string }) =>
      Promise.resolve({ identityToken: 'apple-token', email: null, fullName: null, state }),
    );
    // Found with a wait, because the button appears only after the availability check has
    // answered.
    fireEvent.press(await screen.findByTestId('apple-button'));
    expect(await screen.findByText(/Apple sign-in.*Firebase backend/)).toBeTruthy();
  });

  it('shows no Apple button where the device does not offer it', async () => {
    // The app already open has had its answer, so it is closed first, a single false is queued,
    // and a new app is rendered to ask again. Later calls get the default true.
    on.app.close();
    AppleAuthentication.isAvailableAsync.mockResolvedValueOnce(false);
    // Stored back in on, so that on.app keeps naming the app that is open.
    on.app = await renderAccountsApp(on.server);
    await screen.findByTestId('sign-in-screen');
    await screen.findByText('Sign in with Facebook');
    expect(screen.queryByTestId('apple-button')).toBeNull();
  });
});
