import type { Activity } from '../Activity';
import type { BooksBound } from '../BooksBound';
import type { LedgerGig } from '../getUserGigActivity';
import { passesGroupFilter } from '../ledgerTests';
import type { GroupFilter } from '../LedgerUser';
import { booksCsvFileName } from './booksCsvFileName';
import { writeBooksCsv } from './writeBooksCsv';

export interface BooksCsvFile {
  name: string;
  text: string;
  rows: number;
}

/** The export of the Books as shown: the range's entries, held to the group filter too. */
export function booksCsvExport(
  gigs: readonly LedgerGig[],
  inRange: readonly Activity[],
  filter: GroupFilter,
  start: BooksBound | null,
  end: BooksBound | null,
  /** Days overdue are counted to this moment: when the export is asked for. */
  nowMs: number = Date.now(),
): BooksCsvFile {
  const gigsById = new Map(gigs.map((gig) => [gig.id, gig]));
  const entries = inRange.filter((entry) => {
    const gig = gigsById.get(entry.gigId);
    return !gig || passesGroupFilter(gig, filter);
  });
  return { name: booksCsvFileName(start, end), text: writeBooksCsv(entries, gigsById, nowMs), rows: entries.length };
}
