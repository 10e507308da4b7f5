import { makeGig } from '@/core/testing/recordFixtures';
import type { Gig } from '@/gigs/Gig';

const HOUR_MS = 60 * 60 * 1000;

/** Test aid: a two-hour gig starting `hoursFromNow` (negative: in the past), call time at the start. */
export function gigStarting(name: string, hoursFromNow: number, overrides: Partial<Gig> = {}): Gig {
  const start = new Date(Math.round(Date.now() / HOUR_MS + hoursFromNow) * HOUR_MS);
  const end = new Date(start.getTime() + 2 * HOUR_MS);
  const base = makeGig({ name });
  return makeGig({
    name,
    ...overrides,
    details: { ...base.details, startDate: start.toISOString(), endDate: end.toISOString(), callTime: start.toISOString(), ...overrides.details },
  });
}
