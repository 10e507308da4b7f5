// Gigs as a band leader's account holds them after years of use, the same for every seed: three
// years around the bench's fixed now (two behind, one ahead), start times scattered over them,
// several zones, 6–10 invites each. Most gigs are the leader's own; the rest come from other
// bands that invite the leader as a player. Past gigs are mostly settled, some shares and venue
// payments are still open past their date (the Books' late alerts), upcoming ones mostly unpaid.
import { seededRandom, type SeededRandom } from '../src/core/testing/seededRandom';
import type { Gig } from '../src/gigs/Gig';
import type { Invite, InviteStatus } from '../src/gigs/Invite';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The bench's clock: the queries judge past, upcoming and late against it, whatever the date. */
export const BENCH_NOW = Date.UTC(2026, 11, 20, 18, 0);
/** The signed-in user: the leader of "The Band". */
export const BENCH_USER = { uid: 'leader', email: 'leader@example.com', displayName: 'Lee Leader' };
export const BENCH_GROUPS = [{ id: 'band', name: 'The Band' }];
export const BENCH_SEED = 20_261_220;

const SPAN_START = BENCH_NOW - 730 * DAY;
const SPAN_END = BENCH_NOW + 365 * DAY;
const ZONES = ['America/Chicago', 'America/New_York', 'America/Los_Angeles', 'Europe/Berlin', 'Asia/Tokyo', 'Australia/Sydney'];
const VENUES = ['The Blue Room', 'Hall 2', 'Riverside Stage', 'Café Nord', 'The Old Mill', 'Grand Hotel Ballroom'];
const FIRST = ['Ana', 'Ben', 'Cleo', 'Dev', 'Eli', 'Fay', 'Gus', 'Hana', 'Ivo', 'Jun', 'Kai', 'Lia'];
const LAST = ['Adams', 'Berg', 'Costa', 'Diaz', 'Engel', 'Fox', 'Gray', 'Hale', 'Ito', 'Jones', 'Kerr', 'Lund'];
/** The players the gigs draw from: the leader's band and its subs, and the other bands' players. */
const PLAYERS = 48;
/** Other bands whose organizers invite the leader. */
const OTHER_BANDS = 6;
/** The share of gigs the leader organises. */
const OWN_SHARE = 0.7;

const money = (amount: number) => `${amount}.00`;

/** A player's answer: a few invites to past gigs were never answered. */
function status(random: SeededRandom, past: boolean): InviteStatus {
  const roll = random.next();
  if (past) return roll < 0.8 ? 'accepted' : roll < 0.97 ? 'declined' : 'open';
  return roll < 0.6 ? 'accepted' : roll < 0.85 ? 'open' : 'declined';
}

/** Whether a share or the venue's money has changed hands: mostly once the gig is behind. */
const settled = (random: SeededRandom, past: boolean) => random.next() < (past ? 0.9 : 0.1);

function player(random: SeededRandom, seat: number, past: boolean, sub: boolean, seated: Set<number>): Invite {
  // Each player sits once in a gig.
  let n = random.int(PLAYERS);
  while (seated.has(n)) n = (n + 1) % PLAYERS;
  seated.add(n);
  const invited = !sub;
  const answer = invited ? status(random, past) : 'open';
  return {
    id: `m${seat}`,
    firstName: FIRST[n % FIRST.length],
    lastName: `${LAST[Math.floor(n / FIRST.length) % LAST.length]}${n}`,
    email: `p${n}@example.com`,
    ...(sub ? { sub: true } : {}),
    invite: invited,
    inviteStatus: answer,
    payment: money(80 + 10 * random.int(8)),
    paid: invited && answer === 'accepted' && settled(random, past),
  };
}

/** The leader's own entry in one of their gigs, or their invite to another band's gig. */
function leader(seat: number, organizer: boolean, random: SeededRandom, past: boolean): Invite {
  const answer = organizer ? 'accepted' : status(random, past);
  return {
    id: `m${seat}`,
    firstName: 'Lee',
    lastName: 'Leader',
    email: BENCH_USER.email,
    ...(organizer ? { admin: true, displayName: BENCH_USER.displayName } : {}),
    invite: true,
    inviteStatus: answer,
    payment: money(organizer ? 150 : 90 + 10 * random.int(6)),
    paid: organizer ? false : answer === 'accepted' && settled(random, past),
  };
}

function otherOrganizer(band: number): Invite {
  return {
    id: 'm0',
    firstName: 'Olu',
    lastName: `Organizer${band}`,
    email: `organizer${band}@example.com`,
    admin: true,
    invite: true,
    inviteStatus: 'accepted',
    payment: money(150),
    paid: false,
  };
}

function makeGig(index: number, random: SeededRandom): Gig {
  // Quarter hours anywhere in the span; sets of 2–4 hours.
  const start = SPAN_START + Math.floor((random.next() * (SPAN_END - SPAN_START)) / (15 * MINUTE)) * 15 * MINUTE;
  const end = start + (2 + random.int(3)) * HOUR;
  const past = end < BENCH_NOW;
  const own = random.next() < OWN_SHARE;
  const band = own ? 0 : 1 + random.int(OTHER_BANDS);
  const size = 6 + random.int(5);
  const subs = random.int(3);
  const invites: Record<string, Invite> = {};
  invites.m0 = own ? leader(0, true, random, past) : otherOrganizer(band);
  // In another band's gig the leader sits at one of the invited seats.
  const leaderSeat = own ? -1 : 1 + random.int(size - subs - 1);
  const seated = new Set<number>();
  for (let seat = 1; seat < size; seat += 1) {
    invites[`m${seat}`] = seat === leaderSeat ? leader(seat, false, random, past) : player(random, seat, past, seat >= size - subs, seated);
  }
  let total = 0;
  for (const key in invites) total += Number.parseFloat(invites[key].payment ?? '0');
  const payment =
    random.next() < 0.05
      ? { total: money(total), received: false }
      : {
          dueDate: new Date(end + random.int(31) * DAY).toISOString(),
          total: money(total),
          received: settled(random, past),
        };
  return {
    uid: own ? BENCH_USER.uid : `organizer${band}`,
    name: `Gig ${index}`,
    location: { id: `venue${index % VENUES.length}`, name: VENUES[index % VENUES.length], address: `${1 + (index % 90)} Main St`, venueContact: '(555) 010-0000' },
    group: own ? BENCH_GROUPS[0] : { id: `band${band}`, name: `Band ${band}` },
    details: {
      allDay: false,
      startDate: new Date(start).toISOString(),
      endDate: new Date(end).toISOString(),
      callTime: new Date(start - HOUR).toISOString(),
      timeZone: random.pick(ZONES),
    },
    payment,
    invites,
    notes: '<p>Load in by the side door.</p>',
  };
}

/** `count` gigs keyed in booking order (not date order, as gigs are booked); same seed, same gigs. */
export function makeGigs(count: number, seed: number = BENCH_SEED): Record<string, Gig> {
  const random = seededRandom(seed);
  const gigs: Record<string, Gig> = {};
  for (let i = 0; i < count; i += 1) gigs[`gig${String(i).padStart(6, '0')}`] = makeGig(i, random);
  return gigs;
}

/**
 * Holds the process's wall clock at the bench's now, so the figures do not drift with the date.
 * tinybench times with `performance.now`, which this leaves alone.
 */
export function holdBenchClock(): void {
  Date.now = () => BENCH_NOW;
}
