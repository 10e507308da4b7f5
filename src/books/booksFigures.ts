import { lruMemoize, createSelector } from 'reselect';

import { gigUserCentsMade } from './getGigUserPaymentMade';
import { gigUserCentsReceived } from './getGigUserPaymentReceived';
import type { LedgerGig } from './getUserGigActivity';
import type { RangeMs } from './ledgerTests';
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

function sumFigures(gigs: readonly LedgerGig[], user: LedgerUser, filter: GroupFilter, start: number | null, end: number | null): BooksFigures {
  const range = rangeOf(start, end);
  let received = 0;
  let pendingIn = 0;
  let paidOut = 0;
  let pendingOut = 0;
  for (const gig of gigs) {
    const inCents = gigUserCentsReceived(gig, user, filter, range);
    received += inCents.realized;
    pendingIn += inCents.pending;
    const outCents = gigUserCentsMade(gig, user, filter, range);
    paidOut += outCents.realized;
    pendingOut += outCents.pending;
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
