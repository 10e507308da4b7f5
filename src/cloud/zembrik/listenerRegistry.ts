import { hasOwn } from '@/core/hasOwn';

import { applyChildChanges } from '../applyChildChanges';
import type { JsonRecord, JsonValue, ValueChanges, ValueTarget } from '../Database';
import { getAt, isRecord, setAt } from '../jsonTree';
import { mergeSnapshot } from '../mergeSnapshot';
import type { ListenerChange } from './databaseProtocol';

export interface Listener {
  target: ValueTarget;
  next(value: JsonValue | null, changes?: ValueChanges): void;
  onError?(error: Error): void;
  value: JsonValue | null | undefined;
  /** What the first value shares its equal subtrees with, until it has come. */
  shareWith?: JsonValue | null;
  /** The id the server knows it by while attached; null while not attached. */
  serverId: number | null;
}

/**
 * `record` with several changes below its children, made as one new record: each change
 * applied one by one would copy every child of the record again (10,000 gigs each time).
 * The same value as applying them in turn: children in key order, emptied children gone.
 */
function withChildChanges(record: JsonRecord, changes: readonly ListenerChange[]): JsonValue | null {
  const children = new Map<string, JsonValue | null>();
  for (const [relative, next] of changes) {
    const [key, ...rest] = relative.split('/');
    const child = children.has(key) ? children.get(key)! : hasOwn(record, key) ? record[key] : null;
    children.set(key, setAt(child, rest, mergeSnapshot(getAt(child, rest), next)));
  }
  return applyChildChanges(record, children);
}

/**
 * The app's listeners on one database connection, and which of them the server knows by
 * which id. Each keeps its last value, so a delivery shares every unchanged subtree.
 */
export class ListenerRegistry {
  private readonly listeners = new Set<Listener>();
  private readonly byServerId = new Map<number, Listener>();

  add(listener: Listener): void {
    this.listeners.add(listener);
  }

  has(listener: Listener): boolean {
    return this.listeners.has(listener);
  }

  /** Forgets `listener`; returns the id the server still has it under, if any. */
  remove(listener: Listener): number | null {
    if (!this.listeners.delete(listener)) return null;
    if (listener.serverId !== null) this.byServerId.delete(listener.serverId);
    return listener.serverId;
  }

  /** Listeners the server does not know (yet, or any more). */
  unattached(): Listener[] {
    return [...this.listeners].filter((listener) => listener.serverId === null);
  }

  /**
   * The server has dropped every listener of this connection (it closed, or signed in
   * anew): each is attached again and then reports its current value.
   */
  detachAll(): void {
    this.byServerId.clear();
    for (const listener of this.listeners) listener.serverId = null;
  }

  /** The server's answer to a listen: the listener's first value under `serverId`. */
  attached(listener: Listener, serverId: number, value: JsonValue | null): void {
    listener.serverId = serverId;
    this.byServerId.set(serverId, listener);
    listener.value = mergeSnapshot(listener.value === undefined ? listener.shareWith : listener.value, value);
    listener.shareWith = undefined;
    listener.next(listener.value);
  }

  /**
   * Changes below the listened path, each at its path relative to it. The delivery names the
   * children they fall in: every other child is the last delivery's own object.
   */
  changed(serverId: number, changes: readonly ListenerChange[]): void {
    const listener = this.byServerId.get(serverId);
    if (!listener) return;
    const previous = listener.value ?? null;
    const whole = changes.some(([relative]) => relative === '');
    const children = whole ? [] : changes.map(([relative]) => relative.split('/', 1)[0]);
    let value = previous;
    if (!whole && changes.length > 1 && isRecord(previous)) value = withChildChanges(previous, changes);
    else {
      for (const [relative, next] of changes) {
        const segments = relative === '' ? [] : relative.split('/');
        value = setAt(value, segments, mergeSnapshot(getAt(value, segments), next));
      }
    }
    listener.value = value;
    // A change of the whole value may touch any child.
    listener.next(value, whole ? undefined : { previous, children });
  }

  /** The server stopped a listener (its access was taken away): it ends with `error`. */
  stopped(serverId: number, error: Error): void {
    const listener = this.byServerId.get(serverId);
    if (!listener) return;
    this.byServerId.delete(serverId);
    this.listeners.delete(listener);
    listener.onError?.(error);
  }

  /** A listen the server refused: the listener ends with `error`. */
  refused(listener: Listener, error: Error): void {
    this.listeners.delete(listener);
    listener.onError?.(error);
  }
}
