/** Whether the record holds the key itself, not through its prototype ("constructor", "__proto__"). */
export function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}
