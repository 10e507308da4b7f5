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
  /** For a query: the child keys the listener currently holds. */
  matched?: Set<string>;
}

/** One path segment of the listener index: the listeners on it, and those anywhere below it. */
interface PathNode {
  children: Map<string, PathNode>;
  here: Set<Entry>;
  below: Set<Entry>;
}

const pathNode = (): PathNode => ({ children: new Map(), here: new Set(), below: new Set() });

/**
 * Every attached listener, in a tree of their paths' segments, so a commit walks each written
 * path once (no path texts built) and meets only the listeners on, above or below it.
 */
export class ListenerHub {
  private readonly root = pathNode();
  private readonly detachEngine: () => void;
  /** Deliveries made so far: messages to listeners, and the changes they carried (one per write and listener). */
  readonly delivered = { messages: 0, changes: 0 };

  constructor(private readonly engine: DatabaseEngine) {
    this.detachEngine = engine.observe((changes) => this.onCommit(changes));
  }

  /** Attaches `subscription` and returns its current value and the detach function. */
  attach(subscription: Subscription): { value: JsonValue | null; detach: () => void } {
    const entry: Entry = { ...subscription };
    let value: JsonValue | null;
    if (entry.query) {
      const result = this.engine.query(entry.segments, entry.query.child, entry.query.equalTo);
      entry.matched = new Set(Object.keys(result ?? {}));
      value = result;
    } else {
      value = this.engine.read(entry.segments);
    }
    let node = this.root;
    for (const segment of entry.segments) {
      node.below.add(entry);
      let child = node.children.get(segment);
      if (!child) {
        child = pathNode();
        node.children.set(segment, child);
      }
      node = child;
    }
    node.here.add(entry);
    let attached = true;
    return {
      value,
      detach: () => {
        if (!attached) return;
        attached = false;
        this.remove(entry);
      },
    };
  }

  private remove(entry: Entry) {
    const nodes: PathNode[] = [this.root];
    for (const segment of entry.segments) {
      const child = nodes[nodes.length - 1].children.get(segment);
      if (!child) break;
      nodes.push(child);
    }
    nodes[nodes.length - 1].here.delete(entry);
    for (let depth = 0; depth < nodes.length - 1; depth += 1) nodes[depth].below.delete(entry);
    // Segments nobody listens on or below any more go, so the index does not grow with every path ever listened to.
    for (let depth = nodes.length - 1; depth > 0; depth -= 1) {
      const node = nodes[depth];
      if (node.here.size > 0 || node.below.size > 0) break;
      nodes[depth - 1].children.delete(entry.segments[depth - 1]);
    }
  }

  close() {
    this.detachEngine();
    this.root.children.clear();
    this.root.here.clear();
    this.root.below.clear();
  }

  get size(): number {
    return this.root.here.size + this.root.below.size;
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
      // Listeners at or above the written path, then those below it.
      let node: PathNode | undefined = this.root;
      for (let depth = 0; node; depth += 1) {
        for (const entry of node.here) add(entry, this.changeBelow(entry, written, tree));
        if (depth === written.length) {
          for (const entry of node.below) add(entry, this.wholeValue(entry));
          break;
        }
        node = node.children.get(written[depth]);
      }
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
