/**
 * The app's one view of the realtime JSON database. Both backends (the Zembrik
 * server and Firebase) implement it, and one contract suite checks both.
 *
 * Semantics every adapter keeps:
 * - paths are "/"-separated keys; a key may not be empty or contain ".", "#", "$", "[", "]"
 *   and a path may not contain ".."; a bad path fails the call with a clear error;
 * - no empty records and no null values are stored: setting null (or an empty record)
 *   removes, and a record emptied by a write disappears along with its empty parents;
 * - reading an absent path gives null;
 * - children of a record come in key order;
 * - `newKey` makes keys on the device that are unique and sort by creation time;
 * - a listener reports the whole value at once and after every change below it, until
 *   detached; each delivery shares unchanged subtrees (the same objects) with the last one;
 * - update fields may not overlap ("a" and "a/b"), and all of an update lands or none does;
 * - a failure (refused by the access rules, not connected, bad path) rejects the call with an
 *   Error whose message says why; nothing is retried or queued.
 */
export type JsonPrimitive = string | number | boolean;
export type JsonValue = JsonPrimitive | JsonRecord;
export interface JsonRecord {
  [key: string]: JsonValue;
}

export type Unsubscribe = () => void;

/** Children of `path` whose field `child` equals `equalTo`. */
export interface ChildQuery {
  path: string;
  orderByChild: string;
  equalTo: JsonPrimitive;
}

export type ValueTarget = string | ChildQuery;

export interface Database {
  /** A new child key for `path`, made locally: unique and ordered by creation time. */
  newKey(path: string): string;
  /** Replaces the value at `path`; null removes it. */
  set(path: string, value: JsonValue | null): Promise<void>;
  /**
   * Replaces each given field below `path` (a field name may itself be a relative
   * path such as "invites/abc/paid"); a field given null is removed; others stay.
   */
  update(path: string, fields: Record<string, JsonValue | null>): Promise<void>;
  remove(path: string): Promise<void>;
  /** The value at `path` or matched by the query, or null when there is none. */
  get(target: ValueTarget): Promise<JsonValue | null>;
  /** Reports the value now and after every change; returns the detach function. */
  onValue(
    target: ValueTarget,
    onValue: (value: JsonValue | null) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
}
