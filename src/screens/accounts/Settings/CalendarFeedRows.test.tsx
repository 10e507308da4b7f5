/**
 * @jest-environment node
 */
// The node environment runs the real server in the test process; see renderAccountsApp.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import type { TestServer } from '../../../../server/testing/startTestServer';
import { answerAlertWith } from '../../testing/answerAlertWith';
import { PASSWORD, renderAccountsApp, signInOnScreen, startAccountsServer } from '../testing/renderAccountsApp';

// The copy is made to succeed, because the row changes its label to "Copied" only when the
// clipboard answers true.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

/**
 * Asks the server directly, past the app, so a 404 proves the address itself is dead and not
 * merely gone from the screen.
 */
const status = (address: string) => fetch(address).then((reply) => reply.status);

describe('the calendar address in Settings', () => {
  let server: TestServer;
  let app: Awaited<ReturnType<typeof renderAccountsApp>>;

  beforeAll(async () => {
    server = await startAccountsServer();
  });
  afterAll(() => server.stop());
  // Each test renders its own app while the server, with its accounts, is shared by both; that is
  // why the two tests sign up different addresses.
  afterEach(() => {
    jest.restoreAllMocks();
    app.close();
  });

  it('is turned on, shown once with Copy, replaced and turned off; each old address stops working', async () => {
    const email = 'feed@example.com';
    await server.signUp(email, { password: PASSWORD });
    app = await renderAccountsApp(server);
    await signInOnScreen(email);
    fireEvent.press(await screen.findByTestId('tab-Settings'));

    fireEvent.press(await screen.findByText('Turn On Calendar Address'));
    const shown = await screen.findByTestId('calendar-feed-address');
    // The address is the only child of its Text, so children is the bare string, ready to fetch
    // and compare.
    const first = String(shown.props.children);
    // Anchored at both ends: the server's own URL, 43 URL-safe characters and ".ics", with nothing
    // before or after.
    expect(first).toMatch(new RegExp(`^${server.url}/calendar/[A-Za-z0-9_-]{43}\\.ics$`));
    const feed = await fetch(first);
    expect(feed.status).toBe(200);
    expect(await feed.text()).toMatch(/^BEGIN:VCALENDAR\r\n/);

    fireEvent.press(screen.getByTestId('calendar-feed-copy'));
    // Copying is asynchronous, so the call is waited for before the label is checked.
    await waitFor(() => expect(Clipboard.setStringAsync).toHaveBeenCalledWith(first));
    expect(await screen.findByText('Copied')).toBeTruthy();

    // Shown once: after Done the app holds no copy of it.
    fireEvent.press(screen.getByTestId('calendar-feed-done'));
    expect(screen.queryByTestId('calendar-feed-address')).toBeNull();
    // Serialising the whole state catches a copy left in whichever slice, not just the one the
    // rows read.
    expect(JSON.stringify(app.store.getState())).not.toContain(first);

    // The answer is set up before the press, since the press opens the confirmation and the
    // renewal runs from its "New Address" button.
    answerAlertWith('New Address');
    fireEvent.press(screen.getByText('New Calendar Address'));
    const second = String((await screen.findByTestId('calendar-feed-address')).props.children);
    expect(second).not.toBe(first);
    // Both addresses are tried after the renewal: the first must have died at the moment the
    // second came alive, with no time when both work.
    expect(await status(first)).toBe(404);
    expect(await status(second)).toBe(200);
    fireEvent.press(screen.getByTestId('calendar-feed-done'));

    answerAlertWith('Turn Off');
    fireEvent.press(screen.getByText('Turn Off Calendar Address'));
    expect(await screen.findByText('Turn On Calendar Address')).toBeTruthy();
    expect(await status(second)).toBe(404);
  });

  it('knows an address is on when Settings opens again, and says why when it cannot be made', async () => {
    const email = 'again@example.com';
    const account = await server.signUp(email, { password: PASSWORD });
    // Turned on behind the app's back with the account's token, so the app can learn of it only by
    // asking for the status when Settings opens.
    await fetch(`${server.url}/calendar-feed`, { method: 'POST', headers: { Authorization: `Bearer ${account.token}` } });
    app = await renderAccountsApp(server);
    await signInOnScreen(email);
    fireEvent.press(await screen.findByTestId('tab-Settings'));
    expect(await screen.findByText('New Calendar Address')).toBeTruthy();
    // The status tells that an address is on, but the address itself is not shown again.
    expect(screen.queryByTestId('calendar-feed-address')).toBeNull();

    // Halted only after sign-in and the status request are through, so the renewal is the request
    // that fails. Running it in act flushes state updates it sets off in the app.
    await act(() => server.halt());
    answerAlertWith('New Address');
    fireEvent.press(screen.getByText('New Calendar Address'));
    expect(await screen.findByText('A network error has occurred. Please check your connection and try again.')).toBeTruthy();
    // A failed renewal leaves the feed on, so the same row is still there to try again.
    expect(screen.getByText('New Calendar Address')).toBeTruthy();
    // The server belongs to the whole block, so it is brought back before the test ends.
    await server.restart();
  });
});
