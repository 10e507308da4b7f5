import type { JsonRecord, JsonValue } from '@/cloud/Database';
import { deepEqual } from '@/cloud/jsonTree';

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A value as the database can keep it: texts, finite numbers, booleans and plain
 * records. Anything else (no value, picked image bytes, functions) is left out, and a
 * record left empty counts as absent, as the database itself treats it.
 */
export function toStoredValue(value: unknown): JsonValue | undefined {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (!isPlainRecord(value)) return undefined;
  const record: JsonRecord = {};
  let empty = true;
  for (const [key, field] of Object.entries(value)) {
    const stored = toStoredValue(field);
    if (stored === undefined) continue;
    record[key] = stored;
    empty = false;
  }
  return empty ? undefined : record;
}

/** A whole record to store; an empty one gives an empty record. */
export function toStoredRecord(value: object): JsonRecord {
  const stored = toStoredValue(value);
  return stored !== undefined && typeof stored === 'object' ? stored : {};
}

/**
 * Fields for a database update: a field set to null (or to an empty record) removes
 * what is stored there; undefined fields and values that cannot be stored are left out.
 */
export function toUpdateFields(fields: object): Record<string, JsonValue | null> {
  const update: Record<string, JsonValue | null> = {};
  for (const [key, field] of Object.entries(fields)) {
    if (field === undefined) continue;
    if (field === null) {
      update[key] = null;
      continue;
    }
    const stored = toStoredValue(field);
    if (stored !== undefined) update[key] = stored;
    else if (isPlainRecord(field)) update[key] = null;
  }
  return update;
}

/** Two values hold the same data once stored (absent, empty and undefined are alike). */
export function sameStoredValue(a: unknown, b: unknown): boolean {
  return deepEqual(toStoredValue(a), toStoredValue(b));
}
