/**
 * @jest-environment node
 */
// The node environment runs the real server in the test process; see renderAccountsApp.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { signOut } from '@/accounts/userActions';
import { PASSWORD, renderAccountsApp, startAccountsServer } from '@/screens/accounts/testing/renderAccountsApp';
import { invitingGig } from '@/screens/gigs/testing/invitingGig';
import { currentRoute, stackRoutes } from '@/screens/testing/navigationProbe';
import { otherOrganizer, signedUp } from '@/screens/testing/renderSignedInApp';

import { ROUTE_NAMES } from './ROUTE_NAMES';
import { mailedLink } from '../../server/accounts/accountTestKit';
import type { TestServer } from '../../server/testing/startTestServer';

// Jest lifts this call above the imports, so the factory cannot lean on an imported helper and
// loads it with `requireActual` instead.
jest.mock('@10play/tentap-editor', () =>
  jest.requireActual<typeof import('@/screens/gigs/testing/gigViewMocks')>('@/screens/gigs/testing/gigViewMocks').notesEditorMock(),
);

// Real server calls and whole sign-ins outlast Jest's default of five seconds: the first test
// signs in twice, and each may wait 10 seconds for the tabs.
jest.setTimeout(40_000);

const ORGANIZER = 'olga@example.com';
const PLAYER = 'pat@example.com';

/**
 * The cast changes only the type; the tests rely on these methods already being Jest mocks.
 */
const deviceLinking = Linking as jest.Mocked<typeof Linking>;

let server: TestServer;
/**
 * The app of the running test; still undefined when a launch fails, so `afterEach` then has
 * nothing to close.
 */
let app: Awaited<ReturnType<typeof renderAccountsApp>> | undefined;

// One server lasts for the whole file, while each test launches its own app.
beforeAll(async () => {
  server = await startAccountsServer();
});
afterAll(() => server.stop());
afterEach(() => {
  app?.close();
  app = undefined;
});

/** The app started by a link (a tap in a mail, a pasted address) on a device where nobody is signed in. */
async function launchFromLink(path: string | undefined, options?: Parameters<typeof renderAccountsApp>[2]) {
  // Set before the render, because the app asks for its initial link as it starts. The leading
  // slash is dropped since the path follows the scheme's `//` directly; null stands for a start
  // without a link.
  deviceLinking.getInitialURL.mockResolvedValueOnce(path === undefined ? null : `zembrik://${path.replace(/^\//, '')}`);
  app = await renderAccountsApp(server, undefined, options);
  await screen.findByTestId('sign-in-screen');
  return app;
}

/**
 * Fills in the form already on screen and returns once the Gigs tab is drawn, so callers can look
 * for signed-in screens straight away.
 */
async function signInOnScreen(email: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Email address'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), PASSWORD);
  fireEvent.press(screen.getByText('Sign in'));
  await screen.findByTestId('tab-Gigs', {}, { timeout: 10_000 });
}

/**
 * Has another account invite `email`. `addGigs` takes a list and gives back a list of ids; one gig
 * is sent, so the first id is the one the link needs.
 */
const inviteOf = async (name: string, email: string) => {
  const organizer = await otherOrganizer(server, ORGANIZER);
  const [id] = await organizer.addGigs([invitingGig(ORGANIZER, email, { name }, '150.00')]);
  return id;
};

describe('a link opened while signed out', () => {
  it('opens its gig once the user signs in, above the Gigs list; a later sign-in lands on the list', async () => {
    await signedUp(server, PLAYER);
    const id = await inviteOf('Harbour Wedding', PLAYER);
    await launchFromLink(`/gigs-view-invite?id=${id}`);

    await signInOnScreen(PLAYER);
    await screen.findByTestId('gigs-view-invite-screen');
    expect(await screen.findByLabelText('Accept')).toBeTruthy();
    expect(screen.getByText('Harbour Wedding')).toBeTruthy();
    // The list lies beneath the invite, so Back has somewhere to lead although the link named only
    // the view.
    expect(stackRoutes(ROUTE_NAMES.GIGS_VIEW_INVITE)).toEqual([ROUTE_NAMES.GIGS_LIST_UPCOMING, ROUTE_NAMES.GIGS_VIEW_INVITE]);

    await act(async () => {
      app!.store.dispatch(signOut());
    });
    await screen.findByTestId('sign-in-screen');
    await signInOnScreen(PLAYER);
    // The first sign-in used the link up; if the navigator still held it, this one would open the
    // invite again.
    await waitFor(() => expect(currentRoute().name).toBe(ROUTE_NAMES.GIGS_LIST_UPCOMING));
    expect(screen.queryByTestId('gigs-view-invite-screen')).toBeNull();
  });

  it('tapped while the sign-in screen shows, opens after the sign-in all the same', async () => {
    await signedUp(server, PLAYER);
    const id = await inviteOf('Pier Party', PLAYER);
    await launchFromLink(undefined);
    // Takes the latest `url` listener, as the mock may still hold those of apps launched by
    // earlier tests. Calling it plays the part of the system handing a link to a running app.
    const onLink = deviceLinking.addEventListener.mock.calls.filter(([event]) => event === 'url').at(-1)?.[1] as (event: { url: string }) => void;
    act(() => onLink({ url: `zembrik://gigs-view-invite?id=${id}` }));
    // The sign-in stack has no such screen, so the link moves nothing yet.
    expect(currentRoute().name).toBe(ROUTE_NAMES.SIGN_IN);

    await signInOnScreen(PLAYER);
    expect(await screen.findByText('Pier Party')).toBeTruthy();
    // A partial match, because params read from an address also hold the `OPENED_FROM_ADDRESS`
    // mark.
    expect(currentRoute()).toMatchObject({ name: ROUTE_NAMES.GIGS_VIEW_INVITE, params: { id } });
  });

  // The cases end differently: the gig view stays open with a message, while the group form gives
  // way to the list.
  it.each([
    ['a gig the user is not on', '/gigs-view?id=someone-elses-gig', ROUTE_NAMES.GIGS_VIEW],
    ['a group that is not theirs', '/groups-edit?groupId=not-theirs', ROUTE_NAMES.GROUPS_LIST],
  ])('to %s gives way after the sign-in as the address would', async (_case, path, route) => {
    await signedUp(server, PLAYER);
    await launchFromLink(path);
    await signInOnScreen(PLAYER);
    await waitFor(() => expect(currentRoute().name).toBe(route));
    if (route === ROUTE_NAMES.GIGS_VIEW) expect(await screen.findByText('This gig is no longer available.')).toBeTruthy();
  });

  it('opens its invite after a sign-up and the walk-through, and shows the gig once the address is confirmed', async () => {
    const email = 'newcomer@example.com';
    // The invite goes to an address that has no account yet.
    const id = await inviteOf('First Gig', email);
    await launchFromLink(`/gigs-view-invite?id=${id}`, { walkThroughSeen: false });

    fireEvent.press(screen.getByText('Sign up'));
    await screen.findByTestId('sign-up-screen');
    fireEvent.changeText(screen.getByPlaceholderText('Email address'), email);
    fireEvent.changeText(screen.getByPlaceholderText('First name'), 'Nia');
    fireEvent.changeText(screen.getByPlaceholderText('Last name'), 'Newcomer');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), PASSWORD);
    fireEvent.changeText(screen.getByPlaceholderText('Confirm Password'), PASSWORD);
    fireEvent.press(screen.getByTestId('create-account-button'));
    // The walk-through comes between the sign-up and the tabs, so the kept link must outlast one
    // more change of screens.
    fireEvent.press(await screen.findByTestId('onboarding-button', {}, { timeout: 10_000 }));

    await screen.findByTestId('gigs-view-invite-screen');
    // Invites reach an account once its address is confirmed: the view says so beside its message.
    expect(await screen.findByTestId('unconfirmed-email-notice')).toBeTruthy();
    expect(screen.getByText('This gig is no longer available.')).toBeTruthy();

    // The mail has to be out before its link can be found in the outbox. Fetching that link
    // confirms the address as a tap in the mail would; the app is not touched, so the open view
    // must pick up the change by itself.
    await server.mailSent();
    const link = await mailedLink(server.outboxDir, email, '/auth/verify-email');
    expect((await fetch(`${server.url}${link}`)).status).toBe(200);
    expect(await screen.findByLabelText('Accept', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText('First Gig')).toBeTruthy();
  });
});
