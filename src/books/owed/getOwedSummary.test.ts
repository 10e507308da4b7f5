/*
 * Checks how unpaid entries are gathered into one line per person or venue and split by days past
 * due. The gigs come from one builder with fixed due moments, and the current time is passed in as
 * an argument, so no clock is faked. The tests go through the bucket edges, both sides of the same
 * debts, the oldest entry of a line, and the same gigs asked about at a later time.
 */
import { makeGig, makeInvite } from '@/core/testing/recordFixtures';

import type { LedgerGig } from '../getUserGigActivity';
import { owedSummaryOf } from './getOwedSummary';

const DAY = 86_400_000;
const END = Date.parse('2024-06-01T03:00:00.000Z');
const organizer = { uid: 'organizer', email: 'olive@example.com' };
/**
 * The admin invite supplies the organizer's name on a player's line.
 */
const olive = makeInvite({ id: 'o', email: 'olive@example.com', firstName: 'Olive', lastName: 'Organizer', admin: true, inviteStatus: 'accepted' });

/** A gig that ended at END, with Ann's share and the venue's payment due at END too. */
function gig(id: string, annPayment: string, extra: Parameters<typeof makeGig>[0] = {}): LedgerGig {
  // `extra` is spread last and replaces whole fields: an override of `payment` or `details` must
  // bring every part it needs, as nothing is merged.
  return {
    id,
    ...makeGig({
      details: { allDay: false, startDate: '2024-06-01T01:00:00.000Z', endDate: new Date(END).toISOString(), callTime: '2024-06-01T00:00:00.000Z', timeZone: 'America/Chicago' },
      payment: { total: '300.00', dueDate: new Date(END).toISOString() },
      invites: { o: olive, a: makeInvite({ id: 'a', email: 'ann@example.com', firstName: 'Ann', lastName: 'Smith', payment: annPayment, inviteStatus: 'accepted' }) },
      ...extra,
    }),
  };
}

describe('what is owed, by how long past due', () => {
  // Days are rounded down: one millisecond short of 31 days is still 30 and stays in the first
  // bucket. An amount not yet due also counts there, with 0 days.
  it.each([
    ['not yet due', -1, { upTo30: 12000, upTo60: 0, over60: 0 }, 0],
    ['due this very moment', 0, { upTo30: 12000, upTo60: 0, over60: 0 }, 0],
    ['30 days on', 30 * DAY, { upTo30: 12000, upTo60: 0, over60: 0 }, 30],
    ['a moment before day 31', 31 * DAY - 1, { upTo30: 12000, upTo60: 0, over60: 0 }, 30],
    ['31 days on', 31 * DAY, { upTo30: 0, upTo60: 12000, over60: 0 }, 31],
    ['60 days on', 60 * DAY, { upTo30: 0, upTo60: 12000, over60: 0 }, 60],
    ['61 days on', 61 * DAY, { upTo30: 0, upTo60: 0, over60: 12000 }, 61],
  ])('a share %s falls in its bucket', (_case, sinceDue, cents, days) => {
    const { owedByMe } = owedSummaryOf([gig('g', '120.00')], organizer, [], END + sinceDue);
    // Late from the moment after the due moment, before a whole day has passed.
    const overdueCents = sinceDue > 0 ? 12000 : 0;
    // Amounts are in cents, so 120.00 reads 12000.
    expect(owedByMe).toEqual([expect.objectContaining({ name: 'Ann Smith', kind: 'player', cents, totalCents: 12000, overdueCents, oldestDays: days, entries: 1 })]);
  });

  it('groups per player and venue for the organizer, per organizer for the player, and leaves out what is paid', () => {
    const gigs = [
      gig('old', '100.00'),
      gig('new', '50.00', { details: { allDay: false, startDate: '2024-07-20T01:00:00.000Z', endDate: '2024-07-20T03:00:00.000Z', callTime: '2024-07-20T00:00:00.000Z', timeZone: 'UTC' }, payment: { total: '80.00', received: true } }),
    ];
    // 65 days after the old gig's due moment and 16 after the new one's, so Ann's 100.00 falls
    // over 60 and her 50.00 within 30.
    const now = Date.parse('2024-08-05T03:00:00.000Z');
    const forOrganizer = owedSummaryOf(gigs, organizer, [], now);
    expect(forOrganizer.owedByMe).toEqual([
      expect.objectContaining({ name: 'Ann Smith', cents: { upTo30: 5000, upTo60: 0, over60: 10000 }, totalCents: 15000, overdueCents: 15000, oldestDays: 65, entries: 2 }),
    ]);
    // The new gig's 80.00 is already received, which leaves one entry of 300.00.
    expect(forOrganizer.owedToMe).toEqual([expect.objectContaining({ name: 'The Hall', kind: 'venue', cents: { upTo30: 0, upTo60: 0, over60: 30000 }, entries: 1 })]);

    const forAnn = owedSummaryOf(gigs, { uid: 'ann', email: 'ann@example.com' }, [], now);
    expect(forAnn.owedByMe).toEqual([]);
    // The same two shares seen from Ann's side, joined in one line because both gigs have the same
    // organizer.
    expect(forAnn.owedToMe).toEqual([
      expect.objectContaining({ name: 'Olive Organizer', kind: 'organizer', cents: { upTo30: 5000, upTo60: 0, over60: 10000 }, oldestDays: 65 }),
    ]);
  });

  it('names the entry due first, whichever order the gigs come in, so the row can open that gig', () => {
    // A player's share is due when the gig ends: this one ended 20 days after the other.
    const newer = gig('newer', '50.00', { details: { allDay: false, startDate: new Date(END + 20 * DAY - 7_200_000).toISOString(), endDate: new Date(END + 20 * DAY).toISOString(), callTime: new Date(END + 20 * DAY - 7_200_000).toISOString(), timeZone: 'UTC' } });
    const older = gig('older', '100.00');
    for (const gigs of [[newer, older], [older, newer]]) {
      // The shares are 40 and 20 days past due, so the older gig must win in either order.
      expect(owedSummaryOf(gigs, organizer, [], END + 40 * DAY).owedByMe[0].oldest).toMatchObject({ gigId: 'older', amount: '100.00' });
    }
  });

  it('moves a kept gig into the overdue buckets once its due moment passes', () => {
    // One array for both calls: only the time differs, so an age remembered from the first call
    // would fail the second.
    const same = [gig('kept', '120.00')];
    expect(owedSummaryOf(same, organizer, [], END).owedByMe[0]).toMatchObject({ cents: { upTo30: 12000, upTo60: 0, over60: 0 }, oldestDays: 0 });
    expect(owedSummaryOf(same, organizer, [], END + 61 * DAY).owedByMe[0]).toMatchObject({ cents: { upTo30: 0, upTo60: 0, over60: 12000 }, oldestDays: 61 });
  });
});
