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
 *   detached; each delivery shares unchanged subtrees (the same objects) with the last one,
 *   and the first one with the value the caller asked it to share with;
 * - a delivery may come with the record's children that differ from the delivery before
 *   (`ValueChanges`); an adapter that does not know them passes nothing;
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

/**
 * What a listener's client knows about one delivery: every child of the delivered record that
 * came, changed or went since `previous`. Children not named are the very objects `previous`
 * holds, so whoever merged from `previous` itself need not look at them.
 */
export interface ValueChanges {
  /** The value this listener delivered before, the one `children` are relative to. */
  previous: JsonValue | null;
  /** Keys of the children that may differ from `previous` (a key may be named though it did not change). */
  children: readonly string[];
}

export interface ValueListenOptions {
  /**
   * A value the caller already holds for the target: the first delivery shares with it every
   * subtree that equals it (as each later delivery does with the one before).
   */
  shareWith?: JsonValue | null;
}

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
  /**
   * Reports the value now and after every change, with what the client knows changed when it
   * knows it; returns the detach function.
   */
  onValue(
    target: ValueTarget,
    onValue: (value: JsonValue | null, changes?: ValueChanges) => void,
    onError?: (error: Error) => void,
    options?: ValueListenOptions,
  ): Unsubscribe;
}
