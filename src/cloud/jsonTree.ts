import { isRecord as isPlainRecord } from '@/core/isRecord';

import type { JsonRecord, JsonValue } from './Database';
import { InvalidPathError, keyProblem } from './paths';

/** Deeper values are refused: nothing the app stores comes close. */
export const MAX_DEPTH = 32;

/** A record node of a JSON tree: the plain-record rule, for values already known to be JSON. */
export function isRecord(value: unknown): value is JsonRecord {
  return isPlainRecord(value);
}

/**
 * The record a read value holds, or null for a leaf or nothing. Unlike `isRecord` it takes an
 * array too: Firebase hands out a record whose keys are 0, 1, 2… as one, and its entries count.
 */
export function asRecord(value: JsonValue | null | undefined): JsonRecord | null {
  return value !== null && typeof value === 'object' ? value : null;
}

const ARRAY_INDEX = /^(0|[1-9]\d{0,8})$/;

/** Key order of the database: integer keys by number first, then the rest as text. */
export function compareKeys(a: string, b: string): number {
  const aInt = ARRAY_INDEX.test(a);
  const bInt = ARRAY_INDEX.test(b);
  if (aInt && bInt) return Number(a) - Number(b);
  if (aInt) return -1;
  if (bInt) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The value as stored: nulls and empty records dropped (null when nothing is left),
 * lists turned into records keyed by index, children in key order. Keys, numbers and
 * depth are checked, so nothing unstorable gets in.
 */
export function normalizeValue(value: unknown, depth = 0): JsonValue | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new InvalidPathError('Invalid value: numbers must be finite.');
    return value;
  }
  if (typeof value !== 'object') throw new InvalidPathError(`Invalid value: a ${typeof value} cannot be stored.`);
  if (depth >= MAX_DEPTH) throw new InvalidPathError(`Invalid value: records may nest at most ${MAX_DEPTH} deep.`);
  const entries: [string, JsonValue][] = [];
  const source = Array.isArray(value) ? Object.fromEntries(value.map((v, i) => [String(i), v])) : value;
  for (const key of Object.keys(source)) {
    const problem = keyProblem(key);
    if (problem) throw new InvalidPathError(`Invalid value: ${problem}.`);
    const child = normalizeValue((source as Record<string, unknown>)[key], depth + 1);
    if (child !== null) entries.push([key, child]);
  }
  if (entries.length === 0) return null;
  entries.sort(([a], [b]) => compareKeys(a, b));
  return Object.fromEntries(entries);
}

// Only a record's own children count: "constructor" or "toString" are keys like any other.
const hasChild = (node: JsonRecord, key: string) => Object.prototype.hasOwnProperty.call(node, key);

export function getAt(tree: JsonValue | null | undefined, segments: readonly string[]): JsonValue | null {
  let node: JsonValue | null | undefined = tree;
  for (const segment of segments) {
    if (!isRecord(node) || !hasChild(node, segment)) return null;
    node = node[segment];
  }
  return node ?? null;
}

function withChild(node: JsonRecord | null, key: string, child: JsonValue | null): JsonValue | null {
  if (!node) return child === null ? null : { [key]: child };
  if (child === null) {
    if (!hasChild(node, key)) return node;
    const { [key]: _removed, ...rest } = node;
    return Object.keys(rest).length === 0 ? null : rest;
  }
  if (hasChild(node, key)) return { ...node, [key]: child };
  const keys = Object.keys(node);
  const last = keys[keys.length - 1];
  if (last === undefined || compareKeys(last, key) < 0) return { ...node, [key]: child };
  // A key that sorts inside the record: rebuild in key order.
  const entries = Object.entries(node);
  entries.push([key, child]);
  entries.sort(([a], [b]) => compareKeys(a, b));
  return Object.fromEntries(entries);
}

/**
 * The tree with `value` (already normalized) at `segments`. Nothing is modified: the
 * result shares every untouched subtree, and records left empty disappear upwards.
 */
export function setAt(
  tree: JsonValue | null | undefined,
  segments: readonly string[],
  value: JsonValue | null,
  index = 0,
): JsonValue | null {
  if (index === segments.length) return value;
  const node = isRecord(tree) ? tree : null;
  const key = segments[index];
  const current = node && hasChild(node, key) ? (node[key] ?? null) : null;
  const child = setAt(current, segments, value, index + 1);
  if (child === current) return tree ?? null;
  return withChild(node, key, child);
}

export function deepEqual(a: JsonValue | null | undefined, b: JsonValue | null | undefined): boolean {
  if (a === b) return true;
  if (!isRecord(a) || !isRecord(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every((key) => hasChild(b, key) && deepEqual(a[key], b[key]));
}

/** The leaf paths (relative) at which `a` and `b` differ. */
export function differingPaths(
  a: JsonValue | null | undefined,
  b: JsonValue | null | undefined,
  prefix: string[] = [],
  out: string[][] = [],
): string[][] {
  if (a === b) return out;
  const aRecord = isRecord(a) ? a : a == null ? {} : null;
  const bRecord = isRecord(b) ? b : b == null ? {} : null;
  // An absent side counts as an empty record, so added or removed records show their leaves.
  if (aRecord && bRecord) {
    const keys = new Set([...Object.keys(aRecord), ...Object.keys(bRecord)]);
    for (const key of keys) differingPaths(aRecord[key], bRecord[key], [...prefix, key], out);
    return out;
  }
  if ((a ?? null) !== (b ?? null)) out.push(prefix);
  return out;
}
