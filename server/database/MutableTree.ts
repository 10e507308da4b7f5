import { KeyOrder } from './KeyOrder';
import { rowDepth, rowPathOf } from './treeStore';
import { covers, type TreeReader } from './treeWrites';
import type { JsonRecord, JsonValue } from '../../src/cloud/Database';
import { compareKeys, getAt, isRecord, setAt } from '../../src/cloud/jsonTree';
import { InvalidPathError } from '../../src/cloud/paths';

/** What one open transaction changed, and how to take it back. */
export interface UndoLog {
  undo: (() => void)[];
  paths: string[][];
  /** Row paths the changes lie in, for the tree store. */
  touched: Set<string>;
  /** Records as they were before their first change, by record path. */
  records: Map<string, JsonValue | null>;
  /** Copies of the maps above record depth, taken before a write high in the tree. */
  maps: { segments: string[]; copy: JsonValue | null }[];
}

/** A point in the undo log that the changes after it can be taken back to. */
export interface UndoMark {
  undo: number;
  paths: number;
}

/** A copy of the maps above record depth below `segments`, sharing the records. */
function copyMaps(value: JsonValue | null, segments: readonly string[]): JsonValue | null {
  if (!isRecord(value)) return value;
  const depth = segments.length === 0 ? 1 : rowDepth(segments[0]);
  if (segments.length >= depth) return value;
  const copy: JsonRecord = {};
  for (const key of Object.keys(value)) copy[key] = copyMaps(value[key], [...segments, key]) as JsonValue;
  return copy;
}

function isEmpty(node: JsonRecord): boolean {
  for (const _key in node) return false;
  return true;
}

/**
 * The JSON tree in memory, in the database's key order for readers.
 *
 * Records (at the store's row depth: "gigs/{id}", "gigsByUser/{uid}/{id}", …) are never
 * changed once built, so readers may keep them. The maps above them ("gigs",
 * "gigsByUser/{uid}") are changed in place, with an undo log for rollbacks, so a write
 * costs the same with ten gigs stored as with ten thousand.
 */
export class MutableTree {
  private readonly rootMap: JsonRecord;
  private open: UndoLog | null = null;
  /** Maps that took a key out of order since they were last read, with their paths. */
  private readonly unordered = new Map<JsonRecord, readonly string[]>();
  private readonly keyOrder = new KeyOrder();

  constructor(loaded: JsonValue | null) {
    this.rootMap = isRecord(loaded) ? loaded : {};
    this.keyOrder.placeMap(this.rootMap, []);
  }

  /** The root map itself (empty rather than null), for the tree store. */
  get root(): JsonRecord {
    return this.rootMap;
  }

  /** The whole tree (null when empty), put in key order. */
  current(): JsonValue | null {
    this.putInOrder([]);
    return this.tree();
  }

  /** The live tree for look-ups where key order does not matter (access checks): never reorders anything. */
  tree(): JsonValue | null {
    return isEmpty(this.rootMap) ? null : this.rootMap;
  }

  /** The value at `segments`. Records may be kept; maps above them are live, so copy those to keep them. */
  read(segments: readonly string[]): JsonValue | null {
    this.putInOrder(segments);
    return getAt(this.tree(), segments);
  }

  /** Children of `segments` whose value at `child` equals `equalTo`, in key order. */
  query(segments: readonly string[], child: readonly string[], equalTo: JsonValue): JsonRecord | null {
    const parent = getAt(this.tree(), segments);
    if (!isRecord(parent)) return null;
    const matches: [string, JsonValue][] = [];
    for (const [key, value] of Object.entries(parent)) {
      if (getAt(value, child) === equalTo) matches.push([key, value]);
    }
    if (matches.length === 0) return null;
    // Only the matches are put in order, not the map they come from.
    if (this.unordered.has(parent)) matches.sort(([a], [b]) => compareKeys(a, b));
    return Object.fromEntries(matches);
  }

  get inTransaction(): boolean {
    return this.open !== null;
  }

  /** Starts logging changes; `apply` is refused until then. */
  begin(): UndoLog {
    const log: UndoLog = { undo: [], paths: [], touched: new Set(), records: new Map(), maps: [] };
    this.open = log;
    return log;
  }

  /** Takes back everything logged since `begin`. */
  rollBack(): void {
    this.undoTo({ undo: 0, paths: 0 });
  }

  /** Stops logging: what was changed stays. */
  end(): void {
    this.open = null;
  }

  mark(): UndoMark {
    const log = this.log();
    return { undo: log.undo.length, paths: log.paths.length };
  }

  /** Takes back the changes made since `mark`, leaving the earlier ones. */
  undoTo(mark: UndoMark): void {
    const log = this.log();
    for (let i = log.undo.length - 1; i >= mark.undo; i -= 1) log.undo[i]();
    log.undo.length = mark.undo;
    log.paths.length = mark.paths;
  }

  /** Runs `undo` when the change it belongs to is taken back (kept beside the tree, e.g. sizes). */
  onUndo(undo: () => void): void {
    this.log().undo.push(undo);
  }

  /** Reads the tree as it was before the changes in `log`. */
  beforeReader(log: UndoLog): TreeReader {
    return (segments) => {
      const depth = segments.length === 0 ? 1 : rowDepth(segments[0]);
      const key = segments.slice(0, depth).join('/');
      if (segments.length >= depth && log.records.has(key)) return getAt(log.records.get(key), segments.slice(depth));
      const map = log.maps.find((m) => covers(m.segments, segments));
      if (map) return getAt(map.copy, segments.slice(map.segments.length));
      return this.read(segments);
    };
  }

  /** Puts `value` at `segments`, inside the open transaction. */
  apply(segments: readonly string[], value: JsonValue | null): void {
    const log = this.log();
    this.remember(segments);
    if (segments.length === 0) {
      if (value !== null && !isRecord(value)) throw new InvalidPathError('The root can only hold records.');
      for (const key of Object.keys(this.rootMap)) this.setChild(this.rootMap, key, null);
      for (const [key, child] of Object.entries(value ?? {})) this.setChild(this.rootMap, key, child);
    } else {
      // Maps above the record depth are changed in place; records are rebuilt.
      const depth = rowDepth(segments[0]);
      const maps: JsonRecord[] = [this.rootMap];
      let node = this.rootMap;
      let i = 0;
      for (; i < segments.length - 1 && i + 1 < depth; i += 1) {
        let child = node[segments[i]];
        if (!isRecord(child)) {
          if (value === null) return;
          child = {};
          this.setChild(node, segments[i], child);
        }
        if (!this.keyOrder.knowsMap(child)) this.keyOrder.placeMap(child, segments.slice(0, i + 1));
        node = child;
        maps.push(node);
      }
      const key = segments[i];
      const current = node[key] ?? null;
      const next = i === segments.length - 1 ? value : setAt(current, segments.slice(i + 1), value);
      if (next === current) return;
      this.setChild(node, key, next);
      // Maps left empty by a removal go too.
      if (next === null) {
        for (let level = maps.length - 1; level > 0 && isEmpty(maps[level]); level -= 1) {
          this.setChild(maps[level - 1], segments[level - 1], null);
        }
      }
    }
    log.touched.add(rowPathOf(segments).join('/'));
    log.paths.push([...segments]);
  }

  /**
   * Puts `record` (already built) at the record path `at`, logging the changes as the
   * sub-paths `changed` (relative to `at`), as if each had been written there: a mirror copy
   * then takes its gig's new record itself instead of building its own, and listeners still
   * get the edit only.
   */
  replaceRecord(at: readonly string[], record: JsonValue, changed: readonly (readonly string[])[]): void {
    const log = this.log();
    const depth = rowDepth(at[0]);
    if (at.length !== depth) throw new Error('replaceRecord takes a record path.');
    const key = at.join('/');
    if (log.maps.length > 0) this.remember(at);
    else if (!log.records.has(key)) log.records.set(key, getAt(this.tree(), at));
    let node = this.rootMap;
    for (let i = 0; i < depth - 1; i += 1) {
      const child = node[at[i]];
      if (!isRecord(child)) throw new Error('replaceRecord replaces a record that is there.');
      node = child;
    }
    const last = at[depth - 1];
    if (node[last] === record) return;
    this.setChild(node, last, record);
    log.touched.add(key);
    for (const relative of changed) log.paths.push([...at, ...relative]);
  }

  private log(): UndoLog {
    if (!this.open) throw new Error('The tree changes only inside a transaction.');
    return this.open;
  }

  /** Puts back in key order the maps at or below `segments` that writes left out of it. */
  private putInOrder(segments: readonly string[]) {
    if (this.unordered.size === 0) return;
    for (const [node, path] of this.unordered) {
      const live = getAt(this.tree(), path) === node;
      if (!live) this.unordered.delete(node);
      else if (covers(segments, path)) {
        this.unordered.delete(node);
        this.keyOrder.sortInPlace(node);
      }
    }
  }

  private insertChild(node: JsonRecord, key: string, value: JsonValue) {
    if (this.keyOrder.insertInOrder(node, key, value)) return;
    const path = this.keyOrder.pathOf(node);
    if (path) this.unordered.set(node, path);
    else this.keyOrder.sortInPlace(node); // not a map the engine walked to: keep it ordered the old way
  }

  /** Keeps what `segments` holds before its first change in the open transaction. */
  private remember(segments: readonly string[]) {
    const log = this.log();
    if (log.maps.length > 0 && log.maps.some((m) => covers(m.segments, segments))) return;
    const depth = segments.length === 0 ? 1 : rowDepth(segments[0]);
    if (segments.length >= depth) {
      const key = segments.slice(0, depth).join('/');
      // Straight from the live tree: putting maps in key order is for readers, not for this copy.
      if (!log.records.has(key)) log.records.set(key, getAt(this.tree(), segments.slice(0, depth)));
      return;
    }
    log.maps.push({ segments: [...segments], copy: copyMaps(getAt(this.tree(), segments), segments) });
  }

  /** Changes the map `node` in place, logging how to undo it. */
  private setChild(node: JsonRecord, key: string, child: JsonValue | null) {
    const log = this.log();
    const had = Object.prototype.hasOwnProperty.call(node, key);
    const old = node[key];
    if (child === null) {
      if (!had) return;
      delete node[key];
      this.keyOrder.removed(node, key);
      log.undo.push(() => this.insertChild(node, key, old));
    } else if (had) {
      node[key] = child;
      log.undo.push(() => {
        node[key] = old;
      });
    } else {
      this.insertChild(node, key, child);
      log.undo.push(() => {
        delete node[key];
        this.keyOrder.removed(node, key);
      });
    }
  }
}
