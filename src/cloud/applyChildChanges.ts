import type { JsonRecord, JsonValue } from './Database';
import { compareKeys } from './jsonTree';
import { mergeSnapshot, type SnapshotValue } from './mergeSnapshot';

/**
 * The record after the children in `changes` were added, changed (their new value) or
 * removed (null), sharing everything else with `previous`, in the database's key order.
 * Only the changed children are read, so a change to one gig of thousands costs one gig.
 */
export function applyChildChanges(
  previous: JsonValue | null | undefined,
  changes: ReadonlyMap<string, SnapshotValue>,
): JsonRecord | null {
  const base: JsonRecord =
    typeof previous === 'object' && previous !== null ? previous : {};
  const values = new Map<string, JsonValue | null>();
  const added: string[] = [];
  let changed = false;
  for (const [key, raw] of changes) {
    const had = Object.prototype.hasOwnProperty.call(base, key);
    const value = mergeSnapshot(had ? base[key] : undefined, raw);
    values.set(key, value);
    if (!had) {
      if (value !== null) added.push(key);
    } else if (base[key] !== value) {
      changed = true;
    }
  }
  if (!changed && added.length === 0) return previous === undefined || previous === null ? null : base;

  const keys = Object.keys(base).filter((key) => values.get(key) !== null);
  const last = keys[keys.length - 1];
  added.sort(compareKeys);
  keys.push(...added);
  // New push keys sort after the old ones; anything else means a full reorder.
  if (last !== undefined && added.length > 0 && compareKeys(added[0], last) < 0) keys.sort(compareKeys);

  if (keys.length === 0) return null;
  const result: JsonRecord = {};
  for (const key of keys) result[key] = (values.has(key) ? values.get(key) : base[key]) as JsonValue;
  return result;
}
