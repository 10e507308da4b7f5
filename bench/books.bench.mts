// The Books figures and lists on large gig maps, per recompute, against the 16.7 ms frame.
import { Bench } from 'tinybench';

import { BENCH_GROUPS as groups, BENCH_NOW, BENCH_USER as LEADER, holdBenchClock, makeGigs } from './benchGigs.mjs';
import { benchState } from './benchState.mjs';
import { printFrameFigures, printGrowth } from './frameFigures.mjs';
import { installNodeExpoCrypto } from './installNodeExpoCrypto.mjs';
import { printBenchData } from './printBenchData.mjs';
import type { LedgerGig } from '../src/books/getUserGigActivity';
import type { Gig } from '../src/gigs/Gig';

holdBenchClock();
installNodeExpoCrypto();
await printBenchData([1_000, 10_000]);
const { getBooksFigures } = await import('../src/books/booksFigures');
const { getBooksActivities } = await import('../src/books/booksActivities');
const { owedSummaryOf } = await import('../src/books/owed/getOwedSummary');
const { getGigs } = await import('../src/gigs/gigQueries');

// The gigs as the Books screen gets them: the store's list after a sync, records of one shape.
const listed = (gigs: Record<string, Gig>): LedgerGig[] => getGigs(benchState(gigs));

const SIZES = [1_000, 10_000] as const;
const YEAR = 365 * 86_400_000;

function touchOne(list: LedgerGig[], run: number): LedgerGig[] {
  const copy = [...list];
  const at = run % copy.length;
  copy[at] = { ...copy[at], invites: { ...copy[at].invites, m1: { ...copy[at].invites!.m1, paid: run % 2 === 0 } } };
  return copy;
}

const bench = new Bench({ time: 400, warmup: true });
// The Books' year: the calendar year the bench's now is in.
const rangeStart = Date.UTC(new Date(BENCH_NOW).getUTCFullYear(), 0, 1);
const range = [rangeStart, rangeStart + YEAR] as [number, number];

const bases = new Map(SIZES.map((size) => [size, listed(makeGigs(size))]));

for (const size of SIZES) {
  const base = bases.get(size)!;
  let gigs = base;
  let run = 0;
  const changeOne = () => {
    run += 1;
    gigs = touchOne(base, run);
  };
  getBooksFigures(gigs, LEADER, 'all', range);
  bench.add(`figures, one gig changed (${size} gigs)`, () => getBooksFigures(gigs, LEADER, 'all', range), { beforeEach: changeOne });
  bench.add(`figures, range changed (${size} gigs)`, () => getBooksFigures(base, LEADER, 'all', [rangeStart, rangeStart + YEAR + (run += 1)]));
  let steady: unknown;
  bench.add(
    `figures, memoised hit (${size} gigs)`,
    () => {
      if (getBooksFigures(base, LEADER, 'all', range) !== steady) throw new Error('The figures were computed again for the same inputs.');
    },
    { beforeAll: () => void (steady = getBooksFigures(base, LEADER, 'all', range)) },
  );
  bench.add(`activity lists, one gig changed (${size} gigs)`, () => getBooksActivities(gigs, LEADER, groups, range), { beforeEach: changeOne });
  // Every gig's entries built: the range list of "All Time".
  bench.add(`activity lists, All Time, one gig changed (${size} gigs)`, () => getBooksActivities(gigs, LEADER, groups, [null, null]), {
    beforeEach: changeOne,
  });
  // A gig booked or deleted: the gigs after it move one place on.
  const booked = [...base.slice(0, size >> 1), { ...base[0], id: 'booked', name: 'Booked' }, ...base.slice(size >> 1)];
  const fromBase = () => void getBooksActivities(base, LEADER, groups, [null, null]);
  const fromBooked = () => void getBooksActivities(booked, LEADER, groups, [null, null]);
  bench.add(`activity lists, All Time, one gig booked (${size} gigs)`, () => getBooksActivities(booked, LEADER, groups, [null, null]), { beforeEach: fromBase });
  bench.add(`activity lists, All Time, one gig deleted (${size} gigs)`, () => getBooksActivities(base, LEADER, groups, [null, null]), { beforeEach: fromBooked });
}

// Last, so the records these make (and the per-gig facts kept for them) do not weigh on the rest.
for (const size of SIZES) {
  let gigs = bases.get(size)!;
  const fresh = () => {
    gigs = listed(JSON.parse(JSON.stringify(makeGigs(size))));
  };
  bench.add(`figures, every gig new (${size} gigs)`, () => getBooksFigures(gigs, LEADER, 'all', range), { beforeEach: fresh });
  bench.add(`activity lists, every gig new (${size} gigs)`, () => getBooksActivities(gigs, LEADER, groups, range), { beforeEach: fresh });
  // The Books screen opening on a first sync: the sums and both lists of the same gigs.
  bench.add(
    `figures and activity lists, every gig new (${size} gigs)`,
    () => {
      getBooksFigures(gigs, LEADER, 'all', range);
      return getBooksActivities(gigs, LEADER, groups, range);
    },
    { beforeEach: fresh },
  );
  // ...and the owed view under them, which the Books screen shows too.
  bench.add(
    `figures, activity lists and owed summary, every gig new (${size} gigs)`,
    () => {
      getBooksFigures(gigs, LEADER, 'all', range);
      getBooksActivities(gigs, LEADER, groups, range);
      return owedSummaryOf(gigs, LEADER, groups, BENCH_NOW);
    },
    { beforeEach: fresh },
  );
}

await bench.run();

const medians = printFrameFigures(bench);
printGrowth(medians, [
  'figures, one gig changed',
  'figures, every gig new',
  'activity lists, one gig changed',
  'activity lists, every gig new',
  'activity lists, All Time, one gig changed',
  'activity lists, All Time, one gig booked',
  'activity lists, All Time, one gig deleted',
  'figures and activity lists, every gig new',
  'figures, activity lists and owed summary, every gig new',
]);
