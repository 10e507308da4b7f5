/**
 * @jest-environment node
 */
// The node environment runs the real server in the test process; see renderSignedInApp.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { navigationRef } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';
import type { Gig } from '@/gigs/Gig';
import { getGigsInvitesList, getGigsUpcomingList } from '@/gigs/gigQueries';

import { otherOrganizer } from '../../testing/renderSignedInApp';
import { signedInSuite } from '../../testing/signedInSuite';
import { invitingGig } from '../testing/invitingGig';

// Jest lifts these calls above the imports, so a factory cannot use an imported name; it loads the
// mocks itself with requireActual.
jest.mock('expo-linking', () => jest.requireActual<typeof import('../testing/gigViewMocks')>('../testing/gigViewMocks').linkingMock());
jest.mock('@10play/tentap-editor', () => jest.requireActual<typeof import('../testing/gigViewMocks')>('../testing/gigViewMocks').notesEditorMock());

// Under Jest's default of five seconds a test would be cut off before the ten-second wait in
// openInvite could report its own failure.
jest.setTimeout(40_000);

const ORGANIZER = 'olga@example.com';
const currentRouteName = () => (navigationRef.getCurrentRoute() as { name?: string } | undefined)?.name;

const suite = signedInSuite();
/**
 * Raised before each sign-in, so every test gets its own account (pat1, pat2 and so on) and its
 * lists start without the gigs of earlier tests.
 */
let count = 0;

/**
 * Signs the player in first and then lets the organizer add the gig, so the invite has to reach a
 * running app. A null `payment` leaves the share out of the invite, which is not the same as
 * '0.00'.
 */
async function openInvite(overrides: Partial<Gig> = {}, payment: string | null = '0.00') {
  const email = `pat${++count}@example.com`;
  const organizer = await otherOrganizer(suite.server, ORGANIZER);
  const app = await suite.signIn(email);
  const [id] = await organizer.addGigs([invitingGig(ORGANIZER, email, overrides, payment)]);
  // The screen is opened by id, so the gig must already be in the player's store.
  await waitFor(() => expect(id in app.store.getState().gigs.gigs).toBe(true), { timeout: 10_000 });
  await app.open(ROUTE_NAMES.GIGS_VIEW_INVITE, { id });
  await screen.findByTestId('gigs-view-invite-screen');
  // Reads below the organizer's uid, so a match shows that the answer arrived in the organizer's
  // record and not just in the player's own state.
  const stored = (path: string) => organizer.database.get(`gigsByUser/${organizer.account.uid}/${id}/${path}`);
  return { id, app, stored };
}

describe('GigsViewInviteScreen', () => {
  it('shows a zero payment, "-" for no venue address, the call time and no contact or notes', async () => {
    await openInvite({}, '0.00');
    expect(within(screen.getByTestId('section-payment')).getByText('$0.00')).toBeTruthy();
    expect(within(screen.getByTestId('section-venue')).getByText('-')).toBeTruthy();
    expect(within(screen.getByTestId('section-group')).getByText('The Band')).toBeTruthy();
    // The fixture's 22:00 UTC is 17:00 in Chicago, which is five hours behind UTC in June.
    expect(within(screen.getByTestId('section-call-time')).getByText('5:00 PM')).toBeTruthy();
    expect(screen.queryByTestId('section-contact')).toBeNull();
    expect(screen.queryByTestId('section-notes')).toBeNull();
  });

  it('a contact with a phone and e-mail gives links; no payment and no group show no PAYMENT and "-"', async () => {
    await openInvite(
      { contact: { firstName: 'Cleo', phone: '555#12', email: 'a@b.c?cc=d@e.f' }, group: {}, notes: '<p>Side door</p>' },
      null,
    );
    expect(screen.queryByTestId('section-payment')).toBeNull();
    expect(within(screen.getByTestId('section-group')).getByText('-')).toBeTruthy();
    // The mocked notes view prints its content as plain text, so the tags are part of the match.
    expect(within(screen.getByTestId('section-notes')).getByText('<p>Side door</p>')).toBeTruthy();
    fireEvent.press(screen.getByText('555#12'));
    // A bare "#" would start a fragment and cut the number short, so it must arrive as %23.
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('tel:555%2312'));
    fireEvent.press(screen.getByText('a@b.c?cc=d@e.f'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('mailto:a@b.c%3Fcc%3Dd@e.f'));
  });

  it('ACCEPT lands on the invites list at once; the answer reaches the organizer and the gig moves to upcoming', async () => {
    const { id, stored } = await openInvite();
    fireEvent.press(screen.getByLabelText('Accept'));
    // Checked without waitFor, so the navigation has to happen within the press itself.
    expect(currentRouteName()).toBe(ROUTE_NAMES.GIGS_LIST_INVITES);
    await waitFor(async () => expect(await stored('invites/me/inviteStatus')).toBe('accepted'));
    await waitFor(() => expect(getGigsUpcomingList(suite.app.store.getState()).map((gig) => gig.id)).toContain(id));
    expect(getGigsInvitesList(suite.app.store.getState())).toHaveLength(0);
  });

  it('DECLINE lands on the invites list before the database answers; the invite ends declined and unpaid', async () => {
    const { id, stored } = await openInvite({}, '120.00');
    fireEvent.press(screen.getByLabelText('Decline'));
    expect(currentRouteName()).toBe(ROUTE_NAMES.GIGS_LIST_INVITES);
    // Still open right after the press: the route has changed before the answer shows in the
    // store.
    expect(suite.app.store.getState().gigs.gigs[id].invites?.me.inviteStatus).toBe('open');
    // Starting from 120.00 makes the reset to '0.00' visible; with the default payment this check
    // could not tell.
    await waitFor(async () => expect(await stored('invites/me')).toMatchObject({ inviteStatus: 'declined', paid: false, payment: '0.00' }));
    await waitFor(() => expect(getGigsInvitesList(suite.app.store.getState())).toHaveLength(0));
    expect(getGigsUpcomingList(suite.app.store.getState())).toHaveLength(0);
  });
});
