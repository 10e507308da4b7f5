/*
 * Runs three fixture gigs through getUserGigActivity to get ledger entries, then has
 * booksCsvExport filter and write them, and compares the text row by row. The organizer's view and
 * a player's both come from the same gigs, by changing the user passed in. A table of single
 * values then exercises csvTextField alone.
 */
import { makeGig, makeInvite } from '@/core/testing/recordFixtures';

import type { LedgerGig } from '../getUserGigActivity';
import { getUserGigActivity } from '../getUserGigActivity';
import { booksCsvExport } from './booksCsvExport';
import { csvTextField } from './csvField';

const NOW = Date.parse('2024-12-01T12:00:00.000Z');
const organizer = { uid: 'organizer', email: 'olive@example.com' };
/**
 * Marked admin, so this invite gives no share entry of its own in any of the gigs.
 */
const olive = makeInvite({ id: 'o', email: 'olive@example.com', firstName: 'Olive', lastName: 'Organizer', admin: true, inviteStatus: 'accepted' });

// A Chicago gig each side of the autumn change (CDT -05:00, then CST -06:00), and an all-day gig;
// the last two have no due date for the venue's payment, so they are never overdue.
const gigs: LedgerGig[] = [
  {
    id: 'summer',
    ...makeGig({
      name: '=HYPERLINK("x"), "late", show\nset two',
      details: { allDay: false, startDate: '2024-11-02T23:00:00.000Z', endDate: '2024-11-03T03:00:00.000Z', callTime: '2024-11-02T22:00:00.000Z', timeZone: 'America/Chicago' },
      payment: { total: '1,500', dueDate: '2024-11-10T18:00:00.000Z' },
      invites: {
        o: olive,
        a: makeInvite({ id: 'a', firstName: '@Ann', lastName: 'Smith, Jr.', payment: '120.00', inviteStatus: 'accepted' }),
      },
    }),
  },
  {
    id: 'winter',
    ...makeGig({
      name: 'Sunday',
      details: { allDay: false, startDate: '2024-11-04T00:00:00.000Z', endDate: '2024-11-04T02:00:00.000Z', callTime: '2024-11-04T00:00:00.000Z', timeZone: 'America/Chicago' },
      payment: { total: '200.00', received: true },
      invites: { o: olive },
    }),
  },
  {
    id: 'festival',
    ...makeGig({
      name: 'Festival',
      group: { id: 'other' },
      details: { allDay: true, startDate: '2024-11-09T06:00:00.000Z', endDate: '2024-11-10T05:59:59.000Z', callTime: '2024-11-09T06:00:00.000Z', timeZone: 'America/Chicago' },
      payment: { total: '50.00' },
      invites: { o: olive },
    }),
  },
];

describe('the Books as CSV', () => {
  // getUserGigActivity takes no clock and reads Date.now() itself, so the faked time keeps its
  // lateness in step with the NOW handed to the export.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // A function, so the entries are made inside each test, after the clock is faked.
  const entries = () => gigs.flatMap((gig) => getUserGigActivity(gig, organizer, []));

  it('writes one row per entry on the venue clock with its offset, quoted and safe for spreadsheets', () => {
    const file = booksCsvExport(gigs, entries(), 'all', null, null, NOW);
    expect(file.name).toBe('books-all-time.csv');
    // The first gig gives two entries, Ann's share and the venue's payment; the other two give the
    // venue's payment alone.
    expect(file.rows).toBe(4);
    expect(file.text.startsWith('\uFEFF')).toBe(true);
    // The slice drops the byte order mark, and the closing empty string comes from the line break
    // after the last row. Ann's share falls due at the gig's end, 03:00 UTC on 3 November, which
    // is 28 full days before NOW; the venue's due date, 18:00 UTC on 10 November, is 20.
    expect(file.text.slice(1).split('\r\n')).toEqual([
      '"Gig date","Gig","Kind","Person","Amount","Due date","Status","Days overdue"',
      '"2024-11-02 18:00 -05:00","\'=HYPERLINK(""x""), ""late"", show\nset two","member payout","\'@Ann Smith, Jr.",120.00,"2024-11-02","pending",28',
      '"2024-11-02 18:00 -05:00","\'=HYPERLINK(""x""), ""late"", show\nset two","venue payout","The Hall",1500.00,"2024-11-10","pending",20',
      '"2024-11-03 18:00 -06:00","Sunday","venue payout","The Hall",200.00,"","paid",0',
      '"2024-11-09 00:00 -06:00","Festival","venue payout","The Hall",50.00,"","pending",0',
      '',
    ]);
  });

  it('holds the export to the group filter', () => {
    const file = booksCsvExport(gigs, entries(), 'group1', null, null, NOW);
    // Only the festival is in group "other", so its one entry drops out of the four.
    expect(file.rows).toBe(3);
    expect(file.text).not.toContain('Festival');
  });

  it('sees a player’s share as owed to them, from the organizer', () => {
    const ann = { uid: 'ann', email: 'a@example.com' };
    const file = booksCsvExport(gigs, getUserGigActivity(gigs[0], ann, []), 'all', null, null, NOW);
    // Index 0 is the header, so index 1 is Ann's single row.
    expect(file.text.split('\r\n')[1]).toBe('"2024-11-02 18:00 -05:00","\'=HYPERLINK(""x""), ""late"", show\nset two","owed to me","Olive Organizer",120.00,"2024-11-02","pending",28');
  });

  // Only the first character counts: "a=b" gets no apostrophe, and empty text is still quoted.
  it.each([
    ['plain', '"plain"'],
    ['=1+1', '"\'=1+1"'],
    ['+44 20', '"\'+44 20"'],
    ['-5', '"\'-5"'],
    ['@SUM(A1)', '"\'@SUM(A1)"'],
    ['\tlead', '"\'\tlead"'],
    ['\rlead', '"\'\rlead"'],
    ['say "hi"', '"say ""hi"""'],
    ['a=b', '"a=b"'],
    ['', '""'],
  ])('writes the text %j as %s', (value, field) => {
    expect(csvTextField(value)).toBe(field);
  });
});
