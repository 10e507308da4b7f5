/**
 * Where each item of `next` stood in `last`, found by identity: `kept[i]` is the place in
 * `last` of the very same record, or -1 for a record `last` did not have (new or changed).
 * The store shares every gig a delivery did not touch, so a sync that changed, added or
 * removed a few gigs keeps the rest. Undefined once more than `limit` items differ, when
 * starting afresh is cheaper than carrying the old places over.
 */
export function keptPlaces<T>(last: readonly T[], next: readonly T[], limit: number): Int32Array | undefined {
  const kept = new Int32Array(next.length);
  // The common head and tail are kept; only what lies between them is compared in step.
  let head = 0;
  const shorter = Math.min(last.length, next.length);
  while (head < shorter && last[head] === next[head]) {
    kept[head] = head;
    head += 1;
  }
  let tail = 0;
  while (tail < shorter - head && last[last.length - 1 - tail] === next[next.length - 1 - tail]) {
    kept[next.length - 1 - tail] = last.length - 1 - tail;
    tail += 1;
  }
  const nextEnd = next.length - tail;
  const lastEnd = last.length - tail;
  let differing = 0;
  let i = head;
  let j = head;
  while (i < nextEnd) {
    if (j < lastEnd && next[i] === last[j]) {
      kept[i++] = j++;
      continue;
    }
    // A few records added or taken away shift the rest: look a little ahead on both sides.
    const step = realign(last, next, i, j, nextEnd, lastEnd);
    if (step > 0) {
      for (let added = 0; added < step; added += 1) kept[i++] = -1;
      differing += step;
    } else if (step < 0) {
      j -= step;
      differing -= step;
    } else {
      kept[i++] = -1;
      if (j < lastEnd) j += 1;
      differing += 1;
    }
    if (differing > limit) return undefined;
  }
  differing += lastEnd - j;
  return differing > limit ? undefined : kept;
}

const LOOK_AHEAD = 8;

/** How many items were added at `i` (positive) or removed at `j` (negative); 0 when neither lines up soon. */
function realign<T>(last: readonly T[], next: readonly T[], i: number, j: number, nextEnd: number, lastEnd: number): number {
  for (let ahead = 1; ahead <= LOOK_AHEAD; ahead += 1) {
    if (j < lastEnd && i + ahead < nextEnd && next[i + ahead] === last[j]) return ahead;
    if (i < nextEnd && j + ahead < lastEnd && next[i] === last[j + ahead]) return -ahead;
  }
  return 0;
}
