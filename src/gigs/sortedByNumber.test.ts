/*
 * Compares the sort with a plain comparison sort over inputs that reach both of its paths: packed
 * whole numbers, and the fallback for fractions or too wide a spread. Each key is paired with its
 * starting index, which makes a reordering of ties visible.
 */
import { seededRandom } from '@/core/testing/seededRandom';

import { sortedByNumber } from './sortedByNumber';

interface Item {
  key: number;
  at: number;
}

// What the lists were sorted with before: by key, then by the given order.
const byKeyThenOrder = (a: Item, b: Item) => (a.key === b.key ? a.at - b.at : a.key === Infinity ? 1 : b.key === Infinity ? -1 : a.key - b.key);

const itemsOf = (keys: number[]): Item[] => keys.map((key, at) => ({ key, at }));

describe('sortedByNumber', () => {
  const random = seededRandom(7);
  const epoch = Date.UTC(2026, 0, 1);
  const many = Array.from({ length: 5000 }, () => epoch + random.int(1000) * 900_000);
  // For the keys 3, 1, 3, 1, 2, 3 the scale is 8 and the lowest key 1, so the packed values are
  // 16, 1, 18, 3, 12, 21; sorted and taken modulo 8 they give positions 1, 3, 4, 0, 2, 5.
  it.each([
    ['nothing', []],
    ['one key', [5]],
    ['ties keep their order', [3, 1, 3, 1, 2, 3]],
    ['Infinity last, in order', [Infinity, 4, Infinity, -2, 0]],
    ['only Infinity', [Infinity, Infinity]],
    ['negative and epoch keys', [epoch, -epoch, 0, epoch, -1]],
    ['a spread too wide for positions (compared instead)', [Number.MAX_SAFE_INTEGER, 0, -Number.MAX_SAFE_INTEGER, 0]],
    ['fractions (compared instead)', [0.5, 0.25, 0.5, Infinity, -0.75]],
    ['5,000 quarter hours with many ties', many],
  ])('%s', (_name, keys) => {
    const items = itemsOf(keys as number[]);
    const sorted = sortedByNumber(items, (item) => item.key);
    // The `slice` keeps the expected sort from reordering `items`, which the last check relies on.
    expect(sorted).toEqual(items.slice().sort(byKeyThenOrder));
    // The very items, and the input left as it was.
    expect(new Set(sorted)).toEqual(new Set(items));
    expect(items.map((item) => item.at)).toEqual(items.map((_, at) => at));
  });
});
