/*
 * Builds a small valid gig, its invites and the accounts behind them for tests to vary. `fields`
 * replaces top-level values whole, so passing `invites` drops both default entries.
 */
import type { JsonRecord } from '@/cloud/Database';

export const makeInvite = (fields: JsonRecord = {}): JsonRecord => ({
  id: 'm1',
  firstName: 'Ann',
  lastName: 'Lee',
  email: 'ann@example.com',
  invite: true,
  inviteStatus: 'open',
  ...fields,
});

export const makeGig = (fields: JsonRecord = {}): JsonRecord => ({
  uid: 'organizer',
  name: 'Friday Swing',
  location: { name: 'Blue Room', venueContact: '' },
  details: { startDate: '2026-12-26T02:00:00.000Z', endDate: '2026-12-26T04:00:00.000Z', timeZone: 'America/Chicago' },
  invites: {
    o1: makeInvite({ id: 'o1', email: 'lead@example.com', admin: true, inviteStatus: 'accepted' }),
    m1: makeInvite(),
  },
  ...fields,
});

/**
 * Ann's capitals differ from the lower-case e-mail in makeInvite, so finding her must ignore case.
 */
export const accounts = {
  organizer: { uid: 'organizer', email: 'lead@example.com', emailVerified: true },
  ann: { uid: 'ann', email: 'Ann@Example.com', emailVerified: true },
  unverified: { uid: 'unverified', email: 'bo@example.com', emailVerified: false },
};
