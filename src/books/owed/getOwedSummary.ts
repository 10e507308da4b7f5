import { createSelector, lruMemoize } from 'reselect';

import { instantMs } from '@/gigs/instantMs';

import type { Activity } from '../Activity';
import { gigActivitiesInRange, type LedgerGig } from '../getUserGigActivity';
import { centsOf } from '../gigLedgerFacts';
import type { LedgerGroup, LedgerUser } from '../LedgerUser';
import { counterpartOf, type Counterpart } from './counterpartOf';
import { ageBucket, daysPastDue, type AgeBucket } from './daysPastDue';

/** What one person or venue and the user still owe each other, by how overdue it is. */
export interface OwedLine extends Counterpart {
  /** Pending cents in each age bucket; not yet due counts as 0 days. */
  cents: Record<AgeBucket, number>;
  totalCents: number;
  /** The part already past its due moment (not-yet-due money shares the 0–30 bucket). */
  overdueCents: number;
  /** The oldest entry's days past due. */
  oldestDays: number;
  /** The entry due first: the one the row opens. */
  oldest: Activity;
  entries: number;
}

export interface OwedSummary {
  /** Organizers who owe a player, venues that owe an organizer. */
  owedToMe: OwedLine[];
  /** Players an organizer owes. */
  owedByMe: OwedLine[];
}

const mostOverdueFirst = (a: OwedLine, b: OwedLine) => b.oldestDays - a.oldestDays || b.totalCents - a.totalCents || a.name.localeCompare(b.name);

interface PendingEntry {
  activity: Activity;
  lineKey: string;
  counterpart: Counterpart;
  cents: number;
  dueMs: number;
}

/** A gig's pending entries, kept until the gig, the user or the groups change or one of them turns late. */
interface GigPending {
  user: LedgerUser;
  groups: readonly LedgerGroup[];
  entries: PendingEntry[];
  /** From this moment an entry's lateness differs from when they were built. */
  validUntil: number;
}

const pendingByGig = new WeakMap<LedgerGig, GigPending>();

function pendingOf(gig: LedgerGig, user: LedgerUser, groups: readonly LedgerGroup[], nowMs: number): PendingEntry[] {
  const kept = pendingByGig.get(gig);
  if (kept && kept.user === user && kept.groups === groups && nowMs < kept.validUntil) return kept.entries;
  const entries: PendingEntry[] = [];
  let validUntil = Infinity;
  for (const activity of gigActivitiesInRange(gig, user, groups, null, nowMs)) {
    if (activity.disposition !== 'pending') continue;
    const dueMs = instantMs(activity.due_date ?? '');
    // The ledger calls an entry late once its due moment is strictly past.
    if (!activity.late && dueMs >= nowMs) validUntil = Math.min(validUntil, dueMs + 1);
    const counterpart = counterpartOf(activity, gig);
    const lineKey = `${activity.activity_type === 'member_payout' ? 'by' : 'to'}|${counterpart.key}`;
    entries.push({ activity, lineKey, counterpart, cents: centsOf(activity.amount), dueMs });
  }
  pendingByGig.set(gig, { user, groups, entries, validUntil });
  return entries;
}

/** Every pending entry of every gig, whatever the Books range, grouped by the other side. */
export function owedSummaryOf(gigs: readonly LedgerGig[], user: LedgerUser, groups: readonly LedgerGroup[], nowMs: number): OwedSummary {
  const lines = new Map<string, OwedLine>();
  const oldestDueMs = new Map<string, number>();
  for (const gig of gigs) {
    for (const { activity, lineKey, counterpart, cents, dueMs } of pendingOf(gig, user, groups, nowMs)) {
      let line = lines.get(lineKey);
      if (!line) {
        line = { ...counterpart, cents: { upTo30: 0, upTo60: 0, over60: 0 }, totalCents: 0, overdueCents: 0, oldestDays: 0, oldest: activity, entries: 0 };
        lines.set(lineKey, line);
        oldestDueMs.set(lineKey, dueMs);
      } else if (dueMs < oldestDueMs.get(lineKey)!) {
        line.oldest = activity;
        oldestDueMs.set(lineKey, dueMs);
      }
      const days = daysPastDue(activity, nowMs, dueMs);
      line.cents[ageBucket(days)] += cents;
      line.totalCents += cents;
      if (activity.late) line.overdueCents += cents;
      line.oldestDays = Math.max(line.oldestDays, days);
      line.entries += 1;
    }
  }
  const owedToMe: OwedLine[] = [];
  const owedByMe: OwedLine[] = [];
  for (const [key, line] of lines) (key.startsWith('by|') ? owedByMe : owedToMe).push(line);
  return { owedToMe: owedToMe.sort(mostOverdueFirst), owedByMe: owedByMe.sort(mostOverdueFirst) };
}

/** The owed view's summary, rebuilt when the gigs, user or groups change (lateness judged at that moment). */
export const getOwedSummary = createSelector(
  [
    (gigs: readonly LedgerGig[]) => gigs,
    (_gigs: readonly LedgerGig[], user: LedgerUser) => user,
    (_gigs: readonly LedgerGig[], _user: LedgerUser, groups: readonly LedgerGroup[]) => groups,
  ],
  (gigs, user, groups) => owedSummaryOf(gigs, user, groups, Date.now()),
  { memoize: lruMemoize, argsMemoize: lruMemoize },
);
