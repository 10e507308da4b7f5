import type { Activity } from './Activity';

const NO_ENTRIES: readonly Activity[] = Object.freeze([]);

/** A stretch of entries whose count is known before they are made: they are made when first read. */
export interface EntryRun {
  readonly length: number;
  entries(): readonly Activity[];
}

/**
 * A list of Books entries read by place, held as runs that the next list shares: after a sync
 * only the runs around the changed gigs are new, so a list of 90,000 entries is never copied
 * for one gig, and a run's entries are made only once a screen reads them. Reads the same
 * entries every time; screens and memoised queries may keep it.
 */
export class BooksEntryList {
  readonly length: number;
  private readonly runs: readonly EntryRun[];
  /** Where each run ends in the whole list. */
  private readonly ends: Int32Array;
  private whole: readonly Activity[] | undefined;
  /** The run the last read fell in: lists are mostly read in order. */
  private lastRun = 0;

  constructor(runs: readonly EntryRun[]) {
    const kept = runs.filter((run) => run.length > 0);
    this.runs = kept;
    this.ends = new Int32Array(kept.length);
    let length = 0;
    kept.forEach((run, index) => {
      length += run.length;
      this.ends[index] = length;
    });
    this.length = length;
  }

  /** The entry at `index`; undefined outside the list. */
  at(index: number): Activity | undefined {
    if (!(index >= 0 && index < this.length)) return undefined;
    const { ends } = this;
    let run = this.lastRun;
    if (!(index < ends[run] && (run === 0 || index >= ends[run - 1]))) {
      let lo = 0;
      let hi = ends.length - 1;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (ends[mid] > index) hi = mid;
        else lo = mid + 1;
      }
      run = lo;
      this.lastRun = run;
    }
    return this.runs[run].entries()[index - (run === 0 ? 0 : ends[run - 1])];
  }

  /** The entries from `start` up to, not including, `end`. */
  slice(start: number, end: number = this.length): Activity[] {
    const entries: Activity[] = [];
    for (let index = Math.max(0, start); index < Math.min(end, this.length); index += 1) entries.push(this.at(index)!);
    return entries;
  }

  /** Every entry in order, as one array (made once, on first asking). */
  toArray(): readonly Activity[] {
    if (!this.whole) {
      const runs = this.runs.map((run) => run.entries());
      this.whole = runs.length === 0 ? NO_ENTRIES : runs.length === 1 ? runs[0] : ([] as Activity[]).concat(...runs);
    }
    return this.whole;
  }
}
