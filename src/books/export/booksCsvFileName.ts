/*
 * Builds the export's file name from the range's bounds, each day read in UTC or, for other
 * bounds, with no zone passed.
 */
import { format } from '@/gigs/dateRules';

import { type BooksBound } from '../BooksBound';

const day = (bound: BooksBound) => format(bound.at, bound.shownIn === 'UTC' ? 'UTC' : undefined, 'YYYY-MM-DD');

/** "books-2024-01-01-to-2024-06-30.csv", or "books-all-time.csv" with no range in force. */
export function booksCsvFileName(start: BooksBound | null, end: BooksBound | null): string {
  return start && end ? `books-${day(start)}-to-${day(end)}.csv` : 'books-all-time.csv';
}
