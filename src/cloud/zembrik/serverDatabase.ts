import type { Database, JsonValue, Unsubscribe, ValueChanges, ValueListenOptions, ValueTarget } from '../Database';
import { normalizeValue } from '../jsonTree';
import { checkPath, pathSegments } from '../paths';
import { makePushKey } from '../pushKey';
import { refusedListener } from '../refusedListener';
import type { WireTarget } from './databaseProtocol';
import { type Listener, ListenerRegistry } from './listenerRegistry';
import {
  type ArrivingMessage,
  CONNECTION_LOST,
  DatabaseError,
  type ServerDatabaseOptions,
  ServerSocketSession,
} from './serverSocketSession';

export { DatabaseError, type ServerDatabaseOptions, type SocketConstructor, type SocketLike } from './serverSocketSession';

function toWire(target: ValueTarget): WireTarget {
  if (typeof target === 'string') return checkPath(target);
  checkPath(target.orderByChild);
  return { path: checkPath(target.path), orderByChild: target.orderByChild, equalTo: target.equalTo };
}

/**
 * The app's `Database` on the Zembrik server: one WebSocket for every request and
 * listener (the socket session). When the connection drops it reconnects with growing
 * pauses, signs in again and re-attaches every listener, which then reports its current
 * value. Requests made while disconnected fail at once; nothing is queued.
 */
export class ServerDatabase implements Database {
  private readonly registry = new ListenerRegistry();
  private readonly session: ServerSocketSession;

  constructor(options: ServerDatabaseOptions) {
    this.session = new ServerSocketSession(options, {
      dropped: () => this.registry.detachAll(),
      ready: () => {
        for (const listener of this.registry.unattached()) this.attach(listener);
      },
      event: (message) => this.receiveEvent(message),
    });
  }

  newKey(path: string): string {
    checkPath(path);
    return makePushKey();
  }

  async set(path: string, value: JsonValue | null): Promise<void> {
    const segments = pathSegments(path);
    await this.session.request({ op: 'set', path: segments.join('/'), value: normalizeValue(value, segments.length) });
  }

  async update(path: string, fields: Record<string, JsonValue | null>): Promise<void> {
    checkPath(path);
    Object.keys(fields).forEach((field) => checkPath(field));
    await this.session.request({ op: 'update', path, fields });
  }

  async remove(path: string): Promise<void> {
    await this.session.request({ op: 'remove', path: checkPath(path) });
  }

  async get(target: ValueTarget): Promise<JsonValue | null> {
    return ((await this.session.request({ op: 'get', target: toWire(target) })) as JsonValue | undefined) ?? null;
  }

  onValue(
    target: ValueTarget,
    next: (value: JsonValue | null, changes?: ValueChanges) => void,
    onError?: (error: Error) => void,
    options?: ValueListenOptions,
  ): Unsubscribe {
    try {
      toWire(target);
    } catch (error) {
      return refusedListener(error, onError);
    }
    const listener: Listener = { target, next, onError, value: undefined, shareWith: options?.shareWith, serverId: null };
    this.registry.add(listener);
    this.session.wake();
    if (this.session.canListen()) this.attach(listener);
    return () => {
      const serverId = this.registry.remove(listener);
      if (serverId !== null && this.session.isOpen()) this.unlisten(serverId);
    };
  }

  /**
   * Signs the connection in with a session token (null signs out). Resolves once the
   * server has accepted it; the token is used again after every reconnect.
   */
  authenticate(token: string | null): Promise<void> {
    return this.session.authenticate(token);
  }

  /** Closes the connection for good (tests, and when the app switches backend). */
  close(): void {
    this.session.close();
  }

  private unlisten(listenId: number) {
    this.session.request({ op: 'unlisten', listenId }).catch(() => {});
  }

  private attach(listener: Listener) {
    const generation = this.session.generation;
    // Handled as the reply arrives, not a microtask later: the first change can follow in
    // the same tick, and it must find its listener registered.
    const id = this.session.send(
      { op: 'listen', target: toWire(listener.target) },
      {
        resolve: (value) => {
          if (generation !== this.session.generation) return;
          if (!this.registry.has(listener)) {
            if (this.session.isOpen()) this.unlisten(id);
            return;
          }
          this.registry.attached(listener, id, (value as JsonValue | undefined) ?? null);
        },
        reject: (error: Error) => {
          // A lost connection or a new sign-in attaches it again; a refusal ends it.
          if (error.message === CONNECTION_LOST || generation !== this.session.generation || !this.registry.has(listener)) return;
          this.registry.refused(listener, error);
        },
      },
    );
  }

  private receiveEvent(message: ArrivingMessage) {
    if (message.event === 'change') {
      if (Array.isArray(message.changes)) this.registry.changed(message.listenId ?? -1, message.changes);
    } else if (message.event === 'listenError') {
      const error = new DatabaseError(message.error ?? 'The listener was stopped.', message.code ?? 'internal');
      this.registry.stopped(message.listenId ?? -1, error);
    }
  }
}
