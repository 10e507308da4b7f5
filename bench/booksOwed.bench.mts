// The owed view and the Books export on large gig maps, against the 16.7 ms frame; and the
// calendar feed of one player's upcoming gigs.
import { Bench } from 'tinybench';

import { BENCH_GROUPS as groups, BENCH_NOW, BENCH_USER as LEADER, holdBenchClock, makeGigs } from './benchGigs.mjs';
import { benchState, listedGigs as listed } from './benchState.mjs';
import { printFrameFigures, printGrowth } from './frameFigures.mjs';
import { installNodeExpoCrypto } from './installNodeExpoCrypto.mjs';
import { printBenchData } from './printBenchData.mjs';
import type { LedgerGig } from '../src/books/getUserGigActivity';
import type { Gig } from '../src/gigs/Gig';

holdBenchClock();
installNodeExpoCrypto();
await printBenchData([1_000, 10_000]);
const { owedSummaryOf } = await import('../src/books/owed/getOwedSummary');
const { listFactsOf } = await import('../src/books/ledgerListFacts');
const { walkEntries } = await import('../src/books/getUserGigActivity');
const { getBooksActivities } = await import('../src/books/booksActivities');
const { booksCsvExport } = await import('../src/books/export/booksCsvExport');
const { feedGigs } = await import('../server/calendarFeed/feedGigs');
const { calendarEventOf } = await import('../src/gigs/icalendar/calendarEventOf');
const { writeCalendar } = await import('../src/gigs/icalendar/writeICalendar');
const { getGigs } = await import('../src/gigs/gigQueries');

// The gigs as the Books screen hands them to the owed view: the store's list after a sync.
const storeListed = (gigs: Record<string, Gig>): LedgerGig[] => getGigs(benchState(gigs));

const SIZES = [1_000, 10_000] as const;

const bench = new Bench({ time: 400, warmup: true });
for (const size of SIZES) {
  const map = makeGigs(size);
  const gigs = listed(map);
  const all = getBooksActivities(gigs, LEADER, groups, [null, null]).inRange.toArray();
  const owedGigs = storeListed(map);
  let changed = owedGigs;
  let run = 0;
  bench.add(`owed summary, one gig changed (${size} gigs)`, () => owedSummaryOf(changed, LEADER, groups, BENCH_NOW), {
    beforeEach: () => {
      run += 1;
      changed = [...owedGigs];
      const at = run % changed.length;
      changed[at] = { ...changed[at], invites: { ...changed[at].invites, m1: { ...changed[at].invites!.m1, paid: run % 2 === 0 } } };
    },
  });
  // A first sync: every record new, as the store lists them after reading them from the wire.
  let fresh = owedGigs;
  const syncFresh = () => {
    fresh = storeListed(JSON.parse(JSON.stringify(map)) as Record<string, Gig>);
  };
  bench.add(`owed summary, every gig new (${size} gigs)`, () => owedSummaryOf(fresh, LEADER, groups, BENCH_NOW), { beforeEach: syncFresh });
  // On the Books screen the sums and lists have read the new gigs' facts before the owed view asks.
  bench.add(`owed summary, every gig new, facts read by the Books first (${size} gigs)`, () => owedSummaryOf(fresh, LEADER, groups, BENCH_NOW), {
    beforeEach: () => {
      syncFresh();
      listFactsOf(fresh, LEADER);
    },
  });
  // What every first computation pays before the owed view adds anything: each gig's ledger facts
  // read and its entries walked (shared with the Books' own sums and lists).
  bench.add(
    `owed summary floor: facts read and entries walked, every gig new (${size} gigs)`,
    () => {
      const { facts } = listFactsOf(fresh, LEADER);
      let pending = 0;
      const count = () => {
        pending += 1;
      };
      for (let index = 0; index < fresh.length; index += 1) walkEntries(fresh[index], facts[index], BENCH_NOW, count, count);
      return pending;
    },
    { beforeEach: syncFresh },
  );
  let hoursOn = 0;
  // The screen shown again later: only the runs whose ends, due dates or bucket edges the clock passed are summed again.
  bench.add(`owed summary, the clock an hour on (${size} gigs)`, () => owedSummaryOf(owedGigs, LEADER, groups, BENCH_NOW + (hoursOn += 1) * 3_600_000));
  bench.add(`CSV export, All Time (${size} gigs, ${all.length} rows)`, () => booksCsvExport(gigs, all, 'all', null, null, BENCH_NOW));
  bench.add(`calendar feed body (${size} gigs)`, () =>
    writeCalendar(feedGigs(map, LEADER.uid, LEADER.email).map(calendarEventOf), { stamp: new Date(0), name: 'Zembrik gigs' }),
  );
}
await bench.run();

printGrowth(printFrameFigures(bench), [
  'owed summary, one gig changed',
  'owed summary, every gig new',
  'owed summary, every gig new, facts read by the Books first',
  'owed summary floor: facts read and entries walked, every gig new',
  'owed summary, the clock an hour on',
]);
