import type { JsonValue } from '../Database';

function isRecord(value: JsonValue | null | undefined): value is Record<string, JsonValue> {
  return typeof value === 'object' && value !== null;
}

/**
 * The next delivery of a listener, sharing every subtree with the previous delivery
 * that did not change, so memoised per-gig work keyed by object survives a snapshot.
 * The result keeps the key order of `next`; `previous` is never modified.
 */
export function mergeSnapshot(
  previous: JsonValue | null | undefined,
  next: JsonValue | null,
): JsonValue | null {
  if (!isRecord(next) || !isRecord(previous)) {
    return next;
  }
  const merged: Record<string, JsonValue> = {};
  const nextKeys = Object.keys(next);
  const previousKeys = Object.keys(previous);
  let unchanged = nextKeys.length === previousKeys.length;
  nextKeys.forEach((key, index) => {
    const value = mergeSnapshot(previous[key], next[key]) as JsonValue;
    merged[key] = value;
    if (unchanged && (previousKeys[index] !== key || previous[key] !== value)) {
      unchanged = false;
    }
  });
  return unchanged ? previous : merged;
}
