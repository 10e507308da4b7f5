/**
 * @jest-environment node
 */
// The node environment runs the real server in the test process; see renderAccountsApp.
import { fireEvent, screen } from '@testing-library/react-native';

import { mailTo } from '../../../../server/accounts/accountTestKit';
import type { TestServer } from '../../../../server/testing/startTestServer';
import { renderAccountsApp, startAccountsServer } from '../testing/renderAccountsApp';

describe('ForgotPasswordScreen', () => {
  let server: TestServer;
  let app: Awaited<ReturnType<typeof renderAccountsApp>>;

  beforeEach(async () => {
    // The account is created before the app is rendered and the link followed, so each test begins
    // on the reset form with an address the server knows.
    server = await startAccountsServer();
    await server.signUp('olive@example.com');
    app = await renderAccountsApp(server);
    fireEvent.press(await screen.findByText('Forgot Password?'));
    await screen.findByTestId('forgot-password-screen');
  });
  afterEach(async () => {
    // The app closes before its server stops, so it is not left running against a server that has
    // gone.
    app.close();
    await server.stop();
  });

  // Both helpers look the element up at each call, so they still work after a test has left the
  // form and opened it again.
  const typeEmail = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Email address'), text);
  const submit = () => screen.getByTestId('submit-button');

  it('keeps "Submit" off until the address is valid', () => {
    expect(submit()).toBeDisabled();
    // Each pair is the typed text and whether "Submit" is then enabled. Spaces are not trimmed:
    // one before or after the address keeps the button off. An apostrophe is refused too, while a
    // domain without a dot, as in `olive@localhost`, is accepted.
    const cases: [string, boolean][] = [
      ['olive.example.com', false],
      [' olive@example.com', false],
      ['olive@example.com ', false],
      ["o'brien@example.com", false],
      ['olive@localhost', true],
    ];
    cases.forEach(([text, enabled]) => {
      typeEmail(text);
      if (enabled) expect(submit()).toBeEnabled();
      else expect(submit()).toBeDisabled();
    });
  });

  it('sends the reset mail and shows the sign-in screen with the address that was typed', async () => {
    typeEmail('olive@example.com');
    fireEvent.press(submit());
    expect(await screen.findByText('We sent an email to olive@example.com with a link to reset your password.')).toBeTruthy();
    expect(screen.getByTestId('sign-in-screen')).toBeTruthy();
    // The message on screen shows only that the request succeeded. The outbox is read after the
    // server reports its mail as sent, otherwise the read could come too early.
    await server.mailSent();
    const mails = await mailTo(server.outboxDir, 'olive@example.com');
    expect(mails.some((mail) => mail.includes('/auth/reset-password'))).toBe(true);
  });

  it('the success message closes an older failure toast, and a later failure replaces it', async () => {
    fireEvent.press(screen.getByText('Sign in'));
    await screen.findByTestId('sign-in-screen');
    // Nothing has been typed, so the empty form is enough to raise the failure toast.
    fireEvent.press(screen.getByTestId('sign-in-button'));
    expect(await screen.findByText('The email address is badly formatted.')).toBeTruthy();

    fireEvent.press(screen.getByText('Forgot Password?'));
    typeEmail('olive@example.com');
    fireEvent.press(submit());
    expect(await screen.findByText(/^We sent an email to olive@example.com/)).toBeTruthy();
    expect(screen.queryByText('The email address is badly formatted.')).toBeNull();
    // The success message travels in the route's parameters, not in the store. This checks that
    // the older toast was really closed there and not merely covered.
    expect(app.store.getState().ui.toast.active).toBe(false);

    fireEvent.press(screen.getByTestId('sign-in-button'));
    expect(await screen.findByText('The email address is badly formatted.')).toBeTruthy();
    expect(screen.queryByText(/^We sent an email to/)).toBeNull();
  });

  it('a failed request shows the fixed message and stays', async () => {
    // With the server halted the request itself fails, which takes the screen into its catch
    // branch.
    await server.halt();
    typeEmail('olive@example.com');
    fireEvent.press(submit());
    expect(await screen.findByText('Something went wrong. Please try again!')).toBeTruthy();
    expect(screen.getByTestId('forgot-password-screen')).toBeTruthy();
    // The typed address is kept and the sending flag cleared, so the user can try again at once.
    expect(submit()).toBeEnabled();
  });
});
