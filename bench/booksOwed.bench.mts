// The owed view and the Books export on large gig maps, against the 16.7 ms frame; and the
// calendar feed of one player's upcoming gigs.
import { createRequire } from 'node:module';
import { Bench } from 'tinybench';

import { makeGigs } from './benchGigs.mjs';
import { printFrameFigures } from './frameFigures.mjs';
import * as nodeExpoCrypto from './nodeExpoCrypto.mjs';
import type { LedgerGig } from '../src/books/getUserGigActivity';
import type { Gig } from '../src/gigs/Gig';

// The entry keys come from expo-crypto, whose native module Node lacks: Node's Web Crypto stands in.
const require = createRequire(import.meta.url);
const expoCryptoPath = require.resolve('expo-crypto');
require.cache[expoCryptoPath] = { id: expoCryptoPath, filename: expoCryptoPath, loaded: true, exports: nodeExpoCrypto } as unknown as (typeof require.cache)[string];
const { owedSummaryOf } = await import('../src/books/owed/getOwedSummary');
const { getBooksActivities } = await import('../src/books/booksActivities');
const { booksCsvExport } = await import('../src/books/export/booksCsvExport');
const { feedGigs } = await import('../server/calendarFeed/feedGigs');
const { calendarEventOf } = await import('../src/gigs/icalendar/calendarEventOf');
const { writeCalendar } = await import('../src/gigs/icalendar/writeICalendar');

const SIZES = [1_000, 10_000] as const;
const LEADER = { uid: 'leader', email: 'leader@example.com' };
const groups = [{ id: 'band', name: 'The Band' }];
const shape = { uid: LEADER.uid, organizerEmail: LEADER.email, playerEmail: (index: number, seat: number) => `p${seat}-${index % 40}@example.com` };
const listed = (gigs: Record<string, Gig>): LedgerGig[] => Object.entries(gigs).map(([id, gig]) => ({ ...gig, id }));

const bench = new Bench({ time: 400, warmup: true });
for (const size of SIZES) {
  const map = makeGigs(size, shape);
  const gigs = listed(map);
  const all = getBooksActivities(gigs, LEADER, groups, [null, null]).inRange.toArray();
  let changed = gigs;
  let run = 0;
  bench.add(`owed summary, one gig changed (${size} gigs)`, () => owedSummaryOf(changed, LEADER, groups, Date.now()), {
    beforeEach: () => {
      run += 1;
      changed = [...gigs];
      const at = run % changed.length;
      changed[at] = { ...changed[at], name: `changed ${run}` };
    },
  });
  bench.add(`owed summary, every gig new (${size} gigs)`, () => owedSummaryOf(gigs.map((gig) => ({ ...gig })), LEADER, groups, Date.now()));
  bench.add(`CSV export, All Time (${size} gigs, ${all.length} rows)`, () => booksCsvExport(gigs, all, 'all', null, null, Date.now()));
  bench.add(`calendar feed body (${size} gigs)`, () =>
    writeCalendar(feedGigs(map, LEADER.uid, LEADER.email).map(calendarEventOf), { stamp: new Date(0), name: 'Zembrik gigs' }),
  );
}
await bench.run();

printFrameFigures(bench);
