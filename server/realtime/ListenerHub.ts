import type { JsonValue } from '../../src/cloud/Database';
import { getAt, isRecord } from '../../src/cloud/jsonTree';
import type { ListenerChange } from '../../src/cloud/zembrik/databaseProtocol';
import type { CommittedChanges, DatabaseEngine } from '../database/DatabaseEngine';

export interface Subscription {
  segments: string[];
  query?: { child: string[]; equalTo: JsonValue };
  deliver(changes: ListenerChange[]): void;
}

interface Entry extends Subscription {
  key: string;
  /** For a query: the child keys the listener currently holds. */
  matched?: Set<string>;
}

function addTo(map: Map<string, Set<Entry>>, key: string, entry: Entry) {
  const set = map.get(key);
  if (set) set.add(entry);
  else map.set(key, new Set([entry]));
}

function removeFrom(map: Map<string, Set<Entry>>, key: string, entry: Entry) {
  const set = map.get(key);
  set?.delete(entry);
  if (set?.size === 0) map.delete(key);
}

/** "", "a", "a/b" for the path "a/b/c": the keys of every proper ancestor. */
function ancestorKeys(segments: readonly string[]): string[] {
  const keys: string[] = [];
  for (let depth = 0; depth < segments.length; depth += 1) keys.push(segments.slice(0, depth).join('/'));
  return keys;
}

/**
 * Every attached listener, indexed by its path and by each of its ancestors, so a
 * commit only looks at the listeners on, above or below the written paths.
 */
export class ListenerHub {
  private readonly byPath = new Map<string, Set<Entry>>();
  private readonly byAncestor = new Map<string, Set<Entry>>();
  private readonly detachEngine: () => void;
  /** Deliveries made so far: messages to listeners, and the changes they carried (one per write and listener). */
  readonly delivered = { messages: 0, changes: 0 };

  constructor(private readonly engine: DatabaseEngine) {
    this.detachEngine = engine.observe((changes) => this.onCommit(changes));
  }

  /** Attaches `subscription` and returns its current value and the detach function. */
  attach(subscription: Subscription): { value: JsonValue | null; detach: () => void } {
    const entry: Entry = { ...subscription, key: subscription.segments.join('/') };
    let value: JsonValue | null;
    if (entry.query) {
      const result = this.engine.query(entry.segments, entry.query.child, entry.query.equalTo);
      entry.matched = new Set(Object.keys(result ?? {}));
      value = result;
    } else {
      value = this.engine.read(entry.segments);
    }
    addTo(this.byPath, entry.key, entry);
    for (const key of ancestorKeys(entry.segments)) addTo(this.byAncestor, key, entry);
    let attached = true;
    return {
      value,
      detach: () => {
        if (!attached) return;
        attached = false;
        removeFrom(this.byPath, entry.key, entry);
        for (const key of ancestorKeys(entry.segments)) removeFrom(this.byAncestor, key, entry);
      },
    };
  }

  close() {
    this.detachEngine();
    this.byPath.clear();
    this.byAncestor.clear();
  }

  get size(): number {
    let count = 0;
    for (const set of this.byPath.values()) count += set.size;
    return count;
  }

  private onCommit({ tree, paths }: CommittedChanges) {
    const pending = new Map<Entry, ListenerChange[]>();
    const add = (entry: Entry, change: ListenerChange | null) => {
      if (!change) return;
      const list = pending.get(entry);
      if (list) list.push(change);
      else pending.set(entry, [change]);
    };
    for (const written of paths) {
      // Listeners at or above the written path.
      for (let depth = 0; depth <= written.length; depth += 1) {
        const set = this.byPath.get(written.slice(0, depth).join('/'));
        if (set) for (const entry of set) add(entry, this.changeBelow(entry, written, tree));
      }
      const below = this.byAncestor.get(written.join('/'));
      if (below) for (const entry of below) add(entry, this.wholeValue(entry));
    }
    for (const [entry, changes] of pending) {
      this.delivered.messages += 1;
      this.delivered.changes += changes.length;
      entry.deliver(changes);
    }
  }

  private wholeValue(entry: Entry): ListenerChange {
    // Through the engine, which hands out maps in key order.
    if (!entry.query) return ['', this.engine.read(entry.segments)];
    const result = this.engine.query(entry.segments, entry.query.child, entry.query.equalTo);
    entry.matched = new Set(Object.keys(result ?? {}));
    return ['', result];
  }

  /** The change a write at `written` (at or below the listener) makes to its value. */
  private changeBelow(entry: Entry, written: string[], tree: JsonValue | null): ListenerChange | null {
    if (written.length === entry.segments.length) return this.wholeValue(entry);
    const relative = written.slice(entry.segments.length);
    if (!entry.query) return [relative.join('/'), getAt(tree, written)];
    const key = relative[0];
    const child = getAt(tree, [...entry.segments, key]);
    const matched = entry.matched as Set<string>;
    if (isRecord(child) && getAt(child, entry.query.child) === entry.query.equalTo) {
      matched.add(key);
      return [key, child];
    }
    if (!matched.has(key)) return null;
    matched.delete(key);
    return [key, null];
  }
}
