import { createSelector, lruMemoize } from 'reselect';

import { insertSorted } from '@/gigs/sortedInsert';

import { isOverdue, type Activity } from './Activity';
import { BooksEntryList, type EntryRun } from './BooksEntryList';
import type { RangeBoundsMs } from './booksFigures';
import { countEntries, entriesFromFacts, type LedgerGig } from './getUserGigActivity';
import { ledgerEntryCounts, type LedgerFacts } from './gigLedgerFacts';
import { keptSince, listFactsOf } from './ledgerListFacts';
import { isInRange, type RangeMs } from './ledgerTests';
import type { LedgerGroup, LedgerUser } from './LedgerUser';
import { newestFirstOrder } from './newestFirstOrder';

/** The Books lists, newest gig first. */
export interface BooksActivities {
  /** Every entry of the gigs in the range. */
  inRange: BooksEntryList;
  /** Every overdue entry, whatever the range. */
  alerts: BooksEntryList;
  /** The newest entries of the range, for the Books screen. */
  preview: Activity[];
}

/** How many entries the Books screen previews: the newest ones. */
export const PREVIEW_SIZE = 5;

/** A gig's entries as last made, and the instant their lateness was judged at. */
interface MadeEntries {
  entries: Activity[];
  judgedAt: number;
}

/**
 * One gig of the list at its place, with the entries last made for it. A first sync places
 * every gig, so this holds only what the facts do not: its start is read off them, and the
 * entries' record is made with them.
 */
interface PlacedGig {
  gig: LedgerGig;
  facts: LedgerFacts;
  /** Its place in the list: gigs starting together keep the list's order. */
  index: number;
  made: MadeEntries | undefined;
  run: Run | undefined;
}

/** Where the gig sorts; unreadable starts sort as the oldest. */
const startOf = (placed: PlacedGig) => {
  const start = placed.facts.startMs;
  return Number.isNaN(start) ? -Infinity : start;
};

/** A stretch of the gigs, newest first, and what the lists show of them. */
interface Run {
  gigs: PlacedGig[];
  shown: RunEntries;
}

/**
 * The entries of a run's gigs as one list showed them: counted when the list is made, and made
 * only when a screen reads them. Holds its own copy of the gigs and the list's clock, so what
 * a list hands out stays the same while later lists change the run. The lists handed out are
 * made of these, so a change to one gig makes its run's anew and every other run's are shared.
 */
interface RunEntries {
  gigs: readonly PlacedGig[];
  context: ListContext;
  inRange: EntryRun;
  alerts: EntryRun;
  made: { inRange: Activity[]; alerts: Activity[] } | undefined;
}

const NOTHING: EntryRun = { length: 0, entries: () => [] };
/** What a run shows until it is counted. */
const NOTHING_SHOWN: RunEntries = { gigs: [], context: { groups: [], range: null, nowMs: NaN }, inRange: NOTHING, alerts: NOTHING, made: undefined };

/** Gigs per run when the lists are laid out; a run twice as long is split. */
const RUN_SIZE = 64;

const newestFirst = (a: PlacedGig, b: PlacedGig) => startOf(b) - startOf(a) || a.index - b.index;

function placedOf(gig: LedgerGig, facts: LedgerFacts, index: number): PlacedGig {
  return { gig, facts, index, made: undefined, run: undefined };
}

/** Whether the clock crossed `ms` between the two instants: lateness turns once a gig's end or due date is behind now. */
const crossed = (ms: number, then: number, now: number) => ms < then !== ms < now;

interface ListContext {
  groups: readonly LedgerGroup[];
  range: RangeMs;
  nowMs: number;
}

/** The gig's entries, judged late against the context's clock; the last ones while nothing they show has changed. */
function entriesOf(placed: PlacedGig, context: ListContext): Activity[] {
  const { facts, made } = placed;
  const { nowMs } = context;
  if (made && !crossed(facts.endMs, made.judgedAt, nowMs) && !crossed(facts.dueMs, made.judgedAt, nowMs)) return made.entries;
  const entries = entriesFromFacts(placed.gig, facts, context.groups, nowMs);
  placed.made = { entries, judgedAt: nowMs };
  return entries;
}

/** Outside the range only overdue entries are wanted, and nothing is due before the gig's end or due date. */
function shows(facts: LedgerFacts, context: ListContext, counts: boolean): boolean {
  return counts || facts.endMs < context.nowMs || facts.dueMs < context.nowMs;
}

function madeEntries(shown: RunEntries) {
  if (!shown.made) {
    const { context } = shown;
    const inRange: Activity[] = [];
    const alerts: Activity[] = [];
    for (const placed of shown.gigs) {
      const counts = isInRange(placed.facts.startMs, context.range);
      if (!shows(placed.facts, context, counts)) continue;
      for (const entry of entriesOf(placed, context)) {
        if (isOverdue(entry)) alerts.push(entry);
        if (counts) inRange.push(entry);
      }
    }
    shown.made = { inRange, alerts };
  }
  return shown.made;
}

/** What the run's gigs show as the list judges them now, counted. */
function fillRun(run: Run, context: ListContext) {
  const inRange = { all: 0, overdue: 0 };
  const elsewhere = { all: 0, overdue: 0 };
  for (const placed of run.gigs) {
    const counts = isInRange(placed.facts.startMs, context.range);
    if (shows(placed.facts, context, counts)) countEntries(placed.gig, placed.facts, context.nowMs, counts ? inRange : elsewhere);
  }
  const shown: RunEntries = {
    // Shared until the run changes: `ownGigs` copies them first.
    gigs: run.gigs,
    context,
    inRange: { length: inRange.all, entries: () => madeEntries(shown).inRange },
    alerts: { length: inRange.overdue + elsewhere.overdue, entries: () => madeEntries(shown).alerts },
    made: undefined,
  };
  run.shown = shown;
}

/** The run's gigs to change: a copy once a list handed out shows the ones it has. */
function ownGigs(run: Run): PlacedGig[] {
  if (run.gigs === run.shown.gigs) run.gigs = run.gigs.slice();
  return run.gigs;
}

/** The earliest end or due moment of the gigs at or after `nowMs`: until then no entry turns late. */
function nextTurnOf(gigs: readonly PlacedGig[], nowMs: number): number {
  let next = Infinity;
  for (const { facts } of gigs) {
    if (facts.endMs >= nowMs && facts.endMs < next) next = facts.endMs;
    if (facts.dueMs >= nowMs && facts.dueMs < next) next = facts.dueMs;
  }
  return next;
}

/** The lists with the gigs they were made of, by place and in runs newest first. */
interface HeldLists {
  gigs: readonly LedgerGig[];
  groups: readonly LedgerGroup[];
  uid: string | undefined;
  email: string | undefined;
  start: number | null;
  end: number | null;
  nowMs: number;
  nextTurn: number;
  byIndex: PlacedGig[];
  runs: Run[];
  activities: BooksActivities;
}
// Only ever read and changed here, and replaced by each new list; the lists handed out are
// made of run arrays that are never changed after.
let held: HeldLists | undefined;

function handOut(runs: readonly Run[]): BooksActivities {
  const inRange = new BooksEntryList(runs.map((run) => run.shown.inRange));
  const alerts = new BooksEntryList(runs.map((run) => run.shown.alerts));
  return { inRange, alerts, preview: inRange.slice(0, PREVIEW_SIZE) };
}

function assemble(byIndex: PlacedGig[], context: ListContext): Run[] {
  // In index order, so gigs that start together keep the list's order as `newestFirst` has them.
  const newest = newestFirstOrder(byIndex, startOf);
  const runs: Run[] = [];
  for (let from = 0; from < newest.length; from += RUN_SIZE) {
    const run: Run = { gigs: newest.slice(from, from + RUN_SIZE), shown: NOTHING_SHOWN };
    for (const placed of run.gigs) placed.run = run;
    fillRun(run, context);
    runs.push(run);
  }
  return runs;
}

/** The first run whose last gig comes after `placed`; the last run when none does. */
function runFor(runs: readonly Run[], placed: PlacedGig): number {
  let lo = 0;
  let hi = runs.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const gigs = runs[mid].gigs;
    if (newestFirst(gigs[gigs.length - 1], placed) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The last lists brought to `gigs` and the clock: the gigs that left are taken out of their
 * runs, the new and changed ones put in at their places, and gigs whose end or due date the
 * clock crossed are judged again; only the runs they touch are made anew. Undefined when so
 * many gigs differ that laying the lists out afresh is cheaper.
 */
function patch(last: HeldLists, gigs: readonly LedgerGig[], facts: readonly LedgerFacts[], kept: Int32Array | undefined, context: ListContext): HeldLists | undefined {
  const touched = new Set<Run>();
  let byIndex = last.byIndex;
  let runs = last.runs;
  const added: PlacedGig[] = [];
  if (gigs !== last.gigs) {
    if (!kept) return undefined;
    const stays = new Uint8Array(last.byIndex.length);
    for (let index = 0; index < gigs.length; index += 1) if (kept[index] >= 0) stays[kept[index]] = 1;
    // Taken out before the places move: a run finds its gigs by identity.
    for (let at = 0; at < stays.length; at += 1) {
      if (stays[at]) continue;
      const gone = last.byIndex[at];
      const gigsOfRun = ownGigs(gone.run!);
      gigsOfRun.splice(gigsOfRun.indexOf(gone), 1);
      const run = gone.run!;
      touched.add(run);
    }
    if (touched.size > 0) runs = runs.filter((run) => run.gigs.length > 0);
    byIndex = new Array<PlacedGig>(gigs.length);
    for (let index = 0; index < gigs.length; index += 1) {
      const at = kept[index];
      if (at >= 0) {
        // The kept gigs keep their order among themselves, so renumbering leaves the runs sorted.
        byIndex[index] = last.byIndex[at];
        byIndex[index].index = index;
      } else {
        byIndex[index] = placedOf(gigs[index], facts[index], index);
        added.push(byIndex[index]);
      }
    }
  }
  let nextTurn = last.nextTurn;
  if (context.nowMs > nextTurn) {
    for (const placed of byIndex) {
      if (!placed.run) continue;
      // A gig with no entries made yet may have just come to show its overdue ones.
      const since = placed.made ? placed.made.judgedAt : last.nowMs;
      const { endMs, dueMs } = placed.facts;
      if (crossed(endMs, since, context.nowMs) || crossed(dueMs, since, context.nowMs)) touched.add(placed.run);
    }
    nextTurn = nextTurnOf(byIndex, context.nowMs);
  }
  for (const placed of added) {
    if (runs.length === 0) runs = [{ gigs: [], shown: NOTHING_SHOWN }];
    else if (runs === last.runs) runs = runs.slice();
    const at = runFor(runs, placed);
    const run = runs[at];
    insertSorted(ownGigs(run), placed, newestFirst);
    placed.run = run;
    touched.add(run);
    if (run.gigs.length >= 2 * RUN_SIZE) {
      const later: Run = { gigs: run.gigs.splice(RUN_SIZE), shown: NOTHING_SHOWN };
      for (const moved of later.gigs) moved.run = later;
      runs.splice(at + 1, 0, later);
      touched.add(later);
    }
    const { endMs, dueMs } = placed.facts;
    if (endMs >= context.nowMs && endMs < nextTurn) nextTurn = endMs;
    if (dueMs >= context.nowMs && dueMs < nextTurn) nextTurn = dueMs;
  }
  for (const run of touched) if (run.gigs.length > 0) fillRun(run, context);
  return { ...last, gigs, nowMs: context.nowMs, nextTurn, byIndex, runs, activities: touched.size > 0 ? handOut(runs) : last.activities };
}

function buildActivities(
  gigs: readonly LedgerGig[],
  user: LedgerUser,
  groups: readonly LedgerGroup[],
  start: number | null,
  end: number | null,
): BooksActivities {
  // Lateness is judged against one instant for the whole list.
  const context: ListContext = { groups, range: start === null || end === null ? null : { start, end }, nowMs: Date.now() };
  const list = listFactsOf(gigs, user);
  const last = held;
  // Other groups change the pictures, another user or range every entry; a clock set back, the lateness of any.
  const same =
    last &&
    last.uid === list.keys.uid &&
    last.email === list.keys.email &&
    last.groups === groups &&
    last.start === start &&
    last.end === end &&
    context.nowMs >= last.nowMs;
  let next = same ? patch(last, gigs, list.facts, last.gigs === gigs ? undefined : keptSince(last.gigs, list), context) : undefined;
  if (!next) {
    // The counts are read in the list's order, the order the records arrived and lie in memory
    // in: the runs visit the gigs by date, all over it, which took twice as long at 10,000.
    for (let index = 0; index < gigs.length; index += 1) {
      const facts = list.facts[index];
      if (shows(facts, context, isInRange(facts.startMs, context.range))) ledgerEntryCounts(gigs[index], facts);
    }
    const byIndex = gigs.map((gig, index) => placedOf(gig, list.facts[index], index));
    const runs = assemble(byIndex, context);
    next = {
      gigs,
      groups,
      uid: list.keys.uid,
      email: list.keys.email,
      start,
      end,
      nowMs: context.nowMs,
      nextTurn: nextTurnOf(byIndex, context.nowMs),
      byIndex,
      runs,
      activities: handOut(runs),
    };
  }
  held = next;
  return next.activities;
}

/**
 * The range list and the alert list, made together whenever the gigs, user, groups or range
 * change. A gig's entries (and their keys) are kept while its record, the user, the groups and
 * its lateness are the same; after a sync only the gigs that changed, came or went are placed
 * again, so one changed gig costs the same in a list of 1,000 gigs as in one of 10,000.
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
