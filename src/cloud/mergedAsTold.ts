/**
 * Test aid: checks that the merge told what changed is the full merge, delivery by delivery.
 */
import type { JsonRecord, JsonValue, ValueChanges } from './Database';
import { mergeSnapshotChildren, type MergedChildren } from './mergeSnapshot';

/** Every object in a tree. */
function objectsOf(value: unknown, into = new Set<unknown>()): Set<unknown> {
  if (typeof value === 'object' && value !== null && !into.has(value)) {
    into.add(value);
    Object.values(value).forEach((child) => objectsOf(child, into));
  }
  return into;
}

/** `made` shares the inputs exactly where `expected` does, and holds the same elsewhere. */
function expectSameSharing(made: unknown, expected: unknown, inputs: Set<unknown>) {
  if (made === expected) return;
  expect(typeof made === 'object' && made !== null && typeof expected === 'object' && expected !== null).toBe(true);
  // Where the expected merge hands on an input's object, so must this one.
  expect(inputs.has(expected)).toBe(false);
  expect(inputs.has(made)).toBe(false);
  expect(Object.keys(made as object)).toEqual(Object.keys(expected as object));
  for (const [key, child] of Object.entries(expected as object)) expectSameSharing((made as JsonRecord)[key], child, inputs);
}

/** The hinted merge is the full merge: the same value (the same objects in it) and the same changes. */
export function expectSameMerge(hinted: MergedChildren, full: MergedChildren, previous: JsonValue | null | undefined, next: JsonValue | null) {
  const inputs = objectsOf(next, objectsOf(previous));
  expectSameSharing(hinted.value, full.value, inputs);
  expect(hinted.changes?.map(({ id, after }) => ({ id, after }))).toEqual(full.changes?.map(({ id, after }) => ({ id, after })));
  hinted.changes?.forEach((change, i) => expect(change.before).toBe(full.changes![i].before));
}

/**
 * Merges each delivery into the last merge, as the sync does, told and in full, and checks both
 * agree. Counts the deliveries told relative to the value merged into, and where gigs came.
 */
export function expectMergedAsTold(delivered: readonly (readonly [JsonValue | null, ValueChanges | undefined])[]) {
  let last: JsonValue | null | undefined;
  let told = 0;
  const came = new Set<string>();
  for (const [value, changes] of delivered) {
    const full = mergeSnapshotChildren(last, value);
    const hinted = mergeSnapshotChildren(last, value, changes);
    if (changes?.previous === last && hinted.changes !== null) told += 1;
    hinted.changes?.forEach((change) => change.after !== undefined && came.add(change.after === '' ? 'first' : 'after'));
    expectSameMerge(hinted, full, last, value);
    last = hinted.value;
  }
  return { told, came };
}
