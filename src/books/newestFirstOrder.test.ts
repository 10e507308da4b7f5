/*
 * Compares the newest-first order with a plain stable sort used as the reference. Fixed lists
 * cover ties, unreadable starts and very distant times, and seeded random lists cover many
 * repeats.
 */
import { seededRandom } from '@/core/testing/seededRandom';

import { newestFirstOrder } from './newestFirstOrder';

/**
 * Two unreadable starts subtract to NaN, which is falsy, so the original place decides there as it
 * does for ties.
 */
const stableNewestFirst = <T extends { start: number }>(items: readonly T[]) =>
  items
    .map((item, at) => ({ item, at }))
    .sort((a, b) => b.item.start - a.item.start || a.at - b.at)
    .map(({ item }) => item);

const startOf = (item: { start: number }) => item.start;

describe('newestFirstOrder', () => {
  it.each([
    ['nothing', []],
    ['one', [5]],
    ['already newest first', [9, 5, 1]],
    ['ties keep their order', [3, 7, 3, 7, 3]],
    ['unreadable starts last', [-Infinity, 4, -Infinity, 8]],
    ['before 1970 and at 0', [0, -5, 12, 0, -5]],
    ['a start with a fraction of a millisecond among whole ones', [3000, 7000, 3000.5, -Infinity, 7000]],
    ['all unreadable', [-Infinity, -Infinity]],
  ])('%s', (_name, starts) => {
    // As given, and as whole seconds (how stored times read).
    for (const scale of [1, 1000]) {
      // The id records the given place, so two swapped items of equal start make the comparison
      // fail.
      const items = starts.map((start, id) => ({ id, start: start * scale }));
      expect(newestFirstOrder(items, startOf)).toEqual(stableNewestFirst(items));
    }
  });

  it('keeps a stable order when the starts lie too far apart to pack', () => {
    // The starts span 2e18, beyond the whole numbers a double holds exactly (about 9e15).
    const items = [1e18, -1e18, 0, 1e18, 0].map((start, id) => ({ id, start }));
    expect(newestFirstOrder(items, startOf)).toEqual(stableNewestFirst(items));
  });

  it('matches a stable sort on many starts with repeats', () => {
    const random = seededRandom(41);
    for (let round = 0; round < 20; round += 1) {
      // Few distinct quarter-hour starts for up to hundreds of items, so ties are common.
      const items = Array.from({ length: 1 + random.int(400) }, (_, id) => ({ id, start: 1_700_000_000_000 + random.int(50) * 900_000 }));
      const ordered = newestFirstOrder(items, startOf);
      expect(ordered.map((item) => item.id)).toEqual(stableNewestFirst(items).map((item) => item.id));
    }
  });
});
