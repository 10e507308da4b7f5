import type { Database as SqliteDatabase } from 'better-sqlite3';

import type { JsonRecord, JsonValue } from '../../src/cloud/Database';
import { gigAudience, mirrorChanges } from '../../src/cloud/gigMirror';
import { getAt, isRecord, normalizeValue, setAt } from '../../src/cloud/jsonTree';
import { InvalidPathError } from '../../src/cloud/paths';
import type { AccountDirectory } from '../sessions';

import { openTreeStore, type TreeStore } from './treeStore';

/** One write: the value (already normalized, null removes) at absolute `segments`. */
export interface TreeWrite {
  segments: string[];
  value: JsonValue | null;
}

/** Checks a write before it is applied; throws to refuse it. */
export type WriteCheck = (before: JsonValue | null, after: JsonValue | null, writes: readonly string[][]) => void;

/** Paths that changed in one committed transaction, read against `tree`. */
export interface CommittedChanges {
  tree: JsonValue | null;
  paths: string[][];
}

interface OpenTransaction {
  tree: JsonValue | null;
  paths: string[][];
  touched: Set<string>;
}

function rowsTouched(segments: readonly string[], before: JsonValue | null, after: JsonValue | null): string[] {
  if (segments.length >= 2) return [`${segments[0]}/${segments[1]}`];
  if (segments.length === 1) return [segments[0]];
  const tops = new Set([...Object.keys(isRecord(before) ? before : {}), ...Object.keys(isRecord(after) ? after : {})]);
  return [...tops];
}

/**
 * The realtime JSON tree: held in memory for reads and listeners, kept on disk by
 * the tree store, one SQLite transaction per write. The gig mirror under
 * "gigsByUser" is brought up to date inside the same transaction as every gig write.
 */
export class DatabaseEngine {
  private tree: JsonValue | null;
  private open: OpenTransaction | null = null;
  private readonly store: TreeStore;
  private readonly observers = new Set<(changes: CommittedChanges) => void>();

  constructor(
    readonly db: SqliteDatabase,
    private readonly accounts: () => AccountDirectory,
  ) {
    this.store = openTreeStore(db);
    this.tree = this.store.load();
  }

  /** The committed tree (or, inside a transaction, the tree as it stands there). */
  current(): JsonValue | null {
    return this.open ? this.open.tree : this.tree;
  }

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
   * `refillMirror` and `removeAccountData`) become visible and reach listeners only when
   * the whole transaction commits; a throw rolls everything back, on disk and in memory.
   * Calls inside an open transaction join it.
   */
  transaction<T>(work: () => T): T {
    if (this.open) return work();
    const open: OpenTransaction = { tree: this.tree, paths: [], touched: new Set() };
    this.open = open;
    try {
      const result = this.db.transaction(() => {
        const value = work();
        this.store.persist(open.tree, open.touched);
        return value;
      })();
      this.tree = open.tree;
      this.open = null;
      if (open.paths.length > 0) {
        const changes = { tree: open.tree, paths: open.paths };
        for (const observer of this.observers) observer(changes);
      }
      return result;
    } finally {
      this.open = null;
    }
  }

  /** Applies `writes` together (after `check`), with their mirror writes, in one transaction. */
  write(writes: readonly TreeWrite[], check?: WriteCheck): void {
    this.transaction(() => {
      const open = this.open as OpenTransaction;
      const before = open.tree;
      let after = before;
      for (const { segments, value } of writes) after = setAt(after, segments, value);
      if (after !== null && !isRecord(after)) throw new InvalidPathError('The root can only hold records.');
      check?.(before, after, writes.map((w) => w.segments));
      for (const { segments } of writes) {
        for (const row of rowsTouched(segments, before, after)) open.touched.add(row);
        open.paths.push(segments);
      }
      open.tree = after;
      this.mirrorGigs(before, writes);
    });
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
      this.applyInternal(['gigsByUser', uid], normalizeValue(mirror));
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
      const writes: TreeWrite[] = [
        ...ownedBy('gigs').map((id) => ({ segments: ['gigs', id], value: null })),
        ...ownedBy('groups').map((id) => ({ segments: ['groups', id], value: null })),
        { segments: ['users', uid], value: null },
      ];
      this.write(writes);
      this.applyInternal(['gigsByUser', uid], null);
    });
  }

  private applyInternal(segments: string[], value: JsonValue | null) {
    const open = this.open as OpenTransaction;
    const before = open.tree;
    open.tree = setAt(before, segments, value);
    if (open.tree === before) return;
    for (const row of rowsTouched(segments, before, open.tree)) open.touched.add(row);
    open.paths.push(segments);
  }

  private mirrorGigs(before: JsonValue | null, writes: readonly TreeWrite[]) {
    const open = this.open as OpenTransaction;
    const ids = new Set<string>();
    for (const { segments } of writes) {
      if (segments.length >= 2 && segments[0] === 'gigs') ids.add(segments[1]);
      else if (segments.length < 2 && (segments.length === 0 || segments[0] === 'gigs')) {
        // A write over the whole collection: every gig that is not the same object.
        const oldGigs = getAt(before, ['gigs']);
        const newGigs = getAt(open.tree, ['gigs']);
        for (const id of [...Object.keys(isRecord(oldGigs) ? oldGigs : {}), ...Object.keys(isRecord(newGigs) ? newGigs : {})]) {
          if (getAt(oldGigs, [id]) !== getAt(newGigs, [id])) ids.add(id);
        }
      }
    }
    if (ids.size === 0) return;
    const directory = this.accounts();
    const uidsForEmail = (email: string) => directory.uidsForEmail(email);
    for (const id of ids) {
      const oldGig = getAt(before, ['gigs', id]);
      const newGig = getAt(open.tree, ['gigs', id]);
      if (oldGig === newGig) continue;
      for (const { uid, value } of mirrorChanges(id, oldGig, newGig, uidsForEmail)) {
        this.applyInternal(['gigsByUser', uid, id], value);
      }
    }
  }
}
