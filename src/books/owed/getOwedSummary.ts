import { createSelector, lruMemoize } from 'reselect';

import { instantMs } from '@/gigs/instantMs';

import type { Activity } from '../Activity';
import { pendingGigActivities, type LedgerGig } from '../getUserGigActivity';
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
  /** The line's number among every line key met so far. */
  line: number;
  counterpart: Counterpart;
  cents: number;
  dueMs: number;
}

/** A gig's pending entries, kept until the gig, the user or the groups change or one of them turns late. */
interface GigPending {
  /** Which numbering of the line keys the entries' lines are in. */
  numbering: number;
  user: LedgerUser;
  groups: readonly LedgerGroup[];
  entries: PendingEntry[];
  /** From this moment an entry's lateness differs from when they were built. */
  validUntil: number;
}

const pendingByGig = new WeakMap<LedgerGig, GigPending>();

// Line keys by number, so summing an entry into its line is an array index, not a look-up by
// text: the summary is summed again over every pending entry whenever a gig changes. Held to a
// bound; starting the numbering again only makes the gigs' entries be read again.
const lineNumbers = new Map<string, number>();
let lineKeys: string[] = [];
let numbering = 0;
const MAX_LINE_KEYS = 100_000;

function lineNumberOf(key: string): number {
  let line = lineNumbers.get(key);
  if (line === undefined) {
    if (lineKeys.length >= MAX_LINE_KEYS) {
      lineNumbers.clear();
      lineKeys = [];
      numbering += 1;
    }
    line = lineKeys.length;
    lineKeys.push(key);
    lineNumbers.set(key, line);
  }
  return line;
}

function pendingOf(gig: LedgerGig, user: LedgerUser, groups: readonly LedgerGroup[], nowMs: number): PendingEntry[] {
  const kept = pendingByGig.get(gig);
  if (kept && kept.numbering === numbering && kept.user === user && kept.groups === groups && nowMs < kept.validUntil) return kept.entries;
  const entries: PendingEntry[] = [];
  let validUntil = Infinity;
  for (const activity of pendingGigActivities(gig, user, groups, nowMs)) {
    const dueMs = instantMs(activity.due_date ?? '');
    // The ledger calls an entry late once its due moment is strictly past.
    if (!activity.late && dueMs >= nowMs) validUntil = Math.min(validUntil, dueMs + 1);
    const counterpart = counterpartOf(activity, gig);
    const lineKey = `${activity.activity_type === 'member_payout' ? 'by' : 'to'}|${counterpart.key}`;
    entries.push({ activity, line: lineNumberOf(lineKey), counterpart, cents: centsOf(activity.amount), dueMs });
  }
  pendingByGig.set(gig, { numbering, user, groups, entries, validUntil });
  return entries;
}

/** Every pending entry of every gig, whatever the Books range, grouped by the other side. */
export function owedSummaryOf(gigs: readonly LedgerGig[], user: LedgerUser, groups: readonly LedgerGroup[], nowMs: number): OwedSummary {
  const numberedIn = numbering;
  let pending = gigs.map((gig) => pendingOf(gig, user, groups, nowMs));
  // Numbering started again part way: the gigs read before then are read again in the new one.
  if (numbering !== numberedIn) pending = gigs.map((gig) => pendingOf(gig, user, groups, nowMs));
  const count = lineKeys.length;
  const lines = new Array<OwedLine | undefined>(count);
  const oldestDueMs = new Float64Array(count);
  const order: number[] = [];
  for (const entries of pending) {
    for (const { activity, line: at, counterpart, cents, dueMs } of entries) {
      let line = lines[at];
      if (!line) {
        line = { ...counterpart, cents: { upTo30: 0, upTo60: 0, over60: 0 }, totalCents: 0, overdueCents: 0, oldestDays: 0, oldest: activity, entries: 0 };
        lines[at] = line;
        oldestDueMs[at] = dueMs;
        order.push(at);
      } else if (dueMs < oldestDueMs[at]) {
        line.oldest = activity;
        oldestDueMs[at] = dueMs;
      }
      const days = daysPastDue(activity, nowMs, dueMs);
      line.cents[ageBucket(days)] += cents;
      line.totalCents += cents;
      if (activity.late) line.overdueCents += cents;
      if (days > line.oldestDays) line.oldestDays = days;
      line.entries += 1;
    }
  }
  const owedToMe: OwedLine[] = [];
  const owedByMe: OwedLine[] = [];
  for (const at of order) (lineKeys[at].startsWith('by|') ? owedByMe : owedToMe).push(lines[at]!);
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
