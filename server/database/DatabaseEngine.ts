import type { Database as SqliteDatabase } from 'better-sqlite3';

import type { JsonRecord, JsonValue } from '../../src/cloud/Database';
import { gigAudience, mirrorChanges } from '../../src/cloud/gigMirror';
import { compareKeys, getAt, isRecord, normalizeValue, setAt } from '../../src/cloud/jsonTree';
import { InvalidPathError } from '../../src/cloud/paths';
import type { AccountDirectory } from '../sessions';
import type { ServerLimits } from '../settings';

import { KeyOrder } from './KeyOrder';
import { LimitExceededError } from './LimitExceededError';
import { recordBytes } from './recordBytes';
import { openTreeStore, rowDepth, rowPathOf, type TreeStore } from './treeStore';

/** The size limits the engine enforces before a write is applied. */
export type RecordLimits = Pick<ServerLimits, 'maxRecordBytes' | 'maxAccountBytes'>;

const NO_LIMITS: RecordLimits = { maxRecordBytes: Infinity, maxAccountBytes: Infinity };

// The records whose size counts towards an account: its user record, its groups, its gigs.
const OWNED_TOPS = new Set(['gigs', 'groups', 'users']);

function ownerOf(top: string, id: string, record: JsonValue | null): string | null {
  if (record === null) return null;
  if (top === 'users') return id;
  return isRecord(record) && typeof record.uid === 'string' ? record.uid : null;
}

/** The tree as `writes` (in order) would leave it, read without changing anything. */
function pendingReader(writes: readonly TreeWrite[], base: TreeReader): TreeReader {
  // The rules and the size check read the same records: work each out once.
  const seen = new Map<string, JsonValue | null>();
  return (segments) => {
    const key = segments.join('/');
    if (seen.has(key)) return seen.get(key) ?? null;
    let value = base(segments);
    for (const { segments: at, value: written } of writes) {
      if (covers(at, segments)) value = getAt(written, segments.slice(at.length));
      else if (covers(segments, at)) value = setAt(value, at.slice(segments.length), written);
    }
    seen.set(key, value);
    return value;
  };
}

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

function isEmpty(node: JsonRecord): boolean {
  for (const _key in node) return false;
  return true;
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
  /** Maps that took a key out of order since they were last read, with their paths. */
  private readonly unordered = new Map<JsonRecord, readonly string[]>();
  private readonly keyOrder = new KeyOrder();
  /** Milliseconds the last transaction took to apply and commit (fsync included), before listeners were told. */
  lastCommitMs = 0;
  /** Bytes of the records each account owns, kept up to date with every write. */
  private readonly accountBytes = new Map<string, number>();

  constructor(
    readonly db: SqliteDatabase,
    private readonly accounts: () => AccountDirectory,
    private readonly limits: RecordLimits = NO_LIMITS,
  ) {
    this.store = openTreeStore(db);
    const loaded = this.store.load();
    this.root = isRecord(loaded) ? loaded : {};
    this.keyOrder.placeMap(this.root, []);
    for (const top of OWNED_TOPS) {
      const records = this.root[top];
      if (!isRecord(records)) continue;
      for (const [id, record] of Object.entries(records)) this.addAccountBytes(ownerOf(top, id, record), recordBytes(record));
    }
  }

  /** How many bytes of records `uid` owns (its user record, groups and gigs). */
  bytesOwnedBy(uid: string): number {
    return this.accountBytes.get(uid) ?? 0;
  }

  private addAccountBytes(uid: string | null, bytes: number) {
    if (uid === null || bytes === 0) return;
    const total = (this.accountBytes.get(uid) ?? 0) + bytes;
    if (total === 0) this.accountBytes.delete(uid);
    else this.accountBytes.set(uid, total);
  }

  /** The whole tree (null when empty). */
  current(): JsonValue | null {
    this.putInOrder([]);
    return this.tree();
  }

  /** The live tree for look-ups where key order does not matter (access checks): never reorders anything. */
  tree(): JsonValue | null {
    return isEmpty(this.root) ? null : this.root;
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
    const started = performance.now();
    try {
      result = this.db.transaction(() => {
        const value = work();
        this.store.persist(this.root, open.touched, open.paths);
        return value;
      })();
    } catch (error) {
      this.store.rolledBack();
      for (let i = open.undo.length - 1; i >= 0; i -= 1) open.undo[i]();
      throw error;
    } finally {
      this.open = null;
      this.lastCommitMs = performance.now() - started;
    }
    this.store.committed();
    if (open.paths.length > 0) {
      const changes = { tree: this.tree(), paths: open.paths, before: this.beforeReader(open) };
      for (const observer of this.observers) observer(changes);
    }
    return result;
  }

  /**
   * Applies `writes` together (refused when `check` throws), with their mirror writes, in one
   * transaction. The check and the size limits judge the state the writes would leave before
   * anything shared is touched, so a refused write costs only its own reading.
   */
  write(writes: readonly TreeWrite[], check?: WriteCheck): void {
    this.transaction(() => {
      const open = this.open as OpenTransaction;
      // Judged against the tree as earlier writes of the same transaction left it.
      const current: TreeReader = (segments) => getAt(this.tree(), segments);
      const after = pendingReader(writes, current);
      check?.(
        writes.map((w) => w.segments),
        current,
        after,
      );
      const sizes = this.checkSizes(writes, current, after);
      const overGigs = writes.some(({ segments }) => segments.length === 0 || (segments.length === 1 && segments[0] === 'gigs'));
      // Records are never changed once built, so a shallow copy keeps every gig as it was.
      const gigsBefore: JsonRecord = overGigs && isRecord(this.root.gigs) ? { ...this.root.gigs } : {};
      // The gig each write to a single gig leaves behind, before this write: its mirror copies change alike.
      const gigWrites = new Map<string, TreeWrite[] | null>();
      const oldGigs = new Map<string, JsonValue | null>();
      for (const write of writes) {
        const { segments } = write;
        if (segments.length >= 2 && segments[0] === 'gigs') {
          if (!oldGigs.has(segments[1])) oldGigs.set(segments[1], current(['gigs', segments[1]]));
          const list = gigWrites.get(segments[1]);
          if (segments.length === 2) gigWrites.set(segments[1], null);
          else if (list !== null) gigWrites.set(segments[1], [...(list ?? []), write]);
        }
      }
      for (const { segments, value } of writes) this.apply(segments, value);
      for (const [uid, delta] of sizes) {
        this.addAccountBytes(uid, delta);
        open.undo.push(() => this.addAccountBytes(uid, -delta));
      }
      const ids = new Set<string>(gigWrites.keys());
      for (const { segments } of writes) {
        if (segments.length === 0 || (segments.length === 1 && segments[0] === 'gigs')) {
          // A write over the whole collection: every gig there was or is.
          for (const id of Object.keys(gigsBefore)) ids.add(id);
          for (const id of Object.keys(isRecord(this.root.gigs) ? this.root.gigs : {})) ids.add(id);
        }
      }
      const gigBefore = (id: string) => (oldGigs.has(id) ? (oldGigs.get(id) ?? null) : (gigsBefore[id] ?? null));
      this.mirrorGigs(ids, gigBefore, (id) => gigWrites.get(id) ?? null);
    });
  }

  /**
   * Applies each batch of writes in turn, all in one transaction (one commit, one fsync).
   * Each is judged against the tree the ones before it left; one that is refused or fails
   * is undone alone and its error returned in its place (null for those applied). When the
   * commit itself fails, it throws and nothing of any of them stays.
   */
  writeEach(batches: readonly { writes: readonly TreeWrite[]; check?: WriteCheck }[]): unknown[] {
    const outcomes: unknown[] = [];
    this.transaction(() => {
      const open = this.open as OpenTransaction;
      for (const { writes, check } of batches) {
        const undoFrom = open.undo.length;
        const pathsFrom = open.paths.length;
        try {
          this.write(writes, check);
          outcomes.push(null);
        } catch (error) {
          for (let i = open.undo.length - 1; i >= undoFrom; i -= 1) open.undo[i]();
          open.undo.length = undoFrom;
          open.paths.length = pathsFrom;
          outcomes.push(error ?? new Error('The write failed.'));
        }
      }
    });
    return outcomes;
  }

  /**
   * Refuses writes that would leave a record or an account's records past their limit; a
   * record already past it may still shrink. Returns the change in bytes per owning account.
   */
  private checkSizes(writes: readonly TreeWrite[], current: TreeReader, after: TreeReader): Map<string, number> {
    const records = new Map<string, [string, string]>();
    for (const { segments } of writes) {
      const [top, id] = segments;
      if (id !== undefined && OWNED_TOPS.has(top)) records.set(`${top}/${id}`, [top, id]);
      else if (segments.length <= 1) {
        // Above record depth (the server's own clean-ups): every record below counts.
        const tops = segments.length === 0 ? [...OWNED_TOPS] : OWNED_TOPS.has(segments[0]) ? [segments[0]] : [];
        for (const t of tops) {
          for (const key of new Set([...Object.keys(asMap(current([t]))), ...Object.keys(asMap(after([t])))])) records.set(`${t}/${key}`, [t, key]);
        }
      }
    }
    const deltas = new Map<string, number>();
    const add = (uid: string | null, bytes: number) => {
      if (uid !== null && bytes !== 0) deltas.set(uid, (deltas.get(uid) ?? 0) + bytes);
    };
    const { maxRecordBytes, maxAccountBytes } = this.limits;
    for (const [key, [top, id]] of records) {
      const old = current([top, id]);
      const next = after([top, id]);
      if (old === next) continue;
      const oldBytes = recordBytes(old);
      const nextBytes = recordBytes(next);
      if (nextBytes > maxRecordBytes && nextBytes > oldBytes) {
        throw new LimitExceededError(
          `"${key}" would hold ${nextBytes} bytes; a record may hold at most ${maxRecordBytes} (MAX_RECORD_BYTES).`,
        );
      }
      add(ownerOf(top, id, old), -oldBytes);
      add(ownerOf(top, id, next), nextBytes);
    }
    for (const [uid, delta] of deltas) {
      const total = this.bytesOwnedBy(uid) + delta;
      if (delta > 0 && total > maxAccountBytes) {
        throw new LimitExceededError(
          `This account's data would reach ${total} bytes; an account may hold at most ${maxAccountBytes} (MAX_ACCOUNT_BYTES).`,
        );
      }
    }
    return deltas;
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
      // Straight from the live tree: putting maps in key order is for readers, not for this copy.
      if (!open.records.has(key)) open.records.set(key, getAt(this.tree(), segments.slice(0, depth)));
      return;
    }
    open.maps.push({ segments: [...segments], copy: copyMaps(getAt(this.tree(), segments), segments) });
  }

  /** Rebuilds "gigsByUser/{uid}" from every gig (after an e-mail is verified, or a first sign-in). */
  refillMirror(uid: string): void {
    this.transaction(() => {
      const directory = this.accounts();
      const gigs = getAt(this.tree(), ['gigs']);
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
        const records = getAt(this.tree(), [top]);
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
      this.keyOrder.removed(node, key);
      open.undo.push(() => this.insertChild(node, key, old));
    } else if (had) {
      node[key] = child;
      open.undo.push(() => {
        node[key] = old;
      });
    } else {
      this.insertChild(node, key, child);
      open.undo.push(() => {
        delete node[key];
        this.keyOrder.removed(node, key);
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
    open.touched.add(rowPathOf(segments).join('/'));
    open.paths.push([...segments]);
  }

  /**
   * Brings every mirror copy of the gigs `ids` up to date. A copy that stays is changed at
   * the same sub-paths as its gig (`subWrites`), so a listener gets the change, not the gig.
   */
  private mirrorGigs(ids: Set<string>, gigBefore: (id: string) => JsonValue | null, subWrites: (id: string) => TreeWrite[] | null) {
    if (ids.size === 0) return;
    const directory = this.accounts();
    const uidsForEmail = (email: string) => directory.uidsForEmail(email);
    for (const id of ids) {
      const oldGig = gigBefore(id);
      const newGig = getAt(this.tree(), ['gigs', id]);
      if (oldGig === newGig) continue;
      const edits = subWrites(id);
      for (const { uid, value } of mirrorChanges(oldGig, newGig, uidsForEmail)) {
        const copy = getAt(this.tree(), ['gigsByUser', uid, id]);
        if (value !== null && edits && isRecord(copy)) {
          for (const edit of edits) this.apply(['gigsByUser', uid, ...edit.segments.slice(1)], edit.value);
        } else {
          this.apply(['gigsByUser', uid, id], value);
        }
      }
    }
  }
}

function asMap(value: JsonValue | null): JsonRecord {
  return isRecord(value) ? value : {};
}
