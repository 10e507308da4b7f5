import type { GigPayment } from '@/gigs/Gig';
import { instantMs } from '@/gigs/instantMs';
import type { Invite } from '@/gigs/Invite';

import type { Activity } from '../Activity';
import { entriesFromFacts, shareActivityType, walkEntries, type LedgerGig } from '../getUserGigActivity';
import { centsOf, type LedgerFacts } from '../gigLedgerFacts';
import type { LedgerGroup } from '../LedgerUser';
import { lineNumbering, organizerLineOf, playerLineOf, venueLineOf } from './owedLineNumbers';

/** Numbers held per pending entry in `OwedGig.entries`: line, cents, due moment (NaN: none), 1 when late. */
export const ENTRY_STRIDE = 4;

/** One gig of the owed view: what it still owes as numbers, its entries made only when a line shows one. */
export interface OwedGig {
  gig: LedgerGig;
  facts: LedgerFacts;
  /** The pending entries in the ledger's order, `ENTRY_STRIDE` numbers each. */
  entries: number[] | undefined;
  /** The line numbering the entries' lines are in. */
  numbering: number;
  /** The instant the entries' lateness was judged at. */
  judgedAt: number;
  /** The pending entries themselves, for the lines this gig names or opens. */
  made: Activity[] | undefined;
  madeAt: number;
}

export const owedGigOf = (gig: LedgerGig, facts: LedgerFacts): OwedGig => ({
  gig,
  facts,
  entries: undefined,
  numbering: -1,
  judgedAt: NaN,
  made: undefined,
  madeAt: NaN,
});

const crossed = (ms: number, then: number, now: number) => ms < then !== ms < now;

/** Whether the clock passed the gig's end or due date between the two instants: an entry turned late. */
export const lateTurnedSince = (facts: LedgerFacts, then: number, now: number) => crossed(facts.endMs, then, now) || crossed(facts.dueMs, then, now);

// The gig being read and what it owes so far: the walk's steps are made once, not per gig.
let reading: OwedGig | undefined;
let read: number[] = [];

function readShare(invite: Invite, late: boolean) {
  if (invite.paid === true) return;
  const { gig, facts } = reading!;
  const type = shareActivityType(invite, facts);
  const line = type === 'member_payout' ? playerLineOf(invite, gig.id, read.length / ENTRY_STRIDE) : organizerLineOf(gig);
  read.push(line, centsOf(invite.payment), facts.endMs, late ? 1 : 0);
}

function readVenue(payment: GigPayment & { total: string }, late: boolean) {
  if (payment.received === true) return;
  read.push(venueLineOf(reading!.gig), centsOf(payment.total), instantMs(payment.dueDate ?? ''), late ? 1 : 0);
}

/** The gig's pending entries as numbers, judged late against `nowMs`; the last ones while none turned late. */
export function owedEntriesOf(owed: OwedGig, nowMs: number): number[] {
  if (owed.entries && owed.numbering === lineNumbering() && !lateTurnedSince(owed.facts, owed.judgedAt, nowMs)) return owed.entries;
  let numberedIn = -1;
  // Numbering started again part way: the gig is read again in the new one.
  while (numberedIn !== lineNumbering()) {
    numberedIn = lineNumbering();
    reading = owed;
    read = [];
    walkEntries(owed.gig, owed.facts, nowMs, readShare, readVenue);
  }
  owed.entries = read;
  owed.numbering = numberedIn;
  owed.judgedAt = nowMs;
  reading = undefined;
  read = [];
  return owed.entries;
}

/** The gig's pending entry at `at` (in the order of its numbers), judged late against `nowMs`. */
export function owedActivityAt(owed: OwedGig, at: number, groups: readonly LedgerGroup[], nowMs: number): Activity {
  if (!owed.made || lateTurnedSince(owed.facts, owed.madeAt, nowMs)) {
    owed.made = entriesFromFacts(owed.gig, owed.facts, groups, nowMs, [], true);
    owed.madeAt = nowMs;
  }
  return owed.made[at];
}
