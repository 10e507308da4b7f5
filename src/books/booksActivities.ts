import { createSelector, lruMemoize } from 'reselect';

import { isOverdue, type Activity } from './Activity';
import type { RangeBoundsMs } from './booksFigures';
import { gigLedgerFacts } from './gigLedgerFacts';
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

// Unreadable starts sort as the oldest.
const startKey = (gig: LedgerGig) => {
  const ms = gigLedgerFacts(gig).startMs;
  return Number.isNaN(ms) ? -Infinity : ms;
};

/** The gigs newest first; gigs starting together keep their order. */
const newestFirst = createSelector([(gigs: readonly LedgerGig[]) => gigs], (gigs) =>
  gigs
    .map((gig, index) => ({ gig, index, start: startKey(gig) }))
    .sort((a, b) => b.start - a.start || a.index - b.index)
    .map(({ gig }) => gig),
);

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
  const inRange: Activity[] = [];
  const alerts: Activity[] = [];
  for (const gig of newestFirst(gigs)) {
    const facts = gigLedgerFacts(gig);
    const counts = isInRange(facts.startMs, range);
    // Outside the range only overdue entries are wanted, and nothing is due before the gig's end or due date.
    if (!counts && !(facts.endMs < nowMs) && !(facts.dueMs < nowMs)) continue;
    for (const entry of gigActivitiesInRange(gig, user, groups, null, nowMs)) {
      if (isOverdue(entry)) alerts.push(entry);
      if (counts) inRange.push(entry);
    }
  }
  return { inRange, alerts, preview: inRange.slice(0, PREVIEW_SIZE) };
}

/**
 * The range list and the alert list, rebuilt together whenever the gigs, user, groups or
 * range change; entry keys are fresh on each rebuild.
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
