import type { DatabaseEngine } from './DatabaseEngine';
import type { TreeWrite, WriteCheck } from './treeWrites';

/** What one commit held and cost, for the benchmark's figures. */
export interface CommitFigures {
  /** Writes in the commit, refused ones included. */
  writes: number;
  refused: number;
  /** The transaction, from its first write to its fsync'd commit. */
  commitMs: number;
  /** Telling the listeners, after the commit and before the acknowledgements. */
  deliverMs: number;
}

// After this long without writes, the stored records waiting to be rewritten are rewritten a
// share at a time (each a few milliseconds), as long as no write comes.
const IDLE_MS = 50;
const IDLE_SHARE_BYTES = 256 * 1024;

interface QueuedWrite {
  writes: readonly TreeWrite[];
  check?: WriteCheck;
  done(error: unknown): void;
}

// Bounds the time one commit holds the event loop (about 50 µs a write); the rest follow in
// the next commit. Measured with 200 clients writing at once, 1,024 carries about a fifth more
// writes a second than 256: fewer commits, and fewer messages to each listener.
const DEFAULT_MAX_BATCH = 1024;

/**
 * Group commit. Writes wait here for the next commit, and every write that arrives while a
 * commit is under way (the fsync blocks the event loop, so they pile up in the sockets) goes
 * into the one after it: many writes share one transaction and one fsync. Each write is
 * judged on its own, in arrival order, and `done` is called only once the commit holding it
 * is on disk, after listeners have been told; a refused write does not hold back the others.
 */
export class WriteQueue {
  private queued: QueuedWrite[] = [];
  private scheduled = false;
  private idle: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;
  /** Told about each commit (the benchmark's server reports the figures). */
  onCommitted: ((figures: CommitFigures) => void) | null = null;

  constructor(
    private readonly engine: DatabaseEngine,
    private readonly maxBatch = DEFAULT_MAX_BATCH,
  ) {}

  /** Queues `writes` for the next commit; `done(null)` once durable, `done(error)` when refused or failed. */
  submit(writes: readonly TreeWrite[], check: WriteCheck | undefined, done: (error: unknown) => void): void {
    this.queued.push({ writes, check, done });
    this.stopIdleWork();
    if (this.scheduled) return;
    this.scheduled = true;
    // After the messages already read in this turn, so they join the same commit.
    setImmediate(() => this.commitQueued());
  }

  get size(): number {
    return this.queued.length;
  }

  /** Commits everything queued now (also on shutdown, before the database closes). */
  flush(): void {
    while (this.queued.length > 0) this.commitBatch();
  }

  /** Commits what is queued and does no more work of its own (before the database closes). */
  stop(): void {
    this.flush();
    this.stopIdleWork();
    this.stopped = true;
  }

  private commitQueued() {
    this.scheduled = false;
    this.commitBatch();
    if (this.queued.length > 0 && !this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.commitQueued());
    } else if (this.queued.length === 0) {
      this.idleWorkIn(IDLE_MS);
    }
  }

  private idleWorkIn(ms: number) {
    if (this.stopped || this.idle || !this.engine.rewriting) return;
    this.idle = setTimeout(() => this.idleWork(), ms);
    this.idle.unref();
  }

  private stopIdleWork() {
    if (this.idle) clearTimeout(this.idle);
    this.idle = null;
  }

  private idleWork() {
    this.idle = null;
    if (this.queued.length > 0 || this.scheduled) return;
    try {
      this.engine.rewriteSome(IDLE_SHARE_BYTES);
    } catch (error) {
      // Left for later: the log still holds everything, and the next pause tries again.
      console.error('Rewriting the stored records failed:', error);
      return;
    }
    // The next share after the event loop has had its turn, so a write that came waits for one share only.
    this.idleWorkIn(0);
  }

  private commitBatch() {
    const batch = this.queued.length <= this.maxBatch ? this.queued : this.queued.slice(0, this.maxBatch);
    this.queued = batch === this.queued ? [] : this.queued.slice(this.maxBatch);
    if (batch.length === 0) return;
    const start = performance.now();
    let outcomes: unknown[];
    try {
      outcomes = this.engine.writeEach(batch);
    } catch (error) {
      // The commit failed (a full disk…): none of them was saved.
      outcomes = batch.map(() => error);
    }
    const ms = performance.now() - start;
    const commitMs = Math.min(ms, this.engine.lastCommitMs);
    this.onCommitted?.({
      writes: batch.length,
      refused: outcomes.filter((outcome) => outcome !== null).length,
      commitMs,
      deliverMs: ms - commitMs,
    });
    batch.forEach((write, i) => {
      try {
        write.done(outcomes[i]);
      } catch (error) {
        console.error('Acknowledging a write failed:', error);
      }
    });
  }
}
