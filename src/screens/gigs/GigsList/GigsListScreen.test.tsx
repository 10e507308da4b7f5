/**
 * @jest-environment node
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { queries } from '@/core/queries';
import { gigStarting, makeInvite } from '@/core/testing/recordFixtures';
import { setGigsListLoading, showToast } from '@/core/uiActions';
import { currentRoute, pressSegment, stackRoutes } from '@/screens/testing/navigationProbe';
import { otherOrganizer, type SignedInApp } from '@/screens/testing/renderSignedInApp';
import { signedInSuite } from '@/screens/testing/signedInSuite';

// Signing in and drawing the whole app can outlast Jest's default limit of five seconds.
jest.setTimeout(30_000);

/**
 * Used to pick the list screens out of the stack's route names.
 */
const LISTS = ['GigsListUpcoming', 'GigsListPast', 'GigsListInvites'];

const suite = signedInSuite();
let app: SignedInApp;

/**
 * Takes the first non-empty text of each card, in drawn order, so comparing the result with an
 * array checks both the titles and their sorting.
 */
const cardTitles = () =>
  screen.queryAllByTestId('zembrik-card').map((card) => within(card).queryAllByText(/./)[0]?.props.children as string);

describe('the gig lists of a new user', () => {
  beforeEach(async () => {
    app = await suite.signIn('new@example.com');
  });

  // The number is the tab's index, which is also what pressSegment takes.
  it.each([
    [0, 'No upcoming gigs found.'],
    [1, 'No past gigs found.'],
    [2, 'No invites found.'],
  ])('tab %i says there is nothing yet and how to add a gig', async (tab, text) => {
    pressSegment(tab);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Press + to create a new gig.')).toBeTruthy();
    expect(screen.queryByTestId('zembrik-card')).toBeNull();
    // With no invites the count is 0, and the Invites tab shows no badge.
    expect(screen.queryByTestId('segment-badge-2')).toBeNull();
  });

  it('while gigs load only the placeholder shows; a toast closes when tapped', async () => {
    // Both dispatches run inside act, so the redraws are finished before the checks below.
    act(() => {
      app.store.dispatch(setGigsListLoading({ loading: true }));
      app.store.dispatch(showToast({ type: 'error', message: 'Could not save the gig.' }));
    });
    expect(screen.getByTestId('gigs-list-loader')).toBeTruthy();
    // The list is empty here too, so this proves that loading takes precedence over the empty
    // text.
    expect(screen.queryByText('No upcoming gigs found.')).toBeNull();
    fireEvent.press(screen.getByText('Could not save the gig.'));
    expect(app.store.getState().ui.toast.active).toBe(false);
  });

  it('switching tabs back and forth keeps one list screen on the stack', async () => {
    // Starts on Upcoming and makes five switches, ending on index 1. Had each switch pushed a
    // screen, the stack would hold six lists; Upcoming with Past on top is expected.
    for (const tab of [1, 0, 1, 2, 1]) {
      pressSegment(tab);
      await screen.findByTestId('gigs-list-screen');
    }
    expect(currentRoute().name).toBe('GigsListPast');
    expect(stackRoutes('GigsListPast').filter((name) => LISTS.includes(name))).toEqual(['GigsListUpcoming', 'GigsListPast']);
    // Pressing the tab that is already shown must not add a second copy of it.
    pressSegment(1);
    expect(stackRoutes('GigsListPast')).toEqual(['GigsListUpcoming', 'GigsListPast']);
  });
});

describe('the gig lists of an organizer with gigs and invites', () => {
  let keys: Record<string, string>;

  // The invites come from another organizer's gigs, created once for the whole block and addressed
  // to the user who signs in before each test.
  beforeAll(async () => {
    const other = await otherOrganizer(suite.server, 'band@example.com');
    const invited = { invites: { i: makeInvite({ id: 'i', email: 'lead@example.com' }) } };
    // The later gig is added first, so a list left in creation order would fail the sorting test
    // below. The ids come back in the order the gigs were passed.
    const [later, sooner] = await other.addGigs([gigStarting('Later invite', 96, invited), gigStarting('Sooner invite', 24, invited)]);
    keys = { later, sooner };
  });

  beforeEach(async () => {
    app = await suite.signIn('lead@example.com');
  });

  it('upcoming shows the earliest first, past the latest first, and a card opens the gig', async () => {
    // The second id belongs to "Tomorrow". The offsets are in hours from now, negative for the
    // past: -24 * 7 is a week ago.
    const [, soon] = await app.addGigs([
      gigStarting('Next month', 24 * 30),
      gigStarting('Tomorrow', 24),
      gigStarting('Last week', -24 * 7),
      gigStarting('Yesterday', -24),
    ]);
    expect(cardTitles()).toEqual(['Tomorrow', 'Next month']);
    // The two invites from beforeAll are counted although the Upcoming tab is open.
    expect(screen.getByTestId('segment-badge-2')).toHaveTextContent('2');
    expect(screen.queryByTestId('segment-badge-0')).toBeNull();
    // The first card is "Tomorrow", so the route must carry that gig's id and not that of the gig
    // added first.
    fireEvent.press(screen.getAllByTestId('zembrik-card')[0]);
    expect(currentRoute()).toEqual({ name: 'GigsView', params: { id: soon } });
    await app.open('GigsListPast');
    expect(cardTitles()).toEqual(['Yesterday', 'Last week']);
    // The query's own list stays earliest first.
    expect(queries.gigs.getGigsPastListSorted(app.store.getState()).map((gig) => gig.name)).toEqual(['Last week', 'Yesterday']);
  });

  it('the invites list shows open invites, earliest first, and a card opens the invite', async () => {
    pressSegment(2);
    await screen.findByText('Sooner invite');
    expect(cardTitles()).toEqual(['Sooner invite', 'Later invite']);
    // Index 1 is the later invite, and it must open the invite route, not the plain gig view.
    fireEvent.press(screen.getAllByTestId('zembrik-card')[1]);
    expect(currentRoute()).toEqual({ name: 'GigsViewInvite', params: { id: keys.later } });
  });
});
