import type { Gig } from '@/gigs/Gig';
import type { Instant } from '@/gigs/Instant';

import { userLedgerFacts } from './gigLedgerFacts';
import { countsInSums, rangeMs, type RangeMs } from './ledgerTests';
import { ALL_GROUPS, type GroupFilter, type LedgerUser } from './LedgerUser';
import { centsToAmounts, type MoneySum, ZERO_SUM } from './MoneySum';

/** Cents the user receives from one gig, the range already read as epoch ms. */
export function gigUserCentsReceived(gig: Gig, user: LedgerUser, filter: GroupFilter, range: RangeMs): Readonly<MoneySum> {
  const facts = userLedgerFacts(gig, user);
  if (!countsInSums(gig, facts.gig.startMs, filter, range)) return ZERO_SUM;
  return facts.receivedCents;
}

/** What the user receives from one gig: the venue's total for the organizer, the own invite's share otherwise. */
export function getGigUserPaymentReceived(
  gig: Gig,
  user: LedgerUser,
  filter: GroupFilter = ALL_GROUPS,
  rangeStart?: Instant | null,
  rangeEnd?: Instant | null,
): MoneySum {
  return centsToAmounts(gigUserCentsReceived(gig, user, filter, rangeMs(rangeStart, rangeEnd)));
}
