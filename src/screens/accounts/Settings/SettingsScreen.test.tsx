/**
 * @jest-environment node
 */
// The node environment runs the real server in the test process; see renderAccountsApp.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { CloudPortsProvider } from '@/core/CloudPortsContext';
import { renderInSafeArea } from '@/elements/renderInSafeArea';

import { SettingsScreen, type SettingsScreenProps } from './SettingsScreen';
import type { TestServer } from '../../../../server/testing/startTestServer';
import { answerAlertWith } from '../../testing/answerAlertWith';
import { PASSWORD, renderAccountsApp, signInOnScreen, startAccountsServer } from '../testing/renderAccountsApp';

// A fixed version, so the version row can be compared with an exact text.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.4.1' }));
// canOpenURL has no answer of its own here; each legal-link test that presses a row sets true or
// false first.
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn(() => Promise.resolve()), createURL: () => 'zembrik://' }));

describe('SettingsScreen', () => {
  let server: TestServer;
  let app: Awaited<ReturnType<typeof renderAccountsApp>>;
  let email: string;
  // Gives each test its own account, olive1@, olive2@ and so on. The server outlives the tests, so
  // a repeated address would already be signed up, or be deleted by one test and missed by
  // another.
  let count = 0;

  beforeAll(async () => {
    server = await startAccountsServer();
  });
  afterAll(() => server.stop());
  // The order matters: the account must exist before the sign-in, and the tabs appear only after
  // it. Waiting for the settings screen lets every test start with synchronous queries.
  beforeEach(async () => {
    email = `olive${++count}@example.com`;
    await server.signUp(email, { password: PASSWORD });
    app = await renderAccountsApp(server);
    await signInOnScreen(email);
    fireEvent.press(await screen.findByTestId('tab-Settings'));
    await screen.findByTestId('settings-screen');
  });
  // Closes only the app; the server keeps running for the next test's account.
  afterEach(() => {
    jest.restoreAllMocks();
    app.close();
  });

  // Signs in over HTTP without touching the app, to learn whether the account still exists on the
  // server: 200 while it does, 400 once it is deleted.
  const signInStatus = (password = PASSWORD) =>
    fetch(`${server.url}/auth/sign-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    }).then((reply) => reply.status);

  it('shows the signed-in e-mail and the app version; without a legal-links host the two rows are off', () => {
    expect(screen.getByText(email)).toBeTruthy();
    expect(screen.getByText('App version')).toBeTruthy();
    expect(screen.getByTestId('settings-app-version').props.children).toBe('2.4.1');
    // Matched by pattern, since the row holds its note "Not available in this build" besides the
    // label.
    expect(screen.getByRole('button', { name: /Privacy Policy/ })).toBeDisabled();
    expect(screen.getByRole('button', { name: /Terms of Service/ })).toBeDisabled();
  });

  it('"Sign Out" returns to the sign-in screen', async () => {
    fireEvent.press(screen.getByText('Sign Out'));
    expect(await screen.findByTestId('sign-in-screen')).toBeTruthy();
    // loading is checked too: a sign-out that left it true would keep the sign-in form locked.
    expect(app.store.getState().user).toMatchObject({ loading: false, user: null });
  });

  it('"Cancel" in the deletion alert leaves the account and the screen as they were', async () => {
    // The returned mock stands for the alert and records its arguments, so the wording can be
    // checked as well as the answer.
    const alert = answerAlertWith('Cancel');
    fireEvent.press(screen.getByText('Delete My Account'));
    // The array fixes the number and order of the buttons, while objectContaining leaves room for
    // the onPress handler on the destructive one.
    expect(alert).toHaveBeenCalledWith(
      'Are You Sure?',
      'If you choose to delete your account, all of your data will be permanently deleted and cannot be recovered.',
      [expect.objectContaining({ text: 'Delete My Account', style: 'destructive' }), expect.objectContaining({ text: 'Cancel', style: 'cancel' })],
    );
    expect(screen.getByTestId('settings-screen')).toBeTruthy();
    // The screen alone could look right after a deletion, so the server is asked too.
    expect(await signInStatus()).toBe(200);
  });

  it('"Delete My Account" deletes the account and returns to the sign-in screen', async () => {
    // Silences the success message and records it; the spy has to be in place before the press.
    const log = jest.spyOn(console, 'info').mockImplementation(() => {});
    answerAlertWith('Delete My Account');
    fireEvent.press(screen.getByText('Delete My Account'));
    // The screen's own handler does not navigate after a deletion; coming back to sign-in shows
    // that the app reacted to the lost sign-in state.
    expect(await screen.findByTestId('sign-in-screen')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('Successfully deleted user');
    // The same e-mail and password that worked in beforeEach are now refused.
    expect(await signInStatus()).toBe(400);
  });

  it('a failed deletion shows its reason, logs it and keeps the user signed in', async () => {
    const log = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Stopped after beforeEach has signed in, so the deletion is the request that meets a dead
    // server.
    await server.halt();
    answerAlertWith('Delete My Account');
    fireEvent.press(screen.getByText('Delete My Account'));
    expect(await screen.findByText('A network error has occurred. Please check your connection and try again.')).toBeTruthy();
    // The log gets the raw error with its code, while the toast shows a readable sentence.
    expect(log).toHaveBeenCalledWith('Error deleting user:', expect.objectContaining({ code: 'auth/network-request-failed' }));
    // A failed deletion must not clear the user from the store.
    expect(app.store.getState().user.user?.email).toBe(email);
    // Brought back because the tests share one server.
    await server.restart();
  });
});

// Renders the unbound screen with plain props, without server or sign-in, so the legal addresses
// can be set freely.
describe('SettingsScreen legal links', () => {
  const canOpenURL = Linking.canOpenURL as jest.Mock;
  const openURL = Linking.openURL as jest.Mock;

  // Empty ports are enough, as no test here deletes an account, the one thing the screen uses the
  // auth service for. With user null, neither the unconfirmed-address notice nor the calendar rows
  // are drawn. The given props are spread last and so win over the defaults; showError is returned
  // for the test to inspect.
  const renderSettings = (props: Partial<SettingsScreenProps> = {}) => {
    const showError = jest.fn();
    renderInSafeArea(
      <CloudPortsProvider ports={{} as never}>
        <SettingsScreen
          toast={{}}
          user={{ loading: false, user: null, newDisplayName: null, emailVerified: true, sendingEmailVerification: false }}
          privacyPolicyUrl="https://zembrik.example/privacy-policy/"
          termsOfServiceUrl="https://zembrik.example/terms-of-service/"
          appVersion=""
          clearToast={() => {}}
          signOut={() => {}}
          showError={showError}
          sendEmailVerification={() => {}}
          {...props}
        />
      </CloudPortsProvider>,
    );
    return { showError };
  };

  it('opens each document once the system says it can', async () => {
    canOpenURL.mockResolvedValue(true);
    renderSettings();
    fireEvent.press(screen.getByText('Privacy Policy'));
    // The link is opened only after canOpenURL has answered, so the call is waited for.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://zembrik.example/privacy-policy/'));
    fireEvent.press(screen.getByText('Terms of Service'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://zembrik.example/terms-of-service/'));
  });

  it('says so when the system cannot open the address, and opens nothing', async () => {
    canOpenURL.mockResolvedValue(false);
    // openURL is one mock for the whole file, and the calls recorded by the test above would make
    // the last expectation fail.
    openURL.mockClear();
    const { showError } = renderSettings();
    fireEvent.press(screen.getByText('Privacy Policy'));
    // The message names the address, so the user can still open it elsewhere.
    await waitFor(() => expect(showError).toHaveBeenCalledWith('This device cannot open https://zembrik.example/privacy-policy/'));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('with no user held, the e-mail line is empty', () => {
    renderSettings();
    // An empty string, not undefined: the screen falls back to '' when there is no user.
    expect(screen.getByTestId('settings-email').props.children).toBe('');
  });
});
