import {
  endOfLastMonth,
  endOfLastYear,
  endOfThisMonth,
  now,
  startOfLastMonth,
  startOfLastYear,
  startOfThisMonth,
  startOfYear,
  subtractDays,
} from '@/gigs/dateRules';
import type { Instant } from '@/gigs/Instant';

import { booksBound, type BooksBound } from './BooksBound';

export interface BooksRangePreset {
  label: string;
  /** The bounds, worked out when the preset is chosen; nulls for no range. */
  bounds: () => Bounds;
}

type Bounds = [start: BooksBound | null, end: BooksBound | null];

const utc = (start: Instant, end: Instant): Bounds => [booksBound(start, 'UTC'), booksBound(end, 'UTC')];
// One reading of the clock for both bounds.
const fromNow =
  (start: (at: Instant) => Instant) =>
  (): Bounds => {
    const at = now();
    return utc(start(at), at);
  };

/** The range sheet's presets, in its order; every bound is a UTC one. */
export const BOOKS_RANGE_PRESETS: readonly BooksRangePreset[] = [
  { label: 'Last 30 Days', bounds: fromNow((at) => subtractDays(at, 30)) },
  { label: 'Last 60 Days', bounds: fromNow((at) => subtractDays(at, 60)) },
  { label: 'Last 90 Days', bounds: fromNow((at) => subtractDays(at, 90)) },
  { label: 'Year to Date', bounds: fromNow(() => startOfYear()) },
  { label: 'Last Year', bounds: () => utc(startOfLastYear(), endOfLastYear()) },
  { label: 'This Month', bounds: () => utc(startOfThisMonth(), endOfThisMonth()) },
  { label: 'Last Month', bounds: () => utc(startOfLastMonth(), endOfLastMonth()) },
  { label: 'All Time', bounds: () => [null, null] },
];

export const YEAR_TO_DATE = BOOKS_RANGE_PRESETS[3];
