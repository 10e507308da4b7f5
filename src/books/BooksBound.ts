import { DATE_DISPLAY_FORMAT, format, toDateTimeText } from '@/gigs/dateRules';
import type { Instant } from '@/gigs/Instant';

/**
 * One bound of the Books range, with where it came from: presets are UTC bounds and show their
 * UTC date, custom bounds are days on the device's clock and show their local date.
 */
export interface BooksBound {
  /** UTC ISO text. */
  at: string;
  shownIn: 'UTC' | 'device';
}

/** A bound from an instant; null when the instant is unreadable. */
export function booksBound(at: Instant, shownIn: BooksBound['shownIn']): BooksBound | null {
  const text = toDateTimeText(at);
  return text === undefined ? null : { at: text, shownIn };
}

/** "M/D/YYYY" on the clock the bound was chosen on. */
export const boundText = (bound: BooksBound) => format(bound.at, bound.shownIn === 'UTC' ? 'UTC' : undefined, DATE_DISPLAY_FORMAT);

/** "{start} to {end}" when both bounds are set, otherwise "All Time". */
export function rangeText(start: BooksBound | null, end: BooksBound | null): string {
  return start && end ? `${boundText(start)} to ${boundText(end)}` : 'All Time';
}
