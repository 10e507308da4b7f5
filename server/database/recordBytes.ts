import type { JsonValue } from '../../src/cloud/Database';
import { isRecord } from '../../src/cloud/jsonTree';
import { hasOwn } from '../../src/core/hasOwn';

// Stored values are never changed once built, so a record's size is worked out once and
// an edit re-measures only the records on its path.
const measured = new WeakMap<object, number>();

// Printable ASCII that JSON writes as it is: most keys and texts, measured without encoding them.
const PLAIN_TEXT = /^[\x20\x21\x23-\x5b\x5d-\x7e]*$/;

/** The bytes of `text` as a JSON string, quotes included. */
function textBytes(text: string): number {
  return PLAIN_TEXT.test(text) ? text.length + 2 : Buffer.byteLength(JSON.stringify(text));
}

/** The size of `value` as compact JSON text, in UTF-8 bytes (0 for nothing). */
export function recordBytes(value: JsonValue | null | undefined): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string') return textBytes(value);
  if (typeof value !== 'object') return String(value).length;
  const cached = measured.get(value);
  if (cached !== undefined) return cached;
  let total = 2;
  let count = 0;
  for (const key of Object.keys(value)) {
    total += textBytes(key) + 1 + recordBytes(value[key]);
    count += 1;
  }
  if (count > 1) total += count - 1;
  measured.set(value, total);
  return total;
}

/**
 * The size of `next`, which is `old` with one value set at `relative` below it (as setAt
 * builds it: every record off that path shared with `old`), worked out from `old`'s size
 * and the path alone rather than from every key of every record on the path.
 */
export function recordBytesAfterSet(old: JsonValue | null, next: JsonValue | null, relative: readonly string[], depth = 0): number {
  if (depth === relative.length || !isRecord(old) || !isRecord(next)) return recordBytes(next);
  const cached = measured.get(next);
  if (cached !== undefined) return cached;
  const key = relative[depth];
  const had = hasOwn(old, key);
  const has = hasOwn(next, key);
  const oldSize = recordBytes(old);
  const oldEntry = had ? textBytes(key) + 1 + recordBytes(old[key]) : 0;
  const newEntry = has ? textBytes(key) + 1 + recordBytesAfterSet(had ? old[key] : null, next[key], relative, depth + 1) : 0;
  let total = oldSize - oldEntry + newEntry;
  // The comma between entries: one more when a key joins others, one fewer when one leaves them.
  if (!had && has && oldSize > 2) total += 1;
  if (had && !has) total -= 1;
  measured.set(next, total);
  return total;
}
