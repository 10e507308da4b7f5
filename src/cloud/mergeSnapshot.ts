import type { JsonRecord, JsonValue } from './Database';
import { isRecord } from './jsonTree';

/** What a snapshot may hold: our values, or records keyed 0, 1, … that the SDK hands out as arrays. */
export type SnapshotValue = JsonValue | SnapshotValue[] | { [key: string]: SnapshotValue } | null;

// An array from the SDK as the record it stands for; its holes are absent children.
function recordOf(list: SnapshotValue[]): { [key: string]: SnapshotValue } {
  const record: { [key: string]: SnapshotValue } = {};
  list.forEach((child, index) => {
    if (child !== null && child !== undefined) record[String(index)] = child;
  });
  return record;
}

/**
 * The next delivery of a listener, sharing every subtree with the previous delivery
 * that did not change, so memoised per-gig work keyed by object survives a snapshot.
 * Both come in the database's key order; `previous` is never modified.
 */
export function mergeSnapshot(previous: JsonValue | null | undefined, next: SnapshotValue | undefined): JsonValue | null {
  if (next === null || next === undefined) return null;
  if (typeof next !== 'object') return next;
  // Our server's client hands on the last value with only the changed paths new: a subtree it
  // shares is the previous one, and walking each of 10,000 unchanged gigs again took 60 ms.
  if (next === previous) return previous;
  const record = Array.isArray(next) ? recordOf(next) : next;
  const old = isRecord(previous) ? previous : null;
  // Nothing is allocated while every child so far is the old one. Both sides come in the
  // database's key order, so the same keys with the same children make the same record.
  let merged: JsonRecord | null = old ? null : {};
  let count = 0;
  for (const key in record) {
    count += 1;
    const value = mergeSnapshot(old?.[key], record[key]) as JsonValue;
    if (merged === null && old![key] !== value) {
      merged = {};
      for (const earlier in record) {
        if (earlier === key) break;
        merged[earlier] = old![earlier];
      }
    }
    if (merged !== null) merged[key] = value;
  }
  if (merged !== null) return merged;
  if (Object.keys(old!).length === count) return old;
  // Children were removed and the rest kept: a new record of the kept ones.
  const kept: JsonRecord = {};
  for (const key in record) kept[key] = old![key];
  return kept;
}
