import { createSelector, lruMemoize } from 'reselect';

import { insertSorted, removeSorted } from '@/gigs/sortedInsert';

import { isOverdue, type Activity } from './Activity';
import type { RangeBoundsMs } from './booksFigures';
import { gigLedgerFacts, type GigLedgerFacts } from './gigLedgerFacts';
import { gigActivitiesInRange, type LedgerGig } from './getUserGigActivity';
import { isInRange } from './ledgerTests';
import type { LedgerGroup, LedgerUser } from './LedgerUser';

/** The Books lists, newest gig first. */
export interface BooksActivities {
  /** Every entry of the gigs in the range. */
  inRange: Activity[];
  /** Every overdue entry, whatever the range. */
  alerts: Activity[];
  /** The newest entries of the range, for the Books screen. */
  preview: Activity[];
}

/** How many entries the Books screen previews: the newest ones. */
export const PREVIEW_SIZE = 5;

/** One gig of the list at its place, with the entries last made for it. */
interface PlacedGig {
  gig: LedgerGig;
  index: number;
  /** Unreadable starts sort as the oldest. */
  start: number;
  facts: GigLedgerFacts;
  entries: Activity[] | undefined;
  /** The instant the entries' lateness was judged at. */
  judgedAt: number;
}

const newestFirst = (a: PlacedGig, b: PlacedGig) => b.start - a.start || a.index - b.index;

function placedOf(gig: LedgerGig, index: number): PlacedGig {
  const facts = gigLedgerFacts(gig);
  return { gig, index, start: Number.isNaN(facts.startMs) ? -Infinity : facts.startMs, facts, entries: undefined, judgedAt: NaN };
}

// The last list's gigs, by place and newest first. The next list is made from it by the gigs
// whose records changed (the store shares the others), so a sync costs its own gigs.
interface GigOrder {
  gigs: readonly LedgerGig[];
  byIndex: PlacedGig[];
  newest: PlacedGig[];
}
let lastOrder: GigOrder | undefined;

function sortedOrder(gigs: readonly LedgerGig[]): GigOrder {
  const byIndex = gigs.map(placedOf);
  return { gigs, byIndex, newest: byIndex.slice().sort(newestFirst) };
}

/** The list's gigs newest first; gigs starting together keep their order. */
function orderOf(gigs: readonly LedgerGig[]): GigOrder {
  const last = lastOrder;
  if (last?.gigs === gigs) return last;
  if (!last || last.gigs.length !== gigs.length) return (lastOrder = sortedOrder(gigs));
  // Past this many changed gigs one sort is cheaper.
  const limit = Math.max(64, gigs.length >> 3);
  const changed: number[] = [];
  for (let index = 0; index < gigs.length; index += 1) {
    if (gigs[index] === last.gigs[index]) continue;
    if (changed.length === limit) return (lastOrder = sortedOrder(gigs));
    changed.push(index);
  }
  const byIndex = last.byIndex.slice();
  const newest = last.newest.slice();
  for (const index of changed) {
    removeSorted(newest, byIndex[index], newestFirst);
    byIndex[index] = placedOf(gigs[index], index);
    insertSorted(newest, byIndex[index], newestFirst);
  }
  return (lastOrder = { gigs, byIndex, newest });
}

// Who the kept entries were made for: other groups change the pictures, another user everything.
let entriesFor: { user: LedgerUser; groups: readonly LedgerGroup[] } | undefined;

/** Whether the clock crossed `ms` between the two instants: lateness turns once a gig's end or due date is behind now. */
const crossed = (ms: number, then: number, now: number) => ms < then !== ms < now;

/** The gig's entries, judged late against `nowMs`; the last ones while nothing they show has changed. */
function entriesOf(placed: PlacedGig, user: LedgerUser, groups: readonly LedgerGroup[], nowMs: number): Activity[] {
  const { facts, judgedAt } = placed;
  if (!placed.entries || crossed(facts.endMs, judgedAt, nowMs) || crossed(facts.dueMs, judgedAt, nowMs)) {
    placed.entries = gigActivitiesInRange(placed.gig, user, groups, null, nowMs);
    placed.judgedAt = nowMs;
  }
  return placed.entries;
}

function buildActivities(
  gigs: readonly LedgerGig[],
  user: LedgerUser,
  groups: readonly LedgerGroup[],
  start: number | null,
  end: number | null,
): BooksActivities {
  // Lateness is judged afresh on every rebuild, against one instant for the whole list.
  const nowMs = Date.now();
  const range = start === null || end === null ? null : { start, end };
  if (!entriesFor || entriesFor.user !== user || entriesFor.groups !== groups) {
    lastOrder = undefined;
    entriesFor = { user, groups };
  }
  const inRange: Activity[] = [];
  const alerts: Activity[] = [];
  for (const placed of orderOf(gigs).newest) {
    const facts = placed.facts;
    const counts = isInRange(facts.startMs, range);
    // Outside the range only overdue entries are wanted, and nothing is due before the gig's end or due date.
    if (!counts && !(facts.endMs < nowMs) && !(facts.dueMs < nowMs)) continue;
    for (const entry of entriesOf(placed, user, groups, nowMs)) {
      if (isOverdue(entry)) alerts.push(entry);
      if (counts) inRange.push(entry);
    }
  }
  return { inRange, alerts, preview: inRange.slice(0, PREVIEW_SIZE) };
}

/**
 * The range list and the alert list, rebuilt together whenever the gigs, user, groups or
 * range change. A gig's entries (and their keys) are kept while its record, the user, the
 * groups and its lateness are the same.
 */
export const getBooksActivities = createSelector(
  [
    (gigs: readonly LedgerGig[]) => gigs,
    (_gigs: readonly LedgerGig[], user: LedgerUser) => user,
    (_gigs: readonly LedgerGig[], _user: LedgerUser, groups: readonly LedgerGroup[]) => groups,
    (_gigs: readonly LedgerGig[], _user: LedgerUser, _groups: readonly LedgerGroup[], range: RangeBoundsMs) => range[0],
    (_gigs: readonly LedgerGig[], _user: LedgerUser, _groups: readonly LedgerGroup[], range: RangeBoundsMs) => range[1],
  ],
  buildActivities,
  { memoize: lruMemoize, argsMemoize: lruMemoize },
);
