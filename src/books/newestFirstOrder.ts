import { sortedByNumber } from '@/gigs/sortedByNumber';

const latestFirst = (item: { start: number }) => -item.start;

/**
 * The items by `start`, latest first, items of equal start in their given order: what a stable
 * sort by start gives, sorted as packed numbers like the gig lists (unreadable starts,
 * -Infinity, come last).
 */
export const newestFirstOrder = <T extends { start: number }>(items: readonly T[]): T[] => sortedByNumber(items, latestFirst);
