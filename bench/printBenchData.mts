// What the bench gigs hold as the app sees them at the bench's now, printed before the figures
// so it shows that the lists, invites and late alerts the figures cover are not empty.
import { BENCH_GROUPS, BENCH_USER, makeGigs } from './benchGigs.mjs';
import { benchState, listedGigs } from './benchState.mjs';
import { installNodeExpoCrypto } from './installNodeExpoCrypto.mjs';

export async function printBenchData(sizes: readonly number[]): Promise<void> {
  installNodeExpoCrypto();
  const q = await import('../src/gigs/gigQueries');
  const { getBooksActivities } = await import('../src/books/booksActivities');
  const { owedSummaryOf } = await import('../src/books/owed/getOwedSummary');
  for (const size of sizes) {
    const gigs = makeGigs(size);
    const state = benchState(gigs);
    const listed = listedGigs(gigs);
    const books = getBooksActivities(listed, BENCH_USER, BENCH_GROUPS, [null, null]);
    const owed = owedSummaryOf(listed, BENCH_USER, BENCH_GROUPS, Date.now());
    const own = listed.filter((gig) => gig.uid === BENCH_USER.uid).length;
    console.info(
      [
        `bench data, ${size} gigs (${own} the leader's own, ${size - own} as a player) at ${new Date(Date.now()).toISOString()}:`,
        `${q.getGigsPastListSorted(state).length} past,`,
        `${q.getGigsUpcomingListSorted(state).length} upcoming,`,
        `${q.getGigsInvitesListSorted(state).length} open invites for the leader;`,
        `Books All Time ${books.inRange.length} entries, ${books.alerts.length} late alerts;`,
        `owed ${owed.owedToMe.length} lines to the leader, ${owed.owedByMe.length} by the leader`,
      ].join(' '),
    );
  }
}
