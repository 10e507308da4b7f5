/** A key that names exactly one child: a path built from it cannot reach another record. */
export function isRecordKey(key: unknown): key is string {
  return typeof key === 'string' && key.length > 0 && !/[/.#$[\]]/.test(key);
}
