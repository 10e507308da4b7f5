import type { Database, JsonValue, Unsubscribe, ValueTarget } from '../Database';
import { mergeSnapshot } from '../mergeSnapshot';
import { getAt, normalizeValue, setAt } from '../jsonTree';
import { checkPath, pathSegments } from '../paths';
import { makePushKey } from '../pushKey';
import {
  type DatabaseEvent,
  type DatabaseRequest,
  type ErrorCode,
  type ListenerChange,
  SIGN_IN_TIMEOUT_CLOSE,
  type WireTarget,
} from './databaseProtocol';

/** The part of the WebSocket API we use: the browser's, React Native's and `ws`'s all have it. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}
export type SocketConstructor = new (url: string) => SocketLike;

export interface ServerDatabaseOptions {
  /** The database socket address, such as "wss://zembrik.example.com/db". */
  url: string;
  WebSocket: SocketConstructor;
  /** Called when the server says the session is no longer valid (expired or revoked). */
  onSessionEnded?: () => void;
  /** Told whenever the socket opens or drops (to show an offline state). */
  onConnectionChange?: (connected: boolean) => void;
  reconnectDelayMs?: { initial: number; max: number };
}

/** A failure reported by the server, with its code ("permission-denied", …). */
export class DatabaseError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

interface Listener {
  target: ValueTarget;
  next(value: JsonValue | null): void;
  onError?(error: Error): void;
  value: JsonValue | null | undefined;
  /** The id the server knows it by while attached; null while not attached. */
  serverId: number | null;
}


const OPEN = 1;

function closeCode(event: unknown): number | null {
  const code = (event as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : null;
}
const NOT_CONNECTED = 'Not connected to the Zembrik server. Check your connection and try again.';
const CONNECTION_LOST = 'The connection to the Zembrik server was lost before the request completed.';

/** A server message as it arrives: it comes from outside, so any of its fields may be missing. */
type ArrivingMessage = Partial<{
  id: number | null;
  ok: boolean;
  value: JsonValue | null;
  code: ErrorCode;
  error: string;
  event: DatabaseEvent['event'];
  listenId: number;
  changes: ListenerChange[];
}>;

function toWire(target: ValueTarget): WireTarget {
  if (typeof target === 'string') return checkPath(target);
  checkPath(target.orderByChild);
  return { path: checkPath(target.path), orderByChild: target.orderByChild, equalTo: target.equalTo };
}

/**
 * The app's `Database` on the Zembrik server: one WebSocket for every request and
 * listener. When the connection drops it reconnects with growing pauses, signs in
 * again and re-attaches every listener, which then reports its current value.
 * Requests made while disconnected fail at once; nothing is queued.
 */
export class ServerDatabase implements Database {
  private socket: SocketLike | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<Listener>();
  private readonly byServerId = new Map<number, Listener>();
  private token: string | null = null;
  private authInFlight = false;
  /** Counts sign-ins on the connection; a listen answered across one is stale. */
  private session = 0;
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private openWaiters: { resolve(): void; reject(error: Error): void }[] = [];
  private closed = false;
  /** Closed by the server for not signing in; connects again when needed. */
  private idle = false;

  constructor(private readonly options: ServerDatabaseOptions) {
    this.connect();
  }

  newKey(path: string): string {
    checkPath(path);
    return makePushKey();
  }

  async set(path: string, value: JsonValue | null): Promise<void> {
    const segments = pathSegments(path);
    await this.request({ op: 'set', path: segments.join('/'), value: normalizeValue(value, segments.length) });
  }

  async update(path: string, fields: Record<string, JsonValue | null>): Promise<void> {
    checkPath(path);
    Object.keys(fields).forEach((field) => checkPath(field));
    await this.request({ op: 'update', path, fields });
  }

  async remove(path: string): Promise<void> {
    await this.request({ op: 'remove', path: checkPath(path) });
  }

  async get(target: ValueTarget): Promise<JsonValue | null> {
    return ((await this.request({ op: 'get', target: toWire(target) })) as JsonValue | undefined) ?? null;
  }

  onValue(target: ValueTarget, next: (value: JsonValue | null) => void, onError?: (error: Error) => void): Unsubscribe {
    try {
      toWire(target);
    } catch (error) {
      Promise.resolve().then(() => onError?.(error as Error));
      return () => {};
    }
    const listener: Listener = { target, next, onError, value: undefined, serverId: null };
    this.listeners.add(listener);
    if (this.idle) this.connect();
    if (this.isOpen() && !this.authInFlight) this.attach(listener);
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (listener.serverId !== null) {
        this.byServerId.delete(listener.serverId);
        if (this.isOpen()) this.request({ op: 'unlisten', listenId: listener.serverId }).catch(() => {});
      }
    };
  }

  /**
   * Signs the connection in with a session token (null signs out). Resolves once the
   * server has accepted it; the token is used again after every reconnect.
   */
  async authenticate(token: string | null): Promise<void> {
    this.token = token;
    if (!this.isOpen()) {
      if (token === null) return;
      await this.waitForOpen();
      if (this.token !== token) return;
      // The reconnect itself signs in; wait for that to finish rather than send it twice.
      if (this.authInFlight) return this.waitForAuth();
    }
    await this.sendAuth();
  }

  /** Closes the connection for good (tests, and when the app switches backend). */
  close(): void {
    this.closed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.socket?.close(1000, 'Client closed');
    this.failOpenWaiters(new Error(NOT_CONNECTED));
  }

  private isOpen(): boolean {
    return this.socket !== null && this.socket.readyState === OPEN;
  }

  private connect() {
    if (this.closed) return;
    this.idle = false;
    let socket: SocketLike;
    try {
      socket = new this.options.WebSocket(this.options.url);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.attempt = 0;
      const waiters = this.openWaiters;
      this.openWaiters = [];
      if (this.token !== null) {
        this.sendAuth().catch(() => {});
      } else {
        for (const listener of this.listeners) this.attach(listener);
      }
      waiters.forEach((w) => w.resolve());
      this.options.onConnectionChange?.(true);
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onerror = () => {};
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.authInFlight = false;
      for (const pending of this.pending.values()) pending.reject(new Error(CONNECTION_LOST));
      this.pending.clear();
      this.byServerId.clear();
      for (const listener of this.listeners) listener.serverId = null;
      this.failOpenWaiters(new Error(NOT_CONNECTED));
      // Closed for not signing in: nothing to do until someone signs in or listens, so no reconnect loop.
      if (closeCode(event) === SIGN_IN_TIMEOUT_CLOSE && this.token === null) {
        this.idle = true;
        return;
      }
      this.scheduleReconnect();
      this.options.onConnectionChange?.(false);
    };
  }

  private scheduleReconnect() {
    if (this.closed || this.reconnectTimer) return;
    const { initial, max } = this.options.reconnectDelayMs ?? { initial: 500, max: 15000 };
    const delay = Math.min(max, initial * 2 ** this.attempt) * (0.5 + Math.random() / 2);
    this.attempt += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, delay);
  }

  private waitForOpen(): Promise<void> {
    if (this.closed) return Promise.reject(new Error(NOT_CONNECTED));
    if (this.socket === null && this.reconnectTimer) {
      // Someone is waiting: try now instead of after the pause.
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
      this.connect();
    } else if (this.idle) {
      this.connect();
    }
    return new Promise((resolve, reject) => this.openWaiters.push({ resolve, reject }));
  }

  private authWaiters: { resolve(): void; reject(error: Error): void }[] = [];

  private waitForAuth(): Promise<void> {
    return new Promise((resolve, reject) => this.authWaiters.push({ resolve, reject }));
  }

  private failOpenWaiters(error: Error) {
    const waiters = [...this.openWaiters, ...this.authWaiters];
    this.openWaiters = [];
    this.authWaiters = [];
    waiters.forEach((w) => w.reject(error));
  }

  private async sendAuth(): Promise<void> {
    const token = this.token;
    // The server drops a connection's listeners at every sign-in; attach them after it.
    this.authInFlight = true;
    this.session += 1;
    this.byServerId.clear();
    for (const listener of this.listeners) listener.serverId = null;
    const waiters = () => {
      const list = this.authWaiters;
      this.authWaiters = [];
      return list;
    };
    try {
      await this.request({ op: 'auth', token });
    } catch (error) {
      this.authInFlight = false;
      if (error instanceof DatabaseError && error.code === 'unauthenticated') {
        if (this.token === token) this.token = null;
        this.options.onSessionEnded?.();
      }
      waiters().forEach((w) => w.reject(error as Error));
      throw error;
    }
    this.authInFlight = false;
    for (const listener of this.listeners) if (listener.serverId === null) this.attach(listener);
    waiters().forEach((w) => w.resolve());
  }

  private attach(listener: Listener) {
    const session = this.session;
    // Handled as the reply arrives, not a microtask later: the first change can follow in
    // the same tick, and it must find its listener registered.
    const id = this.send(
      { op: 'listen', target: toWire(listener.target) },
      {
        resolve: (value) => {
          if (session !== this.session) return;
          if (!this.listeners.has(listener)) {
            if (this.isOpen()) this.request({ op: 'unlisten', listenId: id }).catch(() => {});
            return;
          }
          listener.serverId = id;
          this.byServerId.set(id, listener);
          listener.value = mergeSnapshot(listener.value, (value as JsonValue | undefined) ?? null);
          listener.next(listener.value);
        },
        reject: (error: Error) => {
          // A lost connection or a new sign-in attaches it again; a refusal ends it.
          if (error.message === CONNECTION_LOST || session !== this.session || !this.listeners.has(listener)) return;
          this.listeners.delete(listener);
          listener.onError?.(error);
        },
      },
    );
  }

  private request(message: DatabaseRequest): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.send(message, { resolve, reject });
    });
  }

  /** Sends one request; `pending` is settled synchronously when its reply is read. */
  private send(message: DatabaseRequest, pending: Pending): number {
    const socket = this.socket;
    const id = this.nextId;
    if (!socket || socket.readyState !== OPEN) {
      pending.reject(new Error(NOT_CONNECTED));
      return id;
    }
    this.nextId += 1;
    this.pending.set(id, pending);
    socket.send(JSON.stringify({ ...message, id }));
    return id;
  }

  private receive(data: unknown) {
    let message: ArrivingMessage;
    try {
      message = JSON.parse(String(data)) as ArrivingMessage;
    } catch {
      return;
    }
    if (message.event === 'change') {
      const listener = this.byServerId.get(message.listenId ?? -1);
      if (!listener || !Array.isArray(message.changes)) return;
      let value = listener.value ?? null;
      for (const [relative, next] of message.changes) {
        const segments = relative === '' ? [] : relative.split('/');
        value = setAt(value, segments, mergeSnapshot(getAt(value, segments), next));
      }
      listener.value = value;
      listener.next(value);
      return;
    }
    if (message.event === 'listenError') {
      const listener = this.byServerId.get(message.listenId ?? -1);
      if (!listener) return;
      this.byServerId.delete(message.listenId as number);
      this.listeners.delete(listener);
      listener.onError?.(new DatabaseError(message.error ?? 'The listener was stopped.', message.code ?? 'internal'));
      return;
    }
    if (message.event === 'sessionEnded') {
      this.token = null;
      this.session += 1;
      this.byServerId.clear();
      for (const listener of this.listeners) listener.serverId = null;
      this.options.onSessionEnded?.();
      return;
    }
    if (typeof message.id !== 'number') return;
    const pending = this.pending.get(message.id);
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.ok) pending.resolve(message.value);
    else pending.reject(new DatabaseError(message.error ?? 'The database request failed.', message.code ?? 'internal'));
  }
}
