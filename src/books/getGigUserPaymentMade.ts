import type { Gig } from '@/gigs/Gig';
import type { Instant } from '@/gigs/Instant';

import { gigUserCents } from './gigUserCents';
import { rangeMs } from './ledgerTests';
import { ALL_GROUPS, type GroupFilter, type LedgerUser } from './LedgerUser';
import { centsToAmounts, type MoneySum } from './MoneySum';

/**
 * What the user pays the other players of one gig. Only the organizer's side pays: the user's
 * own invite must be marked admin. "0.00" shares and declined invites count (adding nothing
 * once declining has zeroed the share).
 */
export function getGigUserPaymentMade(
  gig: Gig,
  user: LedgerUser,
  filter: GroupFilter = ALL_GROUPS,
  rangeStart?: Instant | null,
  rangeEnd?: Instant | null,
): MoneySum {
  return centsToAmounts(gigUserCents('made', gig, user, filter, rangeMs(rangeStart, rangeEnd)));
}
