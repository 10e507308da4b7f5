/*
 * Renders the Books screen alone, with no server or store, to check what is easier to set up by
 * hand: a cash flow below zero, the length of the preview and the cleaning up of the end picker's
 * timer. Both tests reach the range sheet through a mocked `ActionSheetIOS` that answers inside
 * the press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { makeGig, makeInvite } from '@/core/testing/recordFixtures';
import { CASH_FLOW_NEGATIVE } from '@/elements/palette';

import type { LedgerGig } from '../getUserGigActivity';
import { END_PICKER_DELAY_MS } from './BooksScreen';
import { renderBooksScreen } from './testing/renderBooksScreen';

// The second test fakes the timers; putting them back here covers a failure midway too.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});


it('paying out more than came in shows the cash flow below zero in dark red; the preview holds the five newest entries', () => {
  // Her address is the one `renderBooksScreen` gives the user, so the gigs count as hers.
  const olive = makeInvite({ id: 'o', email: 'olive@example.com', admin: true, payment: '0.00' });
  const gigs = Array.from({ length: 4 }, (_, day): LedgerGig => {
    const start = new Date(Date.now() - (day + 1) * 86_400_000).toISOString();
    return {
      id: `day-${day + 1}`,
      ...makeGig({
        name: `Day ${day + 1}`,
        details: { allDay: false, startDate: start, endDate: start, callTime: start, timeZone: 'UTC' },
        payment: { total: '0.10', received: true },
        invites: { o: olive, a: makeInvite({ id: 'a', payment: '0.20', paid: true, inviteStatus: 'accepted' }) },
      }),
    };
  });
  // "All Time" keeps the sums the same in early January, when some of these days belong to last
  // year.
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((options, callback) => callback(options.options.indexOf('All Time')));
  renderBooksScreen(gigs);
  fireEvent.press(screen.getByLabelText('Choose date range'));
  const cashFlow = screen.getByTestId('books-cash-flow');
  // Four gigs bring in 0.10 each and pay out 0.20 each: 0.40 less 0.80 is -0.40.
  expect(cashFlow.props.children).toBe('-$0.40');
  expect(cashFlow.props.style).toContainEqual({ color: CASH_FLOW_NEGATIVE });
  expect(screen.getByTestId('books-bar-gigs-amount').props.children).toBe('$0.40');
  expect(screen.getByTestId('books-bar-paid-out-amount').props.children).toBe('$0.80');
  // Eight entries, two a gig: the newest five are days 1, 1, 2, 2 and 3.
  expect(screen.getAllByText(/^Day \d$/).map((name) => name.props.children)).toEqual(['Day 1', 'Day 1', 'Day 2', 'Day 2', 'Day 3']);
});

it('a start date confirmed just before the screen goes leaves no end picker timer behind', () => {
  jest.useFakeTimers();
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((options, callback) => callback(options.options.indexOf('Custom Date Range')));
  const { unmount } = renderBooksScreen();
  fireEvent.press(screen.getByLabelText('Choose date range'));
  // Spied on after the timers are faked, so the spies wrap the fake functions and see the calls of
  // the confirmation.
  const setTimer = jest.spyOn(globalThis, 'setTimeout');
  const clearTimer = jest.spyOn(globalThis, 'clearTimeout');
  act(() => screen.UNSAFE_getAllByProps({ testID: 'books-start-picker' })[0].props.onConfirm(new Date().toISOString()));
  // Other code may set timers too, so the right one is found by its delay.
  const endTimer = setTimer.mock.results[setTimer.mock.calls.findIndex(([, delay]) => delay === END_PICKER_DELAY_MS)].value;
  // Shows that the clearing checked below comes from unmounting and not from the confirmation
  // itself.
  expect(clearTimer).not.toHaveBeenCalledWith(endTimer);
  unmount();
  expect(clearTimer).toHaveBeenCalledWith(endTimer);
});
