import type { Gig } from '@/gigs/Gig';

import { ledgerMoney, userLedgerFacts } from './gigLedgerFacts';
import { countsInSums, type RangeMs } from './ledgerTests';
import type { GroupFilter, LedgerUser } from './LedgerUser';
import { type MoneySum, ZERO_SUM } from './MoneySum';

/** Cents the user receives from, or pays out for, one gig; nothing when the gig is outside the range or filter. */
export function gigUserCents(side: 'received' | 'made', gig: Gig, user: LedgerUser, filter: GroupFilter, range: RangeMs): Readonly<MoneySum> {
  const facts = userLedgerFacts(gig, user);
  if (!countsInSums(gig, facts.startMs, filter, range)) return ZERO_SUM;
  const money = ledgerMoney(gig, facts);
  return side === 'received' ? { realized: money.receivedRealized, pending: money.receivedPending } : { realized: money.madeRealized, pending: money.madePending };
}
