/*
 * Tests the Books screen's table of pending money and its CSV export, by rendering the whole
 * screen with made-up gigs. The share and file modules are replaced by mocks, so an export leaves
 * its text in a shared array and its file address in the share mock's calls. The gigs are dated
 * back from the current time, which keeps their age in days the same whenever the tests run. The
 * array is emptied after each test so that counts of written files start from zero.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { ActionSheetIOS, Alert } from 'react-native';

import { makeGig, makeInvite } from '@/core/testing/recordFixtures';

import type { LedgerGig } from '../getUserGigActivity';
import { renderBooksScreen } from './testing/renderBooksScreen';

// The phone's share sheet and cache folder: what the export hands them is recorded.
const mockWritten: { name: string; text: string }[] = [];
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(() => Promise.resolve(true)), shareAsync: jest.fn(() => Promise.resolve()) }));
// Jest lifts this call above the imports and lets the factory use an outer variable only because
// its name starts with "mock". The array is touched only when write runs, by which time it has
// been set up.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    fileName: string;
    constructor(dir: string, fileName: string) {
      this.uri = `${dir}/${fileName}`;
      this.fileName = fileName;
    }
    create() {}
    write(text: string) {
      mockWritten.push({ name: this.fileName, text });
    }
  },
}));

const DAY = 86_400_000;
const olive = makeInvite({ id: 'o', email: 'olive@example.com', firstName: 'Olive', lastName: 'Organizer', admin: true, inviteStatus: 'accepted' });

/**
 * One moment serves as start, end, call time and payment due date, so `daysAgo` is also how many
 * days overdue the money is. Each gig brings 300.00 from the venue and costs `annPayment` for Ann.
 */
function gigEnded(id: string, daysAgo: number, annPayment: string): LedgerGig {
  const end = new Date(Date.now() - daysAgo * DAY).toISOString();
  return {
    id,
    ...makeGig({
      name: `Gig ${id}`,
      details: { allDay: false, startDate: end, endDate: end, callTime: end, timeZone: 'America/Chicago' },
      payment: { total: '300.00', dueDate: end },
      invites: { o: olive, a: makeInvite({ id: 'a', firstName: 'Ann', lastName: 'Smith', payment: annPayment, inviteStatus: 'accepted' }) },
    }),
  };
}


afterEach(() => {
  // Emptied in place, because the mocked File class keeps pushing to this same array.
  mockWritten.length = 0;
  jest.restoreAllMocks();
});

describe('the Books export and what is owed', () => {
  it('shows pending money per player and venue in its age buckets', () => {
    // Ages 10 and 45 fall in the 0–30 and 31–60 day columns. Ann is owed 100 + 50 = 150, and the
    // venue owes 2 × 300 = 600.
    renderBooksScreen([gigEnded('a', 10, '100.00'), gigEnded('b', 45, '50.00')]);
    const byMe = screen.getByTestId('books-owed-by-me');
    expect(within(byMe).getByText('Ann Smith')).toBeTruthy();
    expect(within(byMe).getByText('Player · $150.00')).toBeTruthy();
    expect(within(byMe).getByText('$150.00 overdue, the oldest 45 days')).toBeTruthy();
    expect(within(byMe).getByText('$100.00')).toBeTruthy();
    expect(within(byMe).getByText('$50.00')).toBeTruthy();
    const toMe = screen.getByTestId('books-owed-to-me');
    expect(within(toMe).getByText('The Hall')).toBeTruthy();
    expect(within(toMe).getByText('Venue · $600.00')).toBeTruthy();
    // One match for each of the two filled columns; the venue's total is part of a longer text and
    // does not count.
    expect(within(toMe).getAllByText('$300.00')).toHaveLength(2);
  });

  it('"Export" hands the range as a CSV file to the share sheet', async () => {
    // Answers the action sheet at once with the index of "All Time", as if the user had tapped it.
    jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((options, callback) => callback(options.options.indexOf('All Time')));
    renderBooksScreen([gigEnded('a', 10, '100.00')]);
    fireEvent.press(screen.getByLabelText('Choose date range'));
    fireEvent.press(screen.getByLabelText('Export'));
    // The export finishes after the press handler has returned, so the test has to wait for the
    // share call.
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/books-all-time.csv', expect.objectContaining({ mimeType: 'text/csv' })));
    expect(mockWritten).toHaveLength(1);
    const rows = mockWritten[0].text.split('\r\n');
    expect(rows).toHaveLength(4);
    // The offset may be -05:00 or -06:00 because Chicago changes its clocks and the gig's date
    // moves with the day of the run. The closing 10 is the gig's age in days.
    expect(rows[1]).toMatch(/^"[\d-]+ [\d:]+ -0[56]:00","Gig a","member payout","Ann Smith",100\.00,"[\d-]+","pending",10$/);
  });

  it('says so when there is nothing to export, and shares nothing', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    renderBooksScreen([]);
    fireEvent.press(screen.getByLabelText('Export'));
    expect(alert).toHaveBeenCalledWith('Nothing to Export', 'The Books have no entries for this range and group.', [{ text: 'OK' }]);
    // With no gigs, nothing is owed either way, so the whole owed section is left out.
    expect(screen.queryByTestId('books-owed')).toBeNull();
  });
});
