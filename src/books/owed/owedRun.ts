import type { Invite } from '@/gigs/Invite';

import { shareActivityType, walkPendingEntries, type LedgerGig } from '../getUserGigActivity';
import { centsOf, type LedgerFacts, type VenuePayment } from '../gigLedgerFacts';
import { ageBucket, BUCKET_STARTS, DAY_MS, daysLate, type AgeBucket } from './daysPastDue';
import { lineCount, lineNumbering, organizerLineOf, playerLineOf, venueLineOf } from './owedLineNumbers';

/**
 * What the entries of one line in a stretch of gigs add up to, as numbers at these offsets in
 * `SUM_STRIDE` slots: the summary adds a few hundred of them up on every change.
 */
export const SUM = {
  line: 0,
  upTo30: 1,
  upTo60: 2,
  over60: 3,
  total: 4,
  overdue: 5,
  entries: 6,
  /** The earliest due moment of the late entries; Infinity when none is late. */
  firstLateDue: 7,
  /** The due moment of the entry due first (those without one last; the first met among equals): the row opens it. */
  oldestDue: 8,
  /** Its gig's place in the run and its place among the gig's pending entries. */
  oldestPos: 9,
  oldestAt: 10,
  /** The first entry met, which names the line. */
  firstPos: 11,
  firstAt: 12,
} as const satisfies Record<AgeBucket | string, number>;
export const SUM_STRIDE = 13;

/** A stretch of the gigs in list order and its lines' sums, as the clock stood when summed. */
export interface OwedRun {
  gigs: LedgerGig[];
  facts: LedgerFacts[];
  /** `SUM_STRIDE` numbers per line, in the order the lines are first met. */
  sums: Float64Array;
  numbering: number;
  judgedAt: number;
  /** The sums hold while the clock is at most this: a gig's end or due date, past which an entry turns late. */
  lateUntil: number;
  /** ...and below this: the moment a late entry moves to an older age bucket. */
  bucketFrom: number;
}

export const runOf = (gigs: LedgerGig[], facts: LedgerFacts[]): OwedRun => ({
  gigs,
  facts,
  sums: new Float64Array(0),
  numbering: -1,
  judgedAt: NaN,
  lateUntil: -Infinity,
  bucketFrom: -Infinity,
});

/** Whether the run's sums are still what summing its gigs at `nowMs` gives. */
export const runHolds = (run: OwedRun, nowMs: number) =>
  run.numbering === lineNumbering() && nowMs >= run.judgedAt && nowMs <= run.lateUntil && nowMs < run.bucketFrom;

// The run being summed: where each line's sums sit (emptied after), the sums, the lines met,
// and the gig being walked. The walk's steps are made once, not per gig.
let slotOf = new Int32Array(0);
let scratch = new Float64Array(64 * SUM_STRIDE);
let lines: number[] = [];
let now = NaN;
let bucketFrom = Infinity;
let gig: LedgerGig | undefined;
let facts: LedgerFacts | undefined;
let pos = 0;
/** The walked gig's pending entries so far. */
let entry = 0;
const bucketStarts = BUCKET_STARTS.map((days) => days * DAY_MS);
const {
  line: LINE,
  upTo30: UP_TO_30,
  total: TOTAL,
  overdue: OVERDUE,
  entries: ENTRIES,
  firstLateDue: FIRST_LATE_DUE,
  oldestDue: OLDEST_DUE,
  oldestPos: OLDEST_POS,
  oldestAt: OLDEST_AT,
  firstPos: FIRST_POS,
  firstAt: FIRST_AT,
} = SUM;

/** Adds one pending entry of the walked gig to its line. */
function addEntry(line: number, cents: number, dueMs: number, late: boolean) {
  const at = entry;
  entry += 1;
  if (slotOf.length <= line) {
    // A line met for the first time in this numbering.
    const grown = new Int32Array(2 * lineCount()).fill(-1);
    grown.set(slotOf);
    slotOf = grown;
  }
  // Without a due date an entry is never the one due first while another has one.
  const dueOrder = Number.isNaN(dueMs) ? Infinity : dueMs;
  let slot = slotOf[line];
  let base: number;
  if (slot < 0) {
    slot = lines.length;
    slotOf[line] = slot;
    lines.push(line);
    base = slot * SUM_STRIDE;
    if (scratch.length < base + SUM_STRIDE) {
      const grown = new Float64Array(2 * scratch.length);
      grown.set(scratch);
      scratch = grown;
    }
    scratch.fill(0, base, base + SUM_STRIDE);
    scratch[base + LINE] = line;
    scratch[base + FIRST_LATE_DUE] = Infinity;
    scratch[base + OLDEST_DUE] = dueOrder;
    scratch[base + OLDEST_POS] = pos;
    scratch[base + OLDEST_AT] = at;
    scratch[base + FIRST_POS] = pos;
    scratch[base + FIRST_AT] = at;
  } else {
    base = slot * SUM_STRIDE;
    if (dueOrder < scratch[base + OLDEST_DUE]) {
      scratch[base + OLDEST_DUE] = dueOrder;
      scratch[base + OLDEST_POS] = pos;
      scratch[base + OLDEST_AT] = at;
    }
  }
  scratch[base + (late ? SUM[ageBucket(daysLate(late, dueMs, now))] : UP_TO_30)] += cents;
  scratch[base + TOTAL] += cents;
  scratch[base + ENTRIES] += 1;
  if (late) {
    scratch[base + OVERDUE] += cents;
    if (dueMs < scratch[base + FIRST_LATE_DUE]) scratch[base + FIRST_LATE_DUE] = dueMs;
    for (const start of bucketStarts) {
      const from = dueMs + start;
      if (from > now && from < bucketFrom) bucketFrom = from;
    }
  }
}

function addShare(invite: Invite, late: boolean) {
  const type = shareActivityType(invite, facts!);
  addEntry(type === 'member_payout' ? playerLineOf(invite, gig!.id, entry) : organizerLineOf(gig!), centsOf(invite.payment), facts!.endMs, late);
}

function addVenue(payment: VenuePayment, late: boolean) {
  addEntry(venueLineOf(gig!), centsOf(payment.total), facts!.dueMs, late);
}

/** Sums the pending entries of the run's gigs by line, judged late against `nowMs`. */
export function fillRun(run: OwedRun, nowMs: number): void {
  let lateUntil = Infinity;
  run.numbering = lineNumbering();
  lines = [];
  now = nowMs;
  bucketFrom = Infinity;
  for (pos = 0; pos < run.gigs.length; pos += 1) {
    gig = run.gigs[pos];
    facts = run.facts[pos];
    entry = 0;
    walkPendingEntries(gig, facts, nowMs, addShare, addVenue);
    const { endMs, dueMs } = facts;
    if (endMs >= nowMs && endMs < lateUntil) lateUntil = endMs;
    if (dueMs >= nowMs && dueMs < lateUntil) lateUntil = dueMs;
  }
  for (const line of lines) slotOf[line] = -1;
  run.sums = scratch.slice(0, lines.length * SUM_STRIDE);
  run.judgedAt = nowMs;
  run.lateUntil = lateUntil;
  run.bucketFrom = bucketFrom;
  gig = undefined;
  facts = undefined;
}

// Every run's sums by line while the summary is made: where each line's totals sit, and the totals.
let placeOf = new Int32Array(0);
let totals = new Float64Array(64 * SUM_STRIDE);

/**
 * Every run's sums added up by line, in the order the lines are first met, with the runs of
 * each line's naming and oldest entries (their places in the run are in the totals).
 */
export function sumRuns(runs: readonly OwedRun[]): { totals: Float64Array; firstRuns: OwedRun[]; oldestRuns: OwedRun[] } {
  if (placeOf.length < lineCount()) placeOf = new Int32Array(2 * lineCount()).fill(-1);
  const firstRuns: OwedRun[] = [];
  const oldestRuns: OwedRun[] = [];
  for (const run of runs) {
    const { sums } = run;
    for (let from = 0; from < sums.length; from += SUM_STRIDE) {
      const line = sums[from];
      let place = placeOf[line];
      if (place < 0) {
        place = firstRuns.length;
        placeOf[line] = place;
        if (totals.length < (place + 1) * SUM_STRIDE) {
          const grown = new Float64Array(2 * totals.length);
          grown.set(totals);
          totals = grown;
        }
        totals.set(sums.subarray(from, from + SUM_STRIDE), place * SUM_STRIDE);
        firstRuns.push(run);
        oldestRuns.push(run);
        continue;
      }
      const to = place * SUM_STRIDE;
      for (let field = SUM.upTo30; field <= SUM.entries; field += 1) totals[to + field] += sums[from + field];
      if (sums[from + FIRST_LATE_DUE] < totals[to + FIRST_LATE_DUE]) totals[to + FIRST_LATE_DUE] = sums[from + FIRST_LATE_DUE];
      if (sums[from + OLDEST_DUE] < totals[to + OLDEST_DUE]) {
        totals[to + OLDEST_DUE] = sums[from + OLDEST_DUE];
        totals[to + OLDEST_POS] = sums[from + OLDEST_POS];
        totals[to + OLDEST_AT] = sums[from + OLDEST_AT];
        oldestRuns[place] = run;
      }
    }
  }
  for (let place = 0; place < firstRuns.length; place += 1) placeOf[totals[place * SUM_STRIDE + LINE]] = -1;
  return { totals, firstRuns, oldestRuns };
}
