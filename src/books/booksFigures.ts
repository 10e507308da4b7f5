import { lruMemoize, createSelector } from 'reselect';

import type { LedgerGig } from './getUserGigActivity';
import { userLedgerFacts, type UserLedgerFacts } from './gigLedgerFacts';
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

// The facts of the last list summed: a gig at the same place as last time, and the same record,
// has the same facts, found without a look-up by record (which costs more at 10,000 gigs).
let lastList: { gigs: readonly LedgerGig[]; user: LedgerUser; facts: UserLedgerFacts[] } | undefined;

function factsOfList(gigs: readonly LedgerGig[], user: LedgerUser): UserLedgerFacts[] {
  const last = lastList && lastList.user === user ? lastList : undefined;
  const facts = new Array<UserLedgerFacts>(gigs.length);
  for (let index = 0; index < gigs.length; index += 1) {
    const gig = gigs[index];
    facts[index] = last && last.gigs[index] === gig ? last.facts[index] : userLedgerFacts(gig, user);
  }
  lastList = { gigs, user, facts };
  return facts;
}

function sumFigures(gigs: readonly LedgerGig[], user: LedgerUser, filter: GroupFilter, start: number | null, end: number | null): BooksFigures {
  const range = rangeOf(start, end);
  let received = 0;
  let pendingIn = 0;
  let paidOut = 0;
  let pendingOut = 0;
  const allFacts = factsOfList(gigs, user);
  for (let index = 0; index < gigs.length; index += 1) {
    const facts = allFacts[index];
    if (!countsInSums(gigs[index], facts.gig.startMs, filter, range)) continue;
    received += facts.receivedCents.realized;
    pendingIn += facts.receivedCents.pending;
    paidOut += facts.madeCents.realized;
    pendingOut += facts.madeCents.pending;
  }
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
 * only the gigs whose records changed are read again.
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
