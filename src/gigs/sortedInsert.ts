/** The first position in `sorted` whose item does not come before `item`. */
export function lowerBound<T>(sorted: readonly T[], item: T, compare: (a: T, b: T) => number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(sorted[mid], item) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Puts `item` into the sorted list `sorted` (changed in place), after the items equal to it; returns where. */
export function insertSorted<T>(sorted: T[], item: T, compare: (a: T, b: T) => number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(sorted[mid], item) <= 0) lo = mid + 1;
    else hi = mid;
  }
  sorted.splice(lo, 0, item);
  return lo;
}

/** Takes `item` itself out of the sorted list `sorted` (changed in place); returns where it was, -1 when it is not there. */
export function removeSorted<T>(sorted: T[], item: T, compare: (a: T, b: T) => number): number {
  for (let at = lowerBound(sorted, item, compare); at < sorted.length && compare(sorted[at], item) === 0; at += 1) {
    if (sorted[at] === item) {
      sorted.splice(at, 1);
      return at;
    }
  }
  return -1;
}
