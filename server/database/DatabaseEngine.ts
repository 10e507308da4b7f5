import type { Database as SqliteDatabase } from 'better-sqlite3';

import type { JsonRecord, JsonValue } from '../../src/cloud/Database';
import { getAt, isRecord, setAt } from '../../src/cloud/jsonTree';
import type { AccountDirectory } from '../sessions';
import { AccountSizes, NO_LIMITS, type RecordLimits } from './AccountSizes';
import { planGigMirror, refillMirror } from './gigMirrorUpkeep';
import { MutableTree } from './MutableTree';
import { removeAccountData } from './removeAccountData';
import { openTreeStore, rowDepth, type TreeStore } from './treeStore';
import { covers, type TreeReader, type TreeWrite, type WriteCheck } from './treeWrites';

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

/** Paths that changed in one committed transaction, to be read against `tree`. */
export interface CommittedChanges {
  /** The tree now. Its maps change in place with later writes: read it right away. */
  tree: JsonValue | null;
  paths: string[][];
  /** Reads a record (or below) as it was before the transaction, e.g. ["gigs", id]. */
  before: TreeReader;
}

/**
 * The realtime JSON tree: held in memory for reads and listeners (MutableTree), kept on
 * disk by the tree store, one SQLite transaction per write. The gig mirror under
 * "gigsByUser" is brought up to date inside the same transaction as every gig write.
 */
export class DatabaseEngine {
  private readonly memory: MutableTree;
  private readonly store: TreeStore;
  private readonly sizes: AccountSizes;
  private readonly observers = new Set<(changes: CommittedChanges) => void>();
  /** Milliseconds the last transaction took to apply and commit (fsync included), before listeners were told. */
  lastCommitMs = 0;

  constructor(
    readonly db: SqliteDatabase,
    private readonly accounts: () => AccountDirectory,
    limits: RecordLimits = NO_LIMITS,
    /** Log bytes after which the stored records are rewritten (tests make it small). */
    logBound?: number,
  ) {
    this.store = openTreeStore(db, logBound);
    this.memory = new MutableTree(this.store.load());
    this.sizes = new AccountSizes(this.memory.root, limits);
  }

  /** How many bytes of records `uid` owns (its user record, groups and gigs). */
  bytesOwnedBy(uid: string): number {
    return this.sizes.bytesOwnedBy(uid);
  }

  /** The whole tree (null when empty). */
  current(): JsonValue | null {
    return this.memory.current();
  }

  /** The live tree for look-ups where key order does not matter (access checks): never reorders anything. */
  tree(): JsonValue | null {
    return this.memory.tree();
  }

  /** The value at `segments`. Records may be kept; maps above them are live, so copy those to keep them. */
  read(segments: readonly string[]): JsonValue | null {
    return this.memory.read(segments);
  }

  /** Children of `segments` whose value at `child` equals `equalTo`, in key order. */
  query(segments: readonly string[], child: readonly string[], equalTo: JsonValue): JsonRecord | null {
    return this.memory.query(segments, child, equalTo);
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
    if (this.memory.inTransaction) return work();
    const log = this.memory.begin();
    let result: T;
    const started = performance.now();
    try {
      result = this.db.transaction(() => {
        const value = work();
        this.store.persist(this.memory.root, log.touched, log.paths);
        return value;
      })();
    } catch (error) {
      this.store.rolledBack();
      this.memory.rollBack();
      throw error;
    } finally {
      this.memory.end();
      this.lastCommitMs = performance.now() - started;
    }
    this.store.committed();
    if (log.paths.length > 0) {
      const changes = { tree: this.memory.tree(), paths: log.paths, before: this.memory.beforeReader(log) };
      for (const observer of this.observers) observer(changes);
    }
    return result;
  }

  /** Whether stored records wait to be rewritten (the log passed its bound). */
  get rewriting(): boolean {
    return this.store.rewriting;
  }

  /**
   * Rewrites a share (at least `minBytes`) of the stored records that wait for it, in a
   * transaction of its own: for when writes pause. Nothing changes for readers.
   */
  rewriteSome(minBytes: number): void {
    if (this.memory.inTransaction || !this.store.rewriting) return;
    try {
      this.db.transaction(() => this.store.rewriteSome(this.memory.root, minBytes))();
    } catch (error) {
      this.store.rolledBack();
      throw error;
    }
    this.store.committed();
  }

  /**
   * Applies `writes` together (refused when `check` throws), with their mirror writes, in one
   * transaction. The check and the size limits judge the state the writes would leave before
   * anything shared is touched, so a refused write costs only its own reading.
   */
  write(writes: readonly TreeWrite[], check?: WriteCheck): void {
    this.transaction(() => {
      // Judged against the tree as earlier writes of the same transaction left it.
      const current: TreeReader = (segments) => getAt(this.memory.tree(), segments);
      const after = pendingReader(writes, current);
      check?.(
        writes.map((w) => w.segments),
        current,
        after,
      );
      const deltas = this.sizes.check(writes, current, after);
      const mirror = planGigMirror(writes, this.memory);
      this.applyWrites(writes, after);
      for (const [uid, delta] of deltas) {
        this.sizes.add(uid, delta);
        this.memory.onUndo(() => this.sizes.add(uid, -delta));
      }
      mirror.upkeep(this.accounts);
    });
  }

  /**
   * Applies `writes` to the tree. Writes inside records take the records `after` built for the
   * checks, so the sizes measured there stay with them and nothing is built twice.
   */
  private applyWrites(writes: readonly TreeWrite[], after: TreeReader) {
    const inRecords = new Map<string, { at: string[]; writes: TreeWrite[] }>();
    for (const write of writes) {
      const depth = rowDepth(write.segments[0] ?? '');
      if (write.segments.length <= depth) {
        // A whole record or more: in the order given (the records above are few, and rare).
        for (const write of writes) this.memory.apply(write.segments, write.value);
        return;
      }
      const at = write.segments.slice(0, depth);
      const key = at.join('/');
      const record = inRecords.get(key);
      if (record) record.writes.push(write);
      else inRecords.set(key, { at, writes: [write] });
    }
    for (const { at, writes: here } of inRecords.values()) {
      const before = getAt(this.memory.tree(), at);
      const next = after(at);
      if (isRecord(before) && next !== null) {
        const changed = here.map((w) => w.segments.slice(at.length)).filter((relative) => getAt(before, relative) !== getAt(next, relative));
        if (changed.length > 0) this.memory.replaceRecord(at, next, changed);
      } else {
        for (const write of here) this.memory.apply(write.segments, write.value);
      }
    }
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
      for (const { writes, check } of batches) {
        const mark = this.memory.mark();
        try {
          this.write(writes, check);
          outcomes.push(null);
        } catch (error) {
          this.memory.undoTo(mark);
          outcomes.push(error ?? new Error('The write failed.'));
        }
      }
    });
    return outcomes;
  }

  /** Rebuilds "gigsByUser/{uid}" from every gig (after an e-mail is verified, or a first sign-in). */
  refillMirror(uid: string): void {
    this.transaction(() => refillMirror(this.memory, uid, this.accounts()));
  }

  /**
   * Removes everything of `uid`: their user record, their gig mirror, the groups and
   * gigs they own (and with them the copies other players hold).
   */
  removeAccountData(uid: string): void {
    this.transaction(() => removeAccountData(this.memory, uid, (writes) => this.write(writes)));
  }
}
