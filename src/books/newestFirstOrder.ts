import { sortedByNumber } from '@/gigs/sortedByNumber';

/**
 * The items by their start (`startOf`), latest first, items of equal start in their given
 * order: what a stable sort by start gives, sorted as packed numbers like the gig lists
 * (unreadable starts, -Infinity, come last).
 */
export const newestFirstOrder = <T>(items: readonly T[], startOf: (item: T) => number): T[] => sortedByNumber(items, (item) => -startOf(item));
