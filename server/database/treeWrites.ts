import type { JsonValue } from '../../src/cloud/Database';

/** One write: the value (already normalized, null removes) at absolute `segments`. */
export interface TreeWrite {
  segments: string[];
  value: JsonValue | null;
}

/** Reads the tree as it was before a write, or as it will be after it. */
export type TreeReader = (segments: readonly string[]) => JsonValue | null;

/** Checks a write before it is committed; throws to refuse it. */
export type WriteCheck = (writes: readonly string[][], before: TreeReader, after: TreeReader) => void;

/** Whether `prefix` is `segments` or lies above it. */
export function covers(prefix: readonly string[], segments: readonly string[]): boolean {
  return prefix.length <= segments.length && prefix.every((segment, i) => segments[i] === segment);
}
