import type { Activity } from '../Activity';
import type { LedgerGig } from '../getUserGigActivity';
import { userKeys, type LedgerFacts } from '../gigLedgerFacts';
import { keptSince, listFactsOf } from '../ledgerListFacts';
import type { LedgerGroup, LedgerUser } from '../LedgerUser';
import { counterpartOf, type Counterpart } from './counterpartOf';
import { DAY_MS, daysLate, type AgeBucket } from './daysPastDue';
import { owedActivityAt } from './owedActivityAt';
import { counterpartKeyOfLine, isOwedByMe, lineNumbering } from './owedLineNumbers';
import { fillRun, runHolds, runOf, SUM, SUM_STRIDE, sumRuns, type OwedRun } from './owedRun';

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

/** Gigs per run when the gigs are laid out afresh. */
const RUN_SIZE = 64;

/** The summary with the runs of gigs it was summed from, and until when it holds. */
interface HeldSummary {
  gigs: readonly LedgerGig[];
  uid: string | undefined;
  email: string | undefined;
  groups: readonly LedgerGroup[];
  numbering: number;
  nowMs: number;
  runs: OwedRun[];
  summary: OwedSummary;
  /** The summary holds while the clock is at most `lateUntil` and below `changesFrom`. */
  lateUntil: number;
  changesFrom: number;
}
let held: HeldSummary | undefined;

/** Lays the gigs from place `from` up to `to` out in runs of about `RUN_SIZE`, summed at `nowMs`, onto `runs`. */
function layOut(gigs: readonly LedgerGig[], facts: readonly LedgerFacts[], from: number, to: number, runs: OwedRun[], nowMs: number) {
  const pieces = Math.max(1, Math.round((to - from) / RUN_SIZE));
  for (let piece = 0; piece < pieces; piece += 1) {
    const start = from + Math.floor((piece * (to - from)) / pieces);
    const end = from + Math.floor(((piece + 1) * (to - from)) / pieces);
    const run = runOf(gigs.slice(start, end), facts.slice(start, end));
    fillRun(run, nowMs);
    runs.push(run);
  }
}

/** Whether the run starting at old place `at` sits whole, in order, from new place `index`. */
function stillWhole(run: OwedRun, kept: Int32Array, index: number, at: number): boolean {
  const size = run.gigs.length;
  if (index + size > kept.length) return false;
  for (let step = 0; step < size; step += 1) if (kept[index + step] !== at + step) return false;
  return true;
}

/**
 * The runs of `gigs` from the last ones: a run whose gigs all stayed, in order, is kept (summed
 * again only when the clock crossed one of its moments); the gigs between kept runs (new,
 * changed, or left where a neighbour changed) are laid out in fresh runs.
 */
function carriedRuns(last: readonly OwedRun[], gigs: readonly LedgerGig[], facts: readonly LedgerFacts[], kept: Int32Array, nowMs: number): OwedRun[] {
  const runs: OwedRun[] = [];
  // The gigs from `stretch` up to the current place are in no kept run.
  let stretch = 0;
  const layStretch = (to: number) => {
    if (to === stretch) return;
    // A short stretch joins a short run before it, so runs don't crumble into single gigs as gigs are booked.
    const before = runs[runs.length - 1];
    if (to - stretch < RUN_SIZE / 2 && before && before.gigs.length < RUN_SIZE) stretch -= runs.pop()!.gigs.length;
    layOut(gigs, facts, stretch, to, runs, nowMs);
  };
  // The kept gigs keep their order, so the last runs are met in order: `lastRun` starts at `lastFrom`.
  let lastRun = 0;
  let lastFrom = 0;
  let index = 0;
  while (index < gigs.length) {
    const at = kept[index];
    if (at >= 0) {
      while (at >= lastFrom + last[lastRun].gigs.length) {
        lastFrom += last[lastRun].gigs.length;
        lastRun += 1;
      }
      const run = last[lastRun];
      if (at === lastFrom && stillWhole(run, kept, index, at)) {
        layStretch(index);
        if (!runHolds(run, nowMs)) fillRun(run, nowMs);
        runs.push(run);
        index += run.gigs.length;
        stretch = index;
        continue;
      }
    }
    index += 1;
  }
  layStretch(gigs.length);
  return runs;
}

/** The summary of the runs at `nowMs`, and the moment a line's oldest entry is a day older. */
function summaryOf(runs: readonly OwedRun[], groups: readonly LedgerGroup[], nowMs: number): { summary: OwedSummary; nextDay: number } {
  const { totals, firstRuns, oldestRuns } = sumRuns(runs);
  const owedToMe: OwedLine[] = [];
  const owedByMe: OwedLine[] = [];
  let nextDay = Infinity;
  // Read once: imported bindings are looked up again on every use.
  const stride = SUM_STRIDE;
  const { line: LINE, firstPos: FIRST_POS, firstAt: FIRST_AT, firstLateDue: FIRST_LATE_DUE, oldestPos: OLDEST_POS, oldestAt: OLDEST_AT, upTo30, upTo60, over60, total, overdue, entries } = SUM;
  for (let place = 0; place < firstRuns.length; place += 1) {
    const at = place * stride;
    const line = totals[at + LINE];
    const named = firstRuns[place];
    const namedPos = totals[at + FIRST_POS];
    const namedGig = named.gigs[namedPos];
    const { key, name, kind } = counterpartOf(owedActivityAt(namedGig, named.facts[namedPos], totals[at + FIRST_AT], groups, nowMs), namedGig, counterpartKeyOfLine(line));
    const oldest = oldestRuns[place];
    const oldestPos = totals[at + OLDEST_POS];
    const firstLateDue = totals[at + FIRST_LATE_DUE];
    const anyLate = firstLateDue !== Infinity;
    const oldestDays = daysLate(anyLate, firstLateDue, nowMs);
    if (anyLate) nextDay = Math.min(nextDay, firstLateDue + (oldestDays + 1) * DAY_MS);
    // Field by field: object spread compiles to a helper that costs more than the rest of a line.
    (isOwedByMe(line) ? owedByMe : owedToMe).push({
      key,
      name,
      kind,
      cents: { upTo30: totals[at + upTo30], upTo60: totals[at + upTo60], over60: totals[at + over60] },
      totalCents: totals[at + total],
      overdueCents: totals[at + overdue],
      oldestDays,
      oldest: owedActivityAt(oldest.gigs[oldestPos], oldest.facts[oldestPos], totals[at + OLDEST_AT], groups, nowMs),
      entries: totals[at + entries],
    });
  }
  return { summary: { owedToMe: owedToMe.sort(mostOverdueFirst), owedByMe: owedByMe.sort(mostOverdueFirst) }, nextDay };
}

function summarize(last: HeldSummary | undefined, gigs: readonly LedgerGig[], user: LedgerUser, groups: readonly LedgerGroup[], nowMs: number): HeldSummary {
  const list = listFactsOf(gigs, user);
  let runs: OwedRun[];
  if (last && last.gigs === gigs) {
    runs = last.runs;
    for (const run of runs) if (!runHolds(run, nowMs)) fillRun(run, nowMs);
  } else {
    const kept = last ? keptSince(last.gigs, list) : undefined;
    if (last && kept) {
      runs = carriedRuns(last.runs, gigs, list.facts, kept, nowMs);
    } else {
      runs = [];
      for (let from = 0; from < gigs.length; from += RUN_SIZE) {
        const to = Math.min(gigs.length, from + RUN_SIZE);
        const run = runOf(gigs.slice(from, to), list.facts.slice(from, to));
        fillRun(run, nowMs);
        runs.push(run);
      }
    }
  }
  const { summary, nextDay } = summaryOf(runs, groups, nowMs);
  let lateUntil = Infinity;
  let changesFrom = nextDay;
  for (const run of runs) {
    if (run.lateUntil < lateUntil) lateUntil = run.lateUntil;
    if (run.bucketFrom < changesFrom) changesFrom = run.bucketFrom;
  }
  return { gigs, uid: list.keys.uid, email: list.keys.email, groups, numbering: lineNumbering(), nowMs, runs, summary, lateUntil, changesFrom };
}

/**
 * Every pending entry of every gig, whatever the Books range, grouped by the other side and
 * judged against `nowMs`. Carried over from the last summary: after a sync only the runs of
 * gigs around the changed ones are summed again, and as the clock moves only the runs whose
 * entries turned late or moved to an older bucket. The same summary while nothing changed.
 */
export function owedSummaryOf(gigs: readonly LedgerGig[], user: LedgerUser, groups: readonly LedgerGroup[], nowMs: number): OwedSummary {
  const [uid, email] = userKeys(user);
  // Another user changes every entry, a clock set back the lateness of any; other groups only the
  // pictures of the entries the rows open, which are made again for them.
  let last = held && held.uid === uid && held.email === email && held.numbering === lineNumbering() && nowMs >= held.nowMs ? held : undefined;
  if (last && last.gigs === gigs && last.groups === groups && nowMs <= last.lateUntil && nowMs < last.changesFrom) return last.summary;
  let next = summarize(last, gigs, user, groups, nowMs);
  // The line numbering started again part way: every gig is read again in the new one.
  while (next.runs.some((run) => run.numbering !== next.numbering)) {
    last = undefined;
    next = summarize(last, gigs, user, groups, nowMs);
  }
  held = next;
  return next.summary;
}

/** The owed view's summary for the gigs, user and groups now; the same object while none of them changed and the clock crossed nothing it shows. */
export const getOwedSummary = (gigs: readonly LedgerGig[], user: LedgerUser, groups: readonly LedgerGroup[]): OwedSummary => owedSummaryOf(gigs, user, groups, Date.now());
