import type { JsonRecord, JsonValue, ValueChanges } from './Database';
import { isRecord } from './jsonTree';

/** What a snapshot may hold: our values, or records keyed 0, 1, … that the SDK hands out as arrays. */
export type SnapshotValue = JsonValue | SnapshotValue[] | { [key: string]: SnapshotValue } | null;

/** A child of a delivered record that differs from the record before it: it came, changed or went. */
export interface ChildChange {
  id: string;
  /** The child as the record before held it; absent for a child that came. */
  before?: JsonValue;
  /** For a child that came: the key it follows in the record's order, "" when it comes first. */
  after?: string;
}

/** A merged delivery and its children that differ from the previous delivery; null when that is unknown. */
export interface MergedChildren {
  value: JsonValue | null;
  changes: ChildChange[] | null;
}

// An array from the SDK as the record it stands for; its holes are absent children.
function recordOf(list: SnapshotValue[]): { [key: string]: SnapshotValue } {
  const record: { [key: string]: SnapshotValue } = {};
  list.forEach((child, index) => {
    if (child !== null && child !== undefined) record[String(index)] = child;
  });
  return record;
}

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

// How many children each map `mergeSnapshotChildren` handed out has (records are never changed),
// so the next merge of a 10,000-gig map need not enumerate the old one only to count it.
const childCounts = new WeakMap<object, number>();

function childCountOf(record: JsonRecord): number {
  let count = childCounts.get(record);
  if (count === undefined) {
    count = Object.keys(record).length;
    childCounts.set(record, count);
  }
  return count;
}


/**
 * The record of `next` merged into `old`, child by child; with `changes`, every child that
 * came or changed is written there as it is met, and the ones that went at the end.
 */
function mergeRecord(old: JsonRecord | null, record: { [key: string]: SnapshotValue }, changes?: ChildChange[]): JsonRecord {
  const keys: string[] = [];
  const values: JsonValue[] = [];
  // Whether every merged child is the old record's, or the next record's own.
  let allOld = old !== null;
  let allNext = true;
  let kept = 0;
  let previousKey = '';
  for (const key in record) {
    const child = record[key];
    const oldChild = old === null ? undefined : old[key];
    // A child shared with the old record is the old one's own (no inherited value is a delivered one).
    const shared = oldChild !== undefined && oldChild === child;
    const had = shared || (old !== null && hasOwn(old, key));
    const value = (shared ? child : mergeSnapshot(had ? oldChild : undefined, child)) as JsonValue;
    keys.push(key);
    values.push(value);
    if (had) kept += 1;
    if (!had || oldChild !== value) {
      allOld = false;
      changes?.push(had ? { id: key, before: oldChild as JsonValue } : { id: key, after: previousKey });
    }
    if (value !== child) allNext = false;
    previousKey = key;
  }
  // Fewer of the old children were met than the old record has: some went.
  const went = old !== null && (allOld || changes !== undefined) && childCountOf(old) > kept;
  if (changes && went) {
    for (const key in old) if (!hasOwn(record, key)) changes.push({ id: key, before: old![key] });
  }
  if (allOld && !went) return old!;
  // Our server's client shares what did not change with its last value already: its record is the merge.
  if (allNext) return record as JsonRecord;
  const merged: JsonRecord = {};
  for (let i = 0; i < keys.length; i += 1) merged[keys[i]] = values[i];
  return merged;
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
  return mergeRecord(isRecord(previous) ? previous : null, Array.isArray(next) ? recordOf(next) : next);
}

/**
 * The merge of `next` into `previous` when the client named every child that may differ
 * between them: the others are `previous`'s own objects, so only the named ones are read.
 * Value and changes are what `mergeRecord` makes, in the same order.
 */
function mergeNamedChildren(previous: JsonRecord, next: JsonRecord, named: readonly string[]): MergedChildren {
  const seen = new Set<string>();
  // Children that came or changed, by key, with whether the previous record had them.
  const present = new Map<string, boolean>();
  // Merged children that are not `next`'s own (equal to before, so the previous one's).
  const kept = new Map<string, JsonValue>();
  const went: string[] = [];
  let came = 0;
  for (const key of named) {
    if (seen.has(key)) continue;
    seen.add(key);
    const had = hasOwn(previous, key);
    if (!hasOwn(next, key)) {
      if (had) went.push(key);
      continue;
    }
    const child = next[key];
    const oldChild = had ? previous[key] : undefined;
    if (oldChild === child) continue;
    const value = mergeSnapshot(oldChild, child) as JsonValue;
    if (value !== child) kept.set(key, value);
    if (had && value === oldChild) continue;
    if (!had) came += 1;
    present.set(key, had);
  }
  if (present.size === 0 && went.length === 0) return { value: previous, changes: [] };
  const changes: ChildChange[] = [];
  if (present.size === 1 && came === 0) {
    const [key] = present.keys();
    changes.push({ id: key, before: previous[key] });
  } else if (present.size > 0) {
    // In the record's order, and a child that came after the key before it: one pass over the
    // keys, ending at the last named child.
    let left = present.size;
    let previousKey = '';
    for (const key in next) {
      const had = present.get(key);
      if (had !== undefined) {
        changes.push(had ? { id: key, before: previous[key] } : { id: key, after: previousKey });
        left -= 1;
        if (left === 0) break;
      }
      previousKey = key;
    }
  }
  if (went.length === 1) changes.push({ id: went[0], before: previous[went[0]] });
  else if (went.length > 1) {
    const gone = new Set(went);
    for (const key in previous) if (gone.has(key)) changes.push({ id: key, before: previous[key] });
  }
  let value: JsonRecord = next;
  if (kept.size > 0) {
    value = {};
    for (const key in next) value[key] = kept.has(key) ? kept.get(key)! : next[key];
  }
  const count = childCounts.get(previous);
  if (count !== undefined && !childCounts.has(value)) childCounts.set(value, count + came - went.length);
  return { value, changes };
}

/**
 * `mergeSnapshot` of a record of records (a gig map, a group map), also naming the children
 * that differ from `previous`, so whoever keeps figures per child redoes only those. The
 * changes are null when either side is no record: then nothing relates the two.
 *
 * `told` is what the listener's client knew changed; it is used only when it is relative to
 * `previous` itself (the value merged into is the very one the client delivered last), and
 * then only the named children are read. Otherwise every child is compared.
 */
export function mergeSnapshotChildren(
  previous: JsonValue | null | undefined,
  next: SnapshotValue | undefined,
  told?: ValueChanges,
): MergedChildren {
  if (!isRecord(previous) || next === null || typeof next !== 'object') return { value: mergeSnapshot(previous, next), changes: null };
  if (next === previous) return { value: previous, changes: [] };
  if (told !== undefined && told.previous === previous && !Array.isArray(next)) {
    return mergeNamedChildren(previous, next as JsonRecord, told.children);
  }
  const changes: ChildChange[] = [];
  const record = Array.isArray(next) ? recordOf(next) : next;
  const value = mergeRecord(previous, record, changes);
  if (!childCounts.has(value)) {
    // The old count, with the children that came and without the ones that went.
    let count = childCountOf(previous);
    for (const change of changes) {
      if (change.before === undefined) count += 1;
      else if (!hasOwn(value, change.id)) count -= 1;
    }
    childCounts.set(value, count);
  }
  return { value, changes };
}
