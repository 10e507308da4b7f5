/**
 * A copy of `items` in ascending order of `keyOf`, items with equal keys in their given order;
 * Infinity sorts last. Whole-number keys whose spread leaves room for a position beside each
 * key are sorted as numbers alone (a typed array's own sort, with no comparison called back
 * per pair); anything else (NaN, fractions, a spread too wide) by comparison.
 */
export function sortedByNumber<T>(items: readonly T[], keyOf: (item: T) => number): T[] {
  const count = items.length;
  let min = Infinity;
  let max = -Infinity;
  let finite = 0;
  for (let i = 0; i < count; i += 1) {
    const key = keyOf(items[i]);
    if (key === Infinity) continue;
    if (!Number.isInteger(key)) return byComparison(items, keyOf);
    if (key < min) min = key;
    if (key > max) max = key;
    finite += 1;
  }
  // Each key becomes (key - min) · 2^bits + position: exact while below 2^53.
  const bits = Math.max(1, Math.ceil(Math.log2(count + 1)));
  const scale = 2 ** bits;
  if (finite > 0 && (max - min + 1) * scale > Number.MAX_SAFE_INTEGER) return byComparison(items, keyOf);
  const packed = new Float64Array(finite);
  const last: T[] = [];
  let at = 0;
  for (let i = 0; i < count; i += 1) {
    const key = keyOf(items[i]);
    if (key === Infinity) last.push(items[i]);
    else packed[at++] = (key - min) * scale + i;
  }
  packed.sort();
  const sorted = new Array<T>(count);
  for (let j = 0; j < finite; j += 1) sorted[j] = items[packed[j] % scale];
  for (let j = 0; j < last.length; j += 1) sorted[finite + j] = last[j];
  return sorted;
}

// Equal keys (two Infinities among them) compare as 0, so the stable sort keeps their order.
function byComparison<T>(items: readonly T[], keyOf: (item: T) => number): T[] {
  return items.slice().sort((a, b) => keyOf(a) - keyOf(b) || 0);
}
