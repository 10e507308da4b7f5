import { toEpochMs } from '@/gigs/dateRules';
import type { Gig } from '@/gigs/Gig';
import type { Instant } from '@/gigs/Instant';

import { ALL_GROUPS, type GroupFilter } from './LedgerUser';

/** A range as epoch ms; null when it is not in force (a bound is missing). */
export type RangeMs = { start: number; end: number } | null;

/** The range is in force only with both bounds. */
export function rangeMs(rangeStart?: Instant | null, rangeEnd?: Instant | null): RangeMs {
  if (rangeStart === undefined || rangeStart === null || rangeEnd === undefined || rangeEnd === null) return null;
  return { start: toEpochMs(rangeStart), end: toEpochMs(rangeEnd) };
}

/** A gig counts when it starts strictly inside the range; a gig on a bound does not. */
export const isInRange = (startMs: number, range: RangeMs) => range === null || (range.start < startMs && startMs < range.end);

/** A gig without a group counts under every filter. */
export function passesGroupFilter(gig: Gig, filter: GroupFilter): boolean {
  if (filter === ALL_GROUPS || !gig.group) return true;
  return gig.group.id === filter;
}

/** Whether a gig enters the sums: inside the range and passing the group filter. */
export const countsInSums = (gig: Gig, startMs: number, filter: GroupFilter, range: RangeMs) =>
  isInRange(startMs, range) && passesGroupFilter(gig, filter);
