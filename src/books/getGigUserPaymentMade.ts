import type { Gig } from '@/gigs/Gig';
import type { Instant } from '@/gigs/Instant';

import { userLedgerFacts } from './gigLedgerFacts';
import { countsInSums, rangeMs, type RangeMs } from './ledgerTests';
import { ALL_GROUPS, type GroupFilter, type LedgerUser } from './LedgerUser';
import { centsToAmounts, type MoneySum, ZERO_SUM } from './MoneySum';

/** Cents the user pays out for one gig, the range already read as epoch ms. */
export function gigUserCentsMade(gig: Gig, user: LedgerUser, filter: GroupFilter, range: RangeMs): Readonly<MoneySum> {
  const facts = userLedgerFacts(gig, user);
  if (!countsInSums(gig, facts.gig.startMs, filter, range)) return ZERO_SUM;
  return facts.madeCents;
}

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
  return centsToAmounts(gigUserCentsMade(gig, user, filter, rangeMs(rangeStart, rangeEnd)));
}
