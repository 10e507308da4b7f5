/**
 * @jest-environment node
 */
// The node environment runs the real server in the test process; see renderAccountsApp.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { verificationSentText } from '@/accounts/sendEmailVerificationSaga';
import { gigStarting, makeInvite } from '@/core/testing/recordFixtures';
import { waitForState } from '@/core/testing/waitForState';
import { otherOrganizer } from '@/screens/testing/renderSignedInApp';

import { mailedLink, mailTo } from '../../../../server/accounts/accountTestKit';
import type { TestServer } from '../../../../server/testing/startTestServer';
import { PASSWORD, renderAccountsApp, signInOnScreen, startAccountsServer } from '../testing/renderAccountsApp';

let server: TestServer;
// The accounts' clock, so mail limits can be waited out.
let clockOffset = 0;
// `now` adds the offset each time it is called, so raising `clockOffset` moves the running
// server's clock at once. The offset is not reset between tests: once raised, it holds for the
// tests that follow.
beforeAll(async () => {
  server = await startAccountsServer({ now: () => Date.now() + clockOffset });
});
afterAll(() => server.stop());

let app: Awaited<ReturnType<typeof renderAccountsApp>> | null = null;
// The spies are undone before the app closes, so a replaced `fetch` does not reach the next test.
// `app` is still null if a test failed before rendering, hence the `?.`.
afterEach(() => {
  jest.restoreAllMocks();
  app?.close();
  app = null;
});

/**
 * The tests share one server, so this number goes into the addresses to keep them from clashing.
 */
let count = 0;

/** The device's "back in front" signal, fired by the test as the system would. */
function foregroundSignal() {
  // Stands in for the device: the app registers through `onForeground` and gets back a function
  // that unregisters it, and `comeBack` runs whatever is registered at that moment.
  const listeners = new Set<() => void>();
  return {
    onForeground: (run: () => void) => {
      listeners.add(run);
      return () => listeners.delete(run);
    },
    comeBack: () => listeners.forEach((run) => run()),
  };
}

/** Signs a new player up in the app (the confirmation mail goes out) and shows the Gigs tab. */
async function signUpInApp(device: Parameters<typeof renderAccountsApp>[1] = {}) {
  const email = `newplayer${++count}@example.com`;
  app = await renderAccountsApp(server, device);
  fireEvent.press(await screen.findByText('Sign up'));
  fireEvent.changeText(await screen.findByPlaceholderText('First name'), 'Nia');
  fireEvent.changeText(screen.getByPlaceholderText('Last name'), 'Player');
  fireEvent.changeText(screen.getByPlaceholderText('Email address'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), PASSWORD);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), PASSWORD);
  fireEvent.press(screen.getByTestId('create-account-button'));
  await screen.findByTestId('tab-Gigs', {}, { timeout: 10_000 });
  // The mail may leave after the app has moved on; waiting here lets the tests read and count the
  // outbox reliably.
  await server.mailSent();
  // Returned as well as stored, because the shared `app` may be null as far as its type goes.
  return { email, app };
}

const notice = () => screen.queryByTestId('unconfirmed-email-notice');

describe('the unconfirmed-address notice', () => {
  it('shows on the Gigs tab and in Settings, says why invites wait, and goes once the link is followed elsewhere', async () => {
    const device = foregroundSignal();
    const { email, app: shown } = await signUpInApp({ onForeground: device.onForeground });
    // A second account invites the new address, so the server holds a gig that the player should
    // not receive yet.
    const organizer = await otherOrganizer(server, `leader${count}@example.com`);
    const [gigId] = await organizer.addGigs([
      gigStarting('Invite for the new player', 48, { invites: { p1: makeInvite({ id: 'p1', email }) } }),
    ]);

    expect(await screen.findByTestId('unconfirmed-email-notice')).toBeTruthy();
    // The dots are escaped, giving `newplayer1@example\.com`, because a bare dot in a pattern
    // matches any character.
    expect(within(notice()!).getByText(new RegExp(`invite ${email.replace(/[.]/g, '\\.')} to appear in your lists once you confirm the address`))).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-Settings'));
    await screen.findByTestId('settings-screen');
    // Searching inside the settings screen proves that the notice is this screen's own and not the
    // one on the Gigs tab.
    expect(within(screen.getByTestId('settings-screen')).getByTestId('unconfirmed-email-notice')).toBeTruthy();
    // The gig exists on the server but is held back from this player's store while the address is
    // unconfirmed.
    expect(shown.store.getState().gigs.gigs[gigId]).toBeUndefined();

    // The player follows the link on another device, then comes back to the app.
    const link = await mailedLink(server.outboxDir, email, '/auth/verify-email');
    expect((await fetch(`${server.url}${link}`)).status).toBe(200);
    // Both the signal and the wait run inside `act`, so the renders they cause are done before the
    // notice is looked for. The wait needs both facts: the address is confirmed and the invited
    // gig has arrived.
    await act(async () => {
      device.comeBack();
      await waitForState(shown.store, (state) => state.user.emailVerified && gigId in state.gigs.gigs);
    });
    expect(notice()).toBeNull();
    fireEvent.press(screen.getByTestId('tab-Gigs'));
    // Counts matches because `queryByTestId` throws when it finds more than one.
    await waitFor(() => expect(screen.queryAllByTestId('unconfirmed-email-notice')).toHaveLength(0));
  });

  it('notices a confirmation without a return to the app, by reading the account again now and then', async () => {
    // Checks every 50 ms and gets no foreground signal from the test, so the repeated reading is
    // what has to notice the confirmation.
    const { email, app: shown } = await signUpInApp({ confirmationCheckMs: 50 });
    expect(await screen.findByTestId('unconfirmed-email-notice')).toBeTruthy();
    const link = await mailedLink(server.outboxDir, email, '/auth/verify-email');
    expect((await fetch(`${server.url}${link}`)).status).toBe(200);
    await act(async () => {
      await waitForState(shown.store, (state) => state.user.emailVerified);
    });
    expect(notice()).toBeNull();
  });

  it('"Send again" mails a new link with a success toast, and says so when the mail limits hold it back or it cannot be sent', async () => {
    const { email, app: shown } = await signUpInApp();
    const sendAgain = await screen.findByTestId('send-email-verification');

    // Within a minute of the sign-up's mail: the server holds the mail back and says so.
    fireEvent.press(sendAgain);
    expect(await screen.findByText(/wait a little/)).toBeTruthy();
    // The one mail is the sign-up's; the refused request added none.
    expect(await mailTo(server.outboxDir, email)).toHaveLength(1);
    expect(shown.store.getState().user.sendingEmailVerification).toBe(false);

    // A minute on (the server's clock), another mail goes out with a new link.
    clockOffset += 120_000;
    fireEvent.press(screen.getByTestId('send-email-verification'));
    expect(await screen.findByText(verificationSentText(email))).toBeTruthy();
    // The toast can appear before the mail is in the outbox, so the count of two has to wait for
    // this.
    await server.mailSent();
    const mails = await mailTo(server.outboxDir, email);
    expect(mails).toHaveLength(2);

    // No network: the failure is shown, and the button is ready again.
    jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Network request failed'));
    // The spy rejects a single `fetch`, the next one made, and later calls go through again.
    fireEvent.press(screen.getByTestId('send-email-verification'));
    expect(await screen.findByText(/network error/i)).toBeTruthy();
    expect(shown.store.getState().user.sendingEmailVerification).toBe(false);
  });

  it('is not shown to an account whose address is confirmed', async () => {
    const email = `confirmed${++count}@example.com`;
    // The account is made through the server's helper rather than the sign-up form, and its
    // address counts as confirmed from the start.
    await server.signUp(email, { password: PASSWORD });
    app = await renderAccountsApp(server);
    await signInOnScreen(email);
    await screen.findByTestId('tab-Gigs', {}, { timeout: 10_000 });
    // Checked after the Gigs tab has appeared; earlier, a missing notice would prove nothing.
    expect(notice()).toBeNull();
  });
});
