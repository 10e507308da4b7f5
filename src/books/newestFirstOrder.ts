/**
 * The items by `start`, latest first, items of equal start in their given order: what a stable
 * sort by start gives, in a fraction of its time at 10,000 gigs, by sorting plain numbers (the
 * engine's numeric sort of a typed array) instead of items.
 */
export function newestFirstOrder<T extends { start: number }>(items: readonly T[]): T[] {
  return packedNewestFirst(items) ?? searchedNewestFirst(items);
}

/**
 * The same order in one numeric sort when every readable start is a whole second (stored
 * times are): each item's key is its start's seconds before the latest one times the count
 * plus its place, so the sort itself keeps ties in order and the key gives back the item.
 * Unreadable starts (-Infinity) come after every other. Undefined when the keys would not
 * stay exact.
 */
function packedNewestFirst<T extends { start: number }>(items: readonly T[]): T[] | undefined {
  const count = items.length;
  let latest = -Infinity;
  let earliest = Infinity;
  for (let at = 0; at < count; at += 1) {
    const start = items[at].start;
    if (start === -Infinity) continue;
    if (start % 1000 !== 0) return undefined;
    if (start > latest) latest = start;
    if (start < earliest) earliest = start;
  }
  const span = latest === -Infinity ? 0 : (latest - earliest) / 1000;
  if ((span + 2) * count > Number.MAX_SAFE_INTEGER) return undefined;
  const keys = new Float64Array(count);
  for (let at = 0; at < count; at += 1) {
    const start = items[at].start;
    keys[at] = (start === -Infinity ? span + 1 : (latest - start) / 1000) * count + at;
  }
  keys.sort();
  const ordered = new Array<T>(count);
  for (let at = 0; at < count; at += 1) ordered[at] = items[keys[at] % count];
  return ordered;
}

/** The starts sorted as numbers, each item then put at the first free place of its start, found by binary search. */
function searchedNewestFirst<T extends { start: number }>(items: readonly T[]): T[] {
  const count = items.length;
  const keys = new Float64Array(count);
  // Negated, so the ascending numeric sort puts the latest first; NaN would not sort.
  for (let at = 0; at < count; at += 1) keys[at] = Number.isNaN(items[at].start) ? Infinity : -items[at].start;
  const sorted = keys.slice().sort();
  const taken = new Int32Array(count);
  const ordered = new Array<T>(count);
  for (let at = 0; at < count; at += 1) {
    const key = keys[at];
    let lo = 0;
    let hi = count - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (sorted[mid] < key) lo = mid + 1;
      else hi = mid;
    }
    ordered[lo + taken[lo]] = items[at];
    taken[lo] += 1;
  }
  return ordered;
}
