/*
 * Tests the history screen's order, its limited drawing of long lists, its response to a changed
 * gig and its empty message. Gigs are dated in whole days before now and named after that number,
 * so the expected order can be read from the names. The screen is rendered inside
 * BooksContextProvider, since it takes its date range from that context.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeGig, makeInvite } from '@/core/testing/recordFixtures';
import { renderInSafeArea } from '@/elements/renderInSafeArea';

import type { Activity } from '../Activity';
import { BooksContextProvider } from '../BooksContextProvider';
import type { LedgerGig } from '../getUserGigActivity';
import { BooksHistoryScreen } from './BooksHistoryScreen';

const USER = { uid: 'organizer', email: 'olive@example.com' };
const DAY = 86_400_000;
/**
 * Shares USER's email, which ties the signed-in user to the organizer's invite in each gig. Her
 * own pay is zero, so the player's 10.00 is the amount at stake.
 */
const olive = makeInvite({ id: 'o', email: USER.email, admin: true, payment: '0.00' });

/** Gig `day` started that many days ago; the organizer owes its one player 10.00. */
function gigDaysAgo(day: number, overrides: Partial<LedgerGig> = {}): LedgerGig {
  const start = new Date(Date.now() - day * DAY).toISOString();
  return {
    id: `day-${day}`,
    ...makeGig({
      name: `Day ${day}`,
      details: { allDay: false, startDate: start, endDate: start, callTime: start, timeZone: 'UTC' },
      payment: undefined,
      invites: { o: olive, a: makeInvite({ id: 'a', firstName: 'Amy', lastName: 'Ames', payment: '10.00', inviteStatus: 'accepted' }) },
    }),
    ...overrides,
  };
}

function renderHistory(gigs: LedgerGig[], openGig: (activity: Activity) => void = jest.fn()) {
  // Builds the same tree for the first render and for later ones, so a rerender differs by its gig
  // list and not by its structure.
  const view = (list: LedgerGig[]) => (
    <BooksContextProvider>
      <BooksHistoryScreen alerts={false} gigs={list} groups={[]} user={USER} back={jest.fn()} openGig={openGig} markPaid={jest.fn()} />
    </BooksContextProvider>
  );
  const rendered = renderInSafeArea(view(gigs));
  return { rerender: (list: LedgerGig[]) => rendered.rerender(view(list)) };
}

/**
 * Anchored at both ends, so a gig renamed "Day 2 moved" drops out of the result.
 */
const shownNames = () => screen.getAllByText(/^Day \d+$/).map((name) => name.props.children);

it('a long history shows its newest entries first and draws only the first screens of it; one changed gig redraws as changed', () => {
  // Index 0 is 300 days ago and index 299 is 1 day ago. The input runs oldest first, so a
  // newest-first result has to come from the screen.
  const gigs = Array.from({ length: 300 }, (_, index) => gigDaysAgo(300 - index));
  const openGig = jest.fn();
  const { rerender } = renderHistory(gigs, openGig);
  const names = shownNames();
  expect(names.slice(0, 3)).toEqual(['Day 1', 'Day 2', 'Day 3']);
  // Virtualised: 300 entries, a few screens of rows drawn.
  expect(names.length).toBeLessThan(100);
  // The colon after the name keeps out "Day 20" and the like, and the leading anchor keeps out the
  // "Mark paid: " buttons.
  fireEvent.press(screen.getAllByLabelText(/^Day 2: /)[0]);
  expect(openGig).toHaveBeenCalledWith(expect.objectContaining({ gigId: 'day-2', activity_type: 'member_payout' }));

  const changed = [...gigs];
  // Index 300 - 2 = 298 holds day 2. Only this gig becomes a new object; the others keep their
  // identity, as after an edit to a single gig.
  changed[gigs.length - 2] = { ...gigs[gigs.length - 2], name: 'Day 2 moved' };
  rerender(changed);
  expect(screen.getByText('Day 2 moved')).toBeTruthy();
  expect(screen.queryByText('Day 2')).toBeNull();
  // Day 2 is still drawn, but under its new name, which the pattern does not match.
  expect(shownNames().slice(0, 2)).toEqual(['Day 1', 'Day 3']);
});

it('an empty range says so', () => {
  renderHistory([]);
  expect(screen.getByText('No activity in this range.')).toBeTruthy();
});
