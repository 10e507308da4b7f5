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

interface CentSums {
  received: number;
  pendingIn: number;
  paidOut: number;
  pendingOut: number;
}

// The last sums and the facts they were made of. The next list is summed from them by the gigs
// whose records changed at their place (the store shares the others); any other input sums again.
interface LastSums {
  gigs: readonly LedgerGig[];
  user: LedgerUser;
  filter: GroupFilter;
  start: number | null;
  end: number | null;
  facts: UserLedgerFacts[];
  sums: CentSums;
}
let last: LastSums | undefined;

/** Adds (sign 1) or takes away (sign -1) the gig's share of the sums. */
function count(sums: CentSums, gig: LedgerGig, facts: UserLedgerFacts, filter: GroupFilter, range: RangeMs, sign: 1 | -1) {
  if (!countsInSums(gig, facts.gig.startMs, filter, range)) return;
  sums.received += sign * facts.receivedCents.realized;
  sums.pendingIn += sign * facts.receivedCents.pending;
  sums.paidOut += sign * facts.madeCents.realized;
  sums.pendingOut += sign * facts.madeCents.pending;
}

function centSums(gigs: readonly LedgerGig[], user: LedgerUser, filter: GroupFilter, start: number | null, end: number | null): CentSums {
  const range = rangeOf(start, end);
  const known = last && last.user === user ? last : undefined;
  if (known && known.gigs === gigs && known.filter === filter && known.start === start && known.end === end) return known.sums;
  const sameInputs = known && known.gigs.length === gigs.length && known.filter === filter && known.start === start && known.end === end;
  const facts = new Array<UserLedgerFacts>(gigs.length);
  const sums: CentSums = sameInputs ? { ...known.sums } : { received: 0, pendingIn: 0, paidOut: 0, pendingOut: 0 };
  for (let index = 0; index < gigs.length; index += 1) {
    const gig = gigs[index];
    // A gig at the same place as last time, and the same record, has the same facts.
    const kept = known && known.gigs[index] === gig ? known.facts[index] : undefined;
    facts[index] = kept ?? userLedgerFacts(gig, user);
    if (!sameInputs) count(sums, gig, facts[index], filter, range, 1);
    else if (!kept) {
      count(sums, known.gigs[index], known.facts[index], filter, range, -1);
      count(sums, gig, facts[index], filter, range, 1);
    }
  }
  last = { gigs, user, filter, start, end, facts, sums };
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
 * only the gigs whose records changed are read again and moved in or out of the sums.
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
