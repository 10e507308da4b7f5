import type { Database as SqliteDatabase } from 'better-sqlite3';

import type { JsonRecord, JsonValue } from '../../src/cloud/Database';
import { gigAudience, mirrorChanges } from '../../src/cloud/gigMirror';
import { compareKeys, getAt, isRecord, normalizeValue, setAt } from '../../src/cloud/jsonTree';
import { InvalidPathError } from '../../src/cloud/paths';
import type { AccountDirectory } from '../sessions';

import { openTreeStore, rowDepth, rowPathOf, type TreeStore } from './treeStore';

/** One write: the value (already normalized, null removes) at absolute `segments`. */
export interface TreeWrite {
  segments: string[];
  value: JsonValue | null;
}

/** Reads the tree as it was before a write, or as it will be after it. */
export type TreeReader = (segments: readonly string[]) => JsonValue | null;

/** Checks a write before it is committed; throws to refuse it. */
export type WriteCheck = (writes: readonly string[][], before: TreeReader, after: TreeReader) => void;

/** Paths that changed in one committed transaction, to be read against `tree`. */
export interface CommittedChanges {
  /** The tree now. Its maps change in place with later writes: read it right away. */
  tree: JsonValue | null;
  paths: string[][];
  /** Reads a record (or below) as it was before the transaction, e.g. ["gigs", id]. */
  before: TreeReader;
}

interface OpenTransaction {
  undo: (() => void)[];
  paths: string[][];
  touched: Set<string>;
  /** Records as they were before their first change, by record path. */
  records: Map<string, JsonValue | null>;
  /** Copies of the maps above record depth, taken before a write high in the tree. */
  maps: { segments: string[]; copy: JsonValue | null }[];
}

function covers(prefix: readonly string[], segments: readonly string[]): boolean {
  return prefix.length <= segments.length && prefix.every((segment, i) => segments[i] === segment);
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

const INDEX_KEY = /^(0|[1-9]\d{0,8})$/;

function isEmpty(node: JsonRecord): boolean {
  for (const _key in node) return false;
  return true;
}

// The last key of each big map, so appending a new key does not walk the whole map.
const lastKeys = new WeakMap<JsonRecord, string>();

function lastKeyOf(node: JsonRecord): string | undefined {
  const cached = lastKeys.get(node);
  if (cached !== undefined && Object.prototype.hasOwnProperty.call(node, cached)) return cached;
  let last: string | undefined;
  for (const k in node) last = k;
  if (last !== undefined) lastKeys.set(node, last);
  return last;
}

/** Puts `key` into `node` keeping key order; a key that sorts inside means rebuilding it. */
function insertInOrder(node: JsonRecord, key: string, value: JsonValue) {
  const last = lastKeyOf(node);
  node[key] = value;
  if (last === undefined || compareKeys(last, key) < 0) {
    if (!INDEX_KEY.test(key) || last === undefined || INDEX_KEY.test(last)) lastKeys.set(node, key);
    return;
  }
  // Index-like keys are kept in order by the language itself.
  if (INDEX_KEY.test(key)) return;
  const entries = Object.entries(node).sort(([a], [b]) => compareKeys(a, b));
  for (const [k] of entries) delete node[k];
  for (const [k, v] of entries) node[k] = v;
  lastKeys.set(node, entries[entries.length - 1][0]);
}

/**
 * The realtime JSON tree: held in memory for reads and listeners, kept on disk by the
 * tree store, one SQLite transaction per write. The gig mirror under "gigsByUser" is
 * brought up to date inside the same transaction as every gig write.
 *
 * Records (at the store's row depth: "gigs/{id}", "gigsByUser/{uid}/{id}", …) are never
 * changed once built, so readers may keep them. The maps above them ("gigs",
 * "gigsByUser/{uid}") are changed in place, with an undo log for rollbacks, so a write
 * costs the same with ten gigs stored as with ten thousand.
 */
export class DatabaseEngine {
  private root: JsonRecord;
  private open: OpenTransaction | null = null;
  private readonly store: TreeStore;
  private readonly observers = new Set<(changes: CommittedChanges) => void>();

  constructor(
    readonly db: SqliteDatabase,
    private readonly accounts: () => AccountDirectory,
  ) {
    this.store = openTreeStore(db);
    const loaded = this.store.load();
    this.root = isRecord(loaded) ? loaded : {};
  }

  /** The whole tree (null when empty). */
  current(): JsonValue | null {
    return Object.keys(this.root).length === 0 ? null : this.root;
  }

  /** The value at `segments`. Records may be kept; maps above them are live, so copy those to keep them. */
  read(segments: readonly string[]): JsonValue | null {
    return getAt(this.current(), segments);
  }

  /** Children of `segments` whose value at `child` equals `equalTo`, in key order. */
  query(segments: readonly string[], child: readonly string[], equalTo: JsonValue): JsonRecord | null {
    const parent = this.read(segments);
    if (!isRecord(parent)) return null;
    const matches: JsonRecord = {};
    let any = false;
    for (const [key, value] of Object.entries(parent)) {
      if (getAt(value, child) === equalTo) {
        matches[key] = value;
        any = true;
      }
    }
    return any ? matches : null;
  }

  observe(observer: (changes: CommittedChanges) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /**
   * Runs `work` in one SQLite transaction. Engine writes made inside it (also through
   * `refillMirror` and `removeAccountData`) reach listeners only when the whole
   * transaction commits; a throw rolls everything back, on disk and in memory.
   * Calls inside an open transaction join it.
   */
  transaction<T>(work: () => T): T {
    if (this.open) return work();
    const open: OpenTransaction = { undo: [], paths: [], touched: new Set(), records: new Map(), maps: [] };
    this.open = open;
    let result: T;
    try {
      result = this.db.transaction(() => {
        const value = work();
        this.store.persist(this.root, open.touched);
        return value;
      })();
    } catch (error) {
      for (let i = open.undo.length - 1; i >= 0; i -= 1) open.undo[i]();
      throw error;
    } finally {
      this.open = null;
    }
    if (open.paths.length > 0) {
      const changes = { tree: this.current(), paths: open.paths, before: this.beforeReader(open) };
      for (const observer of this.observers) observer(changes);
    }
    return result;
  }

  /** Applies `writes` together (refused when `check` throws), with their mirror writes, in one transaction. */
  write(writes: readonly TreeWrite[], check?: WriteCheck): void {
    this.transaction(() => {
      const open = this.open as OpenTransaction;
      const overGigs = writes.some(({ segments }) => segments.length === 0 || (segments.length === 1 && segments[0] === 'gigs'));
      const gigsBefore = overGigs && isRecord(this.root.gigs) ? Object.keys(this.root.gigs) : [];
      for (const { segments, value } of writes) this.apply(segments, value);
      const before = this.beforeReader(open);
      check?.(
        writes.map((w) => w.segments),
        before,
        (segments) => this.read(segments),
      );
      const ids = new Set<string>();
      for (const { segments } of writes) {
        if (segments.length >= 2 && segments[0] === 'gigs') ids.add(segments[1]);
        else if (segments.length === 0 || segments[0] === 'gigs') {
          // A write over the whole collection: every gig there was or is.
          for (const id of gigsBefore) ids.add(id);
          for (const id of Object.keys(isRecord(this.root.gigs) ? this.root.gigs : {})) ids.add(id);
        }
      }
      this.mirrorGigs(ids, (id) => before(['gigs', id]));
    });
  }

  private beforeReader(open: OpenTransaction): TreeReader {
    return (segments) => {
      const depth = segments.length === 0 ? 1 : rowDepth(segments[0]);
      const key = segments.slice(0, depth).join('/');
      if (segments.length >= depth && open.records.has(key)) return getAt(open.records.get(key), segments.slice(depth));
      const map = open.maps.find((m) => covers(m.segments, segments));
      if (map) return getAt(map.copy, segments.slice(map.segments.length));
      return this.read(segments);
    };
  }

  /** Keeps what `segments` holds before its first change in the open transaction. */
  private remember(segments: readonly string[]) {
    const open = this.open as OpenTransaction;
    if (open.maps.some((m) => covers(m.segments, segments))) return;
    const depth = segments.length === 0 ? 1 : rowDepth(segments[0]);
    if (segments.length >= depth) {
      const key = segments.slice(0, depth).join('/');
      if (!open.records.has(key)) open.records.set(key, this.read(segments.slice(0, depth)));
      return;
    }
    open.maps.push({ segments: [...segments], copy: copyMaps(this.read(segments), segments) });
  }

  /** Rebuilds "gigsByUser/{uid}" from every gig (after an e-mail is verified, or a first sign-in). */
  refillMirror(uid: string): void {
    this.transaction(() => {
      const directory = this.accounts();
      const gigs = this.read(['gigs']);
      const mirror: JsonRecord = {};
      for (const [id, gig] of Object.entries(isRecord(gigs) ? gigs : {})) {
        if (gigAudience(gig, (email) => directory.uidsForEmail(email)).has(uid)) mirror[id] = gig;
      }
      this.apply(['gigsByUser', uid], normalizeValue(mirror));
    });
  }

  /**
   * Removes everything of `uid`: their user record, their gig mirror, the groups and
   * gigs they own (and with them the copies other players hold).
   */
  removeAccountData(uid: string): void {
    this.transaction(() => {
      const ownedBy = (top: string) => {
        const records = this.read([top]);
        return Object.entries(isRecord(records) ? records : {})
          .filter(([, value]) => isRecord(value) && value.uid === uid)
          .map(([id]) => id);
      };
      this.write([
        ...ownedBy('gigs').map((id) => ({ segments: ['gigs', id], value: null })),
        ...ownedBy('groups').map((id) => ({ segments: ['groups', id], value: null })),
        { segments: ['users', uid], value: null },
      ]);
      this.apply(['gigsByUser', uid], null);
    });
  }

  /** Changes the map `node` in place, logging how to undo it. */
  private setChild(node: JsonRecord, key: string, child: JsonValue | null) {
    const open = this.open as OpenTransaction;
    const had = Object.prototype.hasOwnProperty.call(node, key);
    const old = node[key];
    if (child === null) {
      if (!had) return;
      delete node[key];
      if (lastKeys.get(node) === key) lastKeys.delete(node);
      open.undo.push(() => insertInOrder(node, key, old));
    } else if (had) {
      node[key] = child;
      open.undo.push(() => {
        node[key] = old;
      });
    } else {
      insertInOrder(node, key, child);
      open.undo.push(() => {
        delete node[key];
        if (lastKeys.get(node) === key) lastKeys.delete(node);
      });
    }
  }

  /** Puts `value` at `segments`, inside the open transaction. */
  private apply(segments: readonly string[], value: JsonValue | null) {
    const open = this.open as OpenTransaction;
    this.remember(segments);
    if (segments.length === 0) {
      if (value !== null && !isRecord(value)) throw new InvalidPathError('The root can only hold records.');
      for (const key of Object.keys(this.root)) this.setChild(this.root, key, null);
      for (const [key, child] of Object.entries(value ?? {})) this.setChild(this.root, key, child);
    } else {
      // Maps above the record depth are changed in place; records are rebuilt.
      const depth = rowDepth(segments[0]);
      const maps: JsonRecord[] = [this.root];
      let node = this.root;
      let i = 0;
      for (; i < segments.length - 1 && i + 1 < depth; i += 1) {
        let child = node[segments[i]];
        if (!isRecord(child)) {
          if (value === null) return;
          child = {};
          this.setChild(node, segments[i], child);
        }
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
    open.touched.add(rowPathOf(segments).join('/'));
    open.paths.push([...segments]);
  }

  private mirrorGigs(ids: Set<string>, gigBefore: (id: string) => JsonValue | null) {
    if (ids.size === 0) return;
    const directory = this.accounts();
    const uidsForEmail = (email: string) => directory.uidsForEmail(email);
    for (const id of ids) {
      const oldGig = gigBefore(id);
      const newGig = this.read(['gigs', id]);
      if (oldGig === newGig) continue;
      for (const { uid, value } of mirrorChanges(id, oldGig, newGig, uidsForEmail)) {
        this.apply(['gigsByUser', uid, id], value);
      }
    }
  }
}
