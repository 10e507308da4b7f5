import { ageBucket, BUCKET_STARTS, DAY_MS, daysLate, type AgeBucket } from './daysPastDue';
import { ENTRY_STRIDE, owedEntriesOf, type OwedGig } from './owedGig';
import { lineCount, lineNumbering } from './owedLineNumbers';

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
  oldestAt: 9,
  /** The first entry met: it names the line. */
  firstAt: 10,
} as const satisfies Record<AgeBucket | string, number>;
export const SUM_STRIDE = 11;

/** A stretch of the gigs in list order and its lines' sums, as the clock stood when summed. */
export interface OwedRun {
  gigs: OwedGig[];
  /** `SUM_STRIDE` numbers per line, in the order the lines are first met. */
  sums: Float64Array;
  /** Per line, the gig of its first entry and of its entry due first. */
  firstGigs: OwedGig[];
  oldestGigs: OwedGig[];
  numbering: number;
  judgedAt: number;
  /** The sums hold while the clock is at most this: a gig's end or due date, past which an entry turns late. */
  lateUntil: number;
  /** ...and below this: the moment a late entry moves to an older age bucket. */
  bucketFrom: number;
}

export const runOf = (gigs: OwedGig[]): OwedRun => ({
  gigs,
  sums: new Float64Array(0),
  firstGigs: [],
  oldestGigs: [],
  numbering: -1,
  judgedAt: NaN,
  lateUntil: -Infinity,
  bucketFrom: -Infinity,
});

/** Whether the run's sums are still what summing its gigs at `nowMs` gives. */
export const runHolds = (run: OwedRun, nowMs: number) =>
  run.numbering === lineNumbering() && nowMs >= run.judgedAt && nowMs <= run.lateUntil && nowMs < run.bucketFrom;

// Where each line's sums sit while a run is summed; emptied after.
let slotOf = new Int32Array(0);
let scratch = new Float64Array(64 * SUM_STRIDE);

/** Sums the run's gigs by line, judged against `nowMs`. */
export function fillRun(run: OwedRun, nowMs: number): void {
  const firstGigs: OwedGig[] = [];
  const oldestGigs: OwedGig[] = [];
  const lines: number[] = [];
  let lateUntil = Infinity;
  let bucketFrom = Infinity;
  // Read once: imported bindings are looked up again on every use.
  const stride = ENTRY_STRIDE;
  const bucketStarts = BUCKET_STARTS.map((days) => days * DAY_MS);
  run.numbering = lineNumbering();
  for (let pos = 0; pos < run.gigs.length; pos += 1) {
    const owed = run.gigs[pos];
    const entries = owedEntriesOf(owed, nowMs);
    if (slotOf.length < lineCount()) {
      // Lines met for the first time while reading the gig.
      const grown = new Int32Array(2 * lineCount()).fill(-1);
      grown.set(slotOf);
      slotOf = grown;
    }
    const { endMs, dueMs: paymentDueMs } = owed.facts;
    if (endMs >= nowMs && endMs < lateUntil) lateUntil = endMs;
    if (paymentDueMs >= nowMs && paymentDueMs < lateUntil) lateUntil = paymentDueMs;
    for (let at = 0; at < entries.length; at += stride) {
      const line = entries[at];
      const cents = entries[at + 1];
      const dueMs = entries[at + 2];
      const late = entries[at + 3] === 1;
      const ordinal = at / stride;
      // Without a due date an entry is never the one due first while another has one.
      const dueOrder = Number.isNaN(dueMs) ? Infinity : dueMs;
      let slot = slotOf[line];
      if (slot < 0) {
        slot = lines.length;
        slotOf[line] = slot;
        lines.push(line);
        if (scratch.length < (slot + 1) * SUM_STRIDE) {
          const grown = new Float64Array(2 * scratch.length);
          grown.set(scratch);
          scratch = grown;
        }
        const base = slot * SUM_STRIDE;
        scratch.fill(0, base, base + SUM_STRIDE);
        scratch[base + SUM.line] = line;
        scratch[base + SUM.firstLateDue] = Infinity;
        scratch[base + SUM.oldestDue] = dueOrder;
        scratch[base + SUM.oldestAt] = ordinal;
        scratch[base + SUM.firstAt] = ordinal;
        firstGigs.push(owed);
        oldestGigs.push(owed);
      } else if (dueOrder < scratch[slot * SUM_STRIDE + SUM.oldestDue]) {
        scratch[slot * SUM_STRIDE + SUM.oldestDue] = dueOrder;
        scratch[slot * SUM_STRIDE + SUM.oldestAt] = ordinal;
        oldestGigs[slot] = owed;
      }
      const base = slot * SUM_STRIDE;
      scratch[base + (late ? SUM[ageBucket(daysLate(late, dueMs, nowMs))] : SUM.upTo30)] += cents;
      scratch[base + SUM.total] += cents;
      scratch[base + SUM.entries] += 1;
      if (late) {
        scratch[base + SUM.overdue] += cents;
        if (dueMs < scratch[base + SUM.firstLateDue]) scratch[base + SUM.firstLateDue] = dueMs;
        for (const start of bucketStarts) {
          const from = dueMs + start;
          if (from > nowMs && from < bucketFrom) bucketFrom = from;
        }
      }
    }
  }
  for (const line of lines) slotOf[line] = -1;
  run.sums = scratch.slice(0, lines.length * SUM_STRIDE);
  run.firstGigs = firstGigs;
  run.oldestGigs = oldestGigs;
  run.judgedAt = nowMs;
  run.lateUntil = lateUntil;
  run.bucketFrom = bucketFrom;
}

// Every run's sums by line while the summary is made: where each line's totals sit, and the totals.
let placeOf = new Int32Array(0);
let totals = new Float64Array(64 * SUM_STRIDE);

/** Every run's sums added up by line, in the order the lines are first met, with the gigs of each line's naming and oldest entries. */
export function sumRuns(runs: readonly OwedRun[]): { totals: Float64Array; firstGigs: OwedGig[]; oldestGigs: OwedGig[] } {
  if (placeOf.length < lineCount()) placeOf = new Int32Array(2 * lineCount()).fill(-1);
  const firstGigs: OwedGig[] = [];
  const oldestGigs: OwedGig[] = [];
  for (const run of runs) {
    const { sums } = run;
    for (let slot = 0, from = 0; from < sums.length; slot += 1, from += SUM_STRIDE) {
      const line = sums[from];
      let place = placeOf[line];
      if (place < 0) {
        place = firstGigs.length;
        placeOf[line] = place;
        if (totals.length < (place + 1) * SUM_STRIDE) {
          const grown = new Float64Array(2 * totals.length);
          grown.set(totals);
          totals = grown;
        }
        totals.set(sums.subarray(from, from + SUM_STRIDE), place * SUM_STRIDE);
        firstGigs.push(run.firstGigs[slot]);
        oldestGigs.push(run.oldestGigs[slot]);
        continue;
      }
      const to = place * SUM_STRIDE;
      totals[to + SUM.upTo30] += sums[from + SUM.upTo30];
      totals[to + SUM.upTo60] += sums[from + SUM.upTo60];
      totals[to + SUM.over60] += sums[from + SUM.over60];
      totals[to + SUM.total] += sums[from + SUM.total];
      totals[to + SUM.overdue] += sums[from + SUM.overdue];
      totals[to + SUM.entries] += sums[from + SUM.entries];
      if (sums[from + SUM.firstLateDue] < totals[to + SUM.firstLateDue]) totals[to + SUM.firstLateDue] = sums[from + SUM.firstLateDue];
      if (sums[from + SUM.oldestDue] < totals[to + SUM.oldestDue]) {
        totals[to + SUM.oldestDue] = sums[from + SUM.oldestDue];
        totals[to + SUM.oldestAt] = sums[from + SUM.oldestAt];
        oldestGigs[place] = run.oldestGigs[slot];
      }
    }
  }
  for (let place = 0; place < firstGigs.length; place += 1) placeOf[totals[place * SUM_STRIDE + SUM.line]] = -1;
  return { totals, firstGigs, oldestGigs };
}
