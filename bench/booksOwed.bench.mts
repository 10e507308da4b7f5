// The owed view and the Books export on large gig maps, against the 16.7 ms frame; and the
// calendar feed of one player's upcoming gigs.
import { Bench } from 'tinybench';

import { BENCH_GROUPS as groups, BENCH_NOW, BENCH_USER as LEADER, holdBenchClock, makeGigs } from './benchGigs.mjs';
import { listedGigs as listed } from './benchState.mjs';
import { printFrameFigures } from './frameFigures.mjs';
import { installNodeExpoCrypto } from './installNodeExpoCrypto.mjs';
import { printBenchData } from './printBenchData.mjs';

holdBenchClock();
installNodeExpoCrypto();
await printBenchData([1_000, 10_000]);
const { owedSummaryOf } = await import('../src/books/owed/getOwedSummary');
const { getBooksActivities } = await import('../src/books/booksActivities');
const { booksCsvExport } = await import('../src/books/export/booksCsvExport');
const { feedGigs } = await import('../server/calendarFeed/feedGigs');
const { calendarEventOf } = await import('../src/gigs/icalendar/calendarEventOf');
const { writeCalendar } = await import('../src/gigs/icalendar/writeICalendar');

const SIZES = [1_000, 10_000] as const;

const bench = new Bench({ time: 400, warmup: true });
for (const size of SIZES) {
  const map = makeGigs(size);
  const gigs = listed(map);
  const all = getBooksActivities(gigs, LEADER, groups, [null, null]).inRange.toArray();
  let changed = gigs;
  let run = 0;
  bench.add(`owed summary, one gig changed (${size} gigs)`, () => owedSummaryOf(changed, LEADER, groups, BENCH_NOW), {
    beforeEach: () => {
      run += 1;
      changed = [...gigs];
      const at = run % changed.length;
      changed[at] = { ...changed[at], name: `changed ${run}` };
    },
  });
  bench.add(`owed summary, every gig new (${size} gigs)`, () => owedSummaryOf(gigs.map((gig) => ({ ...gig })), LEADER, groups, BENCH_NOW));
  bench.add(`CSV export, All Time (${size} gigs, ${all.length} rows)`, () => booksCsvExport(gigs, all, 'all', null, null, BENCH_NOW));
  bench.add(`calendar feed body (${size} gigs)`, () =>
    writeCalendar(feedGigs(map, LEADER.uid, LEADER.email).map(calendarEventOf), { stamp: new Date(0), name: 'Zembrik gigs' }),
  );
}
await bench.run();

printFrameFigures(bench);
