import type { Gig } from '@/gigs/Gig';
import type { Instant } from '@/gigs/Instant';

import { gigUserCents } from './gigUserCents';
import { rangeMs } from './ledgerTests';
import { ALL_GROUPS, type GroupFilter, type LedgerUser } from './LedgerUser';
import { centsToAmounts, type MoneySum } from './MoneySum';

/** What the user receives from one gig: the venue's total for the organizer, the own invite's share otherwise. */
export function getGigUserPaymentReceived(
  gig: Gig,
  user: LedgerUser,
  filter: GroupFilter = ALL_GROUPS,
  rangeStart?: Instant | null,
  rangeEnd?: Instant | null,
): MoneySum {
  return centsToAmounts(gigUserCents('received', gig, user, filter, rangeMs(rangeStart, rangeEnd)));
}
