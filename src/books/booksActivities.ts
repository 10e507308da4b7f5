import { createSelector, lruMemoize } from 'reselect';

import { insertSorted, lowerBound, removeSorted } from '@/gigs/sortedInsert';

import { isOverdue, type Activity } from './Activity';
import type { RangeBoundsMs } from './booksFigures';
import { gigActivitiesInRange, type LedgerGig } from './getUserGigActivity';
import { gigLedgerFacts, type GigLedgerFacts } from './gigLedgerFacts';
import { isInRange, type RangeMs } from './ledgerTests';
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
  /** The order this one was made from, and the gigs it replaced there (old, new); none when sorted afresh. */
  from?: GigOrder;
  replaced?: [PlacedGig, PlacedGig][];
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
  const replaced: [PlacedGig, PlacedGig][] = [];
  for (const index of changed) {
    const old = byIndex[index];
    removeSorted(newest, old, newestFirst);
    byIndex[index] = placedOf(gigs[index], index);
    insertSorted(newest, byIndex[index], newestFirst);
    replaced.push([old, byIndex[index]]);
  }
  // Only the step from the last order is needed; an older one would keep every list alive.
  last.from = undefined;
  return (lastOrder = { gigs, byIndex, newest, from: last, replaced });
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

/** The lists with the gig of each entry beside it, so one gig's entries are found by its place. */
interface HeldLists {
  order: GigOrder;
  start: number | null;
  end: number | null;
  nowMs: number;
  inRange: Activity[];
  inRangeGigs: PlacedGig[];
  alerts: Activity[];
  alertGigs: PlacedGig[];
}
let lastLists: HeldLists | undefined;

interface ListContext {
  user: LedgerUser;
  groups: readonly LedgerGroup[];
  range: RangeMs;
  nowMs: number;
}

/** Calls `add` with each entry of the gig the lists show and whether it is in the range. */
function eachShownEntry(placed: PlacedGig, context: ListContext, add: (entry: Activity, counts: boolean) => void) {
  const facts = placed.facts;
  const counts = isInRange(facts.startMs, context.range);
  // Outside the range only overdue entries are wanted, and nothing is due before the gig's end or due date.
  if (!counts && !(facts.endMs < context.nowMs) && !(facts.dueMs < context.nowMs)) return;
  for (const entry of entriesOf(placed, context.user, context.groups, context.nowMs)) add(entry, counts);
}

function assembleLists(order: GigOrder, context: ListContext, start: number | null, end: number | null): HeldLists {
  const lists: HeldLists = { order, start, end, nowMs: context.nowMs, inRange: [], inRangeGigs: [], alerts: [], alertGigs: [] };
  for (const placed of order.newest) {
    eachShownEntry(placed, context, (entry, counts) => {
      if (isOverdue(entry)) {
        lists.alerts.push(entry);
        lists.alertGigs.push(placed);
      }
      if (counts) {
        lists.inRange.push(entry);
        lists.inRangeGigs.push(placed);
      }
    });
  }
  return lists;
}

/** Takes the gig's entries out of a list (changed in place); they sit together at its place. */
function removeEntries(list: Activity[], gigs: PlacedGig[], placed: PlacedGig) {
  const at = lowerBound(gigs, placed, newestFirst);
  let count = 0;
  while (gigs[at + count] === placed) count += 1;
  if (count === 0) return;
  list.splice(at, count);
  gigs.splice(at, count);
}

function insertEntries(list: Activity[], gigs: PlacedGig[], placed: PlacedGig, entries: Activity[]) {
  if (entries.length === 0) return;
  const at = lowerBound(gigs, placed, newestFirst);
  list.splice(at, 0, ...entries);
  gigs.splice(at, 0, ...entries.map(() => placed));
}

/**
 * The last lists brought to `order` and the clock: the gigs replaced since, and those whose end
 * or due date the clock crossed, leave and come back with their entries as they are now;
 * undefined when so many changed that assembling the lists again is cheaper.
 */
function patchLists(last: HeldLists, order: GigOrder, context: ListContext): HeldLists | undefined {
  const replaced: [PlacedGig, PlacedGig][] = order === last.order ? [] : order.from === last.order ? order.replaced! : [];
  if (order !== last.order && order.from !== last.order) return undefined;
  const limit = Math.max(64, order.newest.length >> 4);
  if (context.nowMs !== last.nowMs) {
    for (const placed of order.newest) {
      const { endMs, dueMs } = placed.facts;
      if (!crossed(endMs, last.nowMs, context.nowMs) && !crossed(dueMs, last.nowMs, context.nowMs)) continue;
      if (replaced.length >= limit) return undefined;
      replaced.push([placed, placed]);
    }
  }
  if (replaced.length > limit) return undefined;
  // The lists handed out stay as they were; the gigs beside them are only ever read here and
  // the last lists are dropped, so those are changed in place.
  const lists: HeldLists = { ...last, order, nowMs: context.nowMs, inRange: last.inRange.slice(), alerts: last.alerts.slice() };
  for (const [old, placed] of replaced) {
    removeEntries(lists.inRange, lists.inRangeGigs, old);
    removeEntries(lists.alerts, lists.alertGigs, old);
    const inRange: Activity[] = [];
    const alerts: Activity[] = [];
    eachShownEntry(placed, context, (entry, counts) => {
      if (isOverdue(entry)) alerts.push(entry);
      if (counts) inRange.push(entry);
    });
    insertEntries(lists.inRange, lists.inRangeGigs, placed, inRange);
    insertEntries(lists.alerts, lists.alertGigs, placed, alerts);
  }
  return lists;
}

function buildActivities(
  gigs: readonly LedgerGig[],
  user: LedgerUser,
  groups: readonly LedgerGroup[],
  start: number | null,
  end: number | null,
): BooksActivities {
  // Lateness is judged afresh on every rebuild, against one instant for the whole list.
  const context: ListContext = { user, groups, range: start === null || end === null ? null : { start, end }, nowMs: Date.now() };
  if (!entriesFor || entriesFor.user !== user || entriesFor.groups !== groups) {
    lastOrder = undefined;
    lastLists = undefined;
    entriesFor = { user, groups };
  }
  const order = orderOf(gigs);
  const last = lastLists;
  const lists =
    (last && last.start === start && last.end === end && context.nowMs >= last.nowMs ? patchLists(last, order, context) : undefined) ??
    assembleLists(order, context, start, end);
  lastLists = lists;
  return { inRange: lists.inRange, alerts: lists.alerts, preview: lists.inRange.slice(0, PREVIEW_SIZE) };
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
