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
  /** Told about each commit (the benchmark's server reports the figures). */
  onCommitted: ((figures: CommitFigures) => void) | null = null;

  constructor(
    private readonly engine: DatabaseEngine,
    private readonly maxBatch = DEFAULT_MAX_BATCH,
  ) {}

  /** Queues `writes` for the next commit; `done(null)` once durable, `done(error)` when refused or failed. */
  submit(writes: readonly TreeWrite[], check: WriteCheck | undefined, done: (error: unknown) => void): void {
    this.queued.push({ writes, check, done });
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

  private commitQueued() {
    this.scheduled = false;
    this.commitBatch();
    if (this.queued.length > 0 && !this.scheduled) {
      this.scheduled = true;
      setImmediate(() => this.commitQueued());
    }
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
