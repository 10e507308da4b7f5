import type { JsonValue } from '../../src/cloud/Database';

// Stored values are never changed once built, so a record's size is worked out once and
// an edit re-measures only the records on its path.
const measured = new WeakMap<object, number>();

/** The size of `value` as compact JSON text, in UTF-8 bytes (0 for nothing). */
export function recordBytes(value: JsonValue | null | undefined): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string') return Buffer.byteLength(JSON.stringify(value));
  if (typeof value !== 'object') return String(value).length;
  const cached = measured.get(value);
  if (cached !== undefined) return cached;
  let total = 2;
  let count = 0;
  for (const key of Object.keys(value)) {
    total += Buffer.byteLength(JSON.stringify(key)) + 1 + recordBytes(value[key]);
    count += 1;
  }
  if (count > 1) total += count - 1;
  measured.set(value, total);
  return total;
}
