// Gigs for the server benchmarks: one organizer, 6–10 invited players each, every player named by the caller so each client listens on mirrors of its own.
import type { Gig } from '../src/gigs/Gig';
import type { Invite } from '../src/gigs/Invite';

/**
 * Turns an index into a gig without randomness or clock reads: makeGig derives the dates, time
 * zone, player count and amounts from the index and takes the identities from the caller's shape.
 * makeGigs calls it for 0 up to count and keys the results, so two runs with the same shape work
 * on the same data.
 */
const HOUR = 3_600_000;
const ZONES = ['America/Chicago', 'America/New_York', 'Europe/Berlin', 'Asia/Tokyo', 'Australia/Sydney'];

export interface GigShape {
  uid: string;
  organizerEmail: string;
  /** E-mail of the player at seat `seat` of gig `index`. */
  playerEmail: (index: number, seat: number) => string;
}

export function makeGig(index: number, shape: GigShape): Gig {
  const start = Date.UTC(2027, 0, 1) + index * 6 * HOUR;
  const invites: Record<string, Invite> = {
    m0: {
      id: 'm0',
      firstName: 'Lee',
      lastName: 'Leader',
      email: shape.organizerEmail,
      admin: true,
      invite: true,
      inviteStatus: 'accepted',
      payment: '150.00',
      paid: false,
    },
  };
  // Gives five to nine players beside the organizer in m0. Index 7 gives 5 + 2 = 7, so seats m1 to
  // m7 and a total of 150 + 700, "850.00".
  const players = 5 + (index % 5);
  for (let seat = 1; seat <= players; seat += 1) {
    invites[`m${seat}`] = {
      id: `m${seat}`,
      firstName: `First${seat}`,
      lastName: `Last${seat}`,
      email: shape.playerEmail(index, seat),
      invite: true,
      inviteStatus: seat % 3 === 0 ? 'open' : 'accepted',
      payment: '100.00',
      paid: seat % 2 === 0,
    };
  }
  return {
    uid: shape.uid,
    name: `Gig ${index}`,
    location: { name: 'The Blue Room', address: '1 Main St', venueContact: '(555) 010-0000' },
    details: {
      allDay: false,
      startDate: new Date(start).toISOString(),
      endDate: new Date(start + 3 * HOUR).toISOString(),
      callTime: new Date(start - HOUR).toISOString(),
      timeZone: ZONES[index % ZONES.length],
    },
    payment: { dueDate: new Date(start).toISOString(), total: `${150 + players * 100}.00`, received: false },
    invites,
    notes: '<p>Load in by the side door.</p>',
  };
}

export function makeGigs(count: number, shape: GigShape): Record<string, Gig> {
  const gigs: Record<string, Gig> = {};
  // Zero padding keeps string order equal to index order below a million; unpadded, gig10 would
  // sort before gig2.
  for (let i = 0; i < count; i += 1) gigs[`gig${String(i).padStart(6, '0')}`] = makeGig(i, shape);
  return gigs;
}
