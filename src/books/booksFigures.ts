import { lruMemoize, createSelector } from 'reselect';

import type { LedgerGig } from './getUserGigActivity';
import { ledgerMoney, type LedgerFacts } from './gigLedgerFacts';
import { keptSince, listFactsOf } from './ledgerListFacts';
import { countsInSums, type RangeMs } from './ledgerTests';
import type { GroupFilter, LedgerUser } from './LedgerUser';

/** The Books' four sums and the cash flow, as amounts (summed in whole cents). */
export interface BooksFigures {
  gigsReceived: number;
  paidOut: number;
  pendingIn: number;
  pendingOut: number;
  /** Received minus paid out; pending money never enters it. */
  cashFlow: number;
}

/** The range in force as epoch ms, or nulls: plain numbers, so equal ranges hit the memo. */
export type RangeBoundsMs = [start: number | null, end: number | null];

function rangeOf(start: number | null, end: number | null): RangeMs {
  return start === null || end === null ? null : { start, end };
}

interface CentSums {
  received: number;
  pendingIn: number;
  paidOut: number;
  pendingOut: number;
}

// The last sums and the facts they were made of. The next list is summed from them by the gigs
// whose records changed, were added or were removed (the store shares the others); any other
// input sums again.
interface LastSums {
  gigs: readonly LedgerGig[];
  uid: string | undefined;
  email: string | undefined;
  filter: GroupFilter;
  start: number | null;
  end: number | null;
  facts: readonly LedgerFacts[];
  sums: CentSums;
}
let last: LastSums | undefined;

/** Adds (sign 1) or takes away (sign -1) the gig's share of the sums. */
function count(sums: CentSums, gig: LedgerGig, facts: LedgerFacts, filter: GroupFilter, range: RangeMs, sign: 1 | -1) {
  if (!countsInSums(gig, facts.startMs, filter, range)) return;
  const money = ledgerMoney(gig, facts);
  sums.received += sign * money.receivedRealized;
  sums.pendingIn += sign * money.receivedPending;
  sums.paidOut += sign * money.madeRealized;
  sums.pendingOut += sign * money.madePending;
}

function centSums(gigs: readonly LedgerGig[], user: LedgerUser, filter: GroupFilter, start: number | null, end: number | null): CentSums {
  const range = rangeOf(start, end);
  const list = listFactsOf(gigs, user);
  const known = last && last.uid === list.keys.uid && last.email === list.keys.email && last.filter === filter && last.start === start && last.end === end ? last : undefined;
  if (known?.gigs === gigs) return known.sums;
  const kept = known ? keptSince(known.gigs, list) : undefined;
  const sums: CentSums = kept ? { ...known!.sums } : { received: 0, pendingIn: 0, paidOut: 0, pendingOut: 0 };
  const { facts } = list;
  if (kept) {
    // The gigs no longer in the list leave the sums, the new and changed ones enter them.
    const stays = new Uint8Array(known!.gigs.length);
    for (let index = 0; index < gigs.length; index += 1) {
      if (kept[index] >= 0) stays[kept[index]] = 1;
      else count(sums, gigs[index], facts[index], filter, range, 1);
    }
    for (let at = 0; at < stays.length; at += 1) if (!stays[at]) count(sums, known!.gigs[at], known!.facts[at], filter, range, -1);
  } else {
    for (let index = 0; index < gigs.length; index += 1) count(sums, gigs[index], facts[index], filter, range, 1);
  }
  last = { gigs, uid: list.keys.uid, email: list.keys.email, filter, start, end, facts, sums };
  return sums;
}

function sumFigures(gigs: readonly LedgerGig[], user: LedgerUser, filter: GroupFilter, start: number | null, end: number | null): BooksFigures {
  const { received, pendingIn, paidOut, pendingOut } = centSums(gigs, user, filter, start, end);
  return {
    gigsReceived: received / 100,
    paidOut: paidOut / 100,
    pendingIn: pendingIn / 100,
    pendingOut: pendingOut / 100,
    cashFlow: (received - paidOut) / 100,
  };
}

/**
 * The figures over every gig for the user, group filter and range. Memoised on those inputs
 * (the gig list is the store's memoised one), so a repeat returns the same object; after a sync
 * only the gigs whose records changed, came or went are read and moved in or out of the sums.
 */
export const getBooksFigures = createSelector(
  [
    (gigs: readonly LedgerGig[]) => gigs,
    (_gigs: readonly LedgerGig[], user: LedgerUser) => user,
    (_gigs: readonly LedgerGig[], _user: LedgerUser, filter: GroupFilter) => filter,
    (_gigs: readonly LedgerGig[], _user: LedgerUser, _filter: GroupFilter, range: RangeBoundsMs) => range[0],
    (_gigs: readonly LedgerGig[], _user: LedgerUser, _filter: GroupFilter, range: RangeBoundsMs) => range[1],
  ],
  sumFigures,
  { memoize: lruMemoize, argsMemoize: lruMemoize },
);
