import type { JsonValue } from '../Database';
import {
  type DatabaseEvent,
  type DatabaseRequest,
  type ErrorCode,
  type ListenerChange,
  SIGN_IN_TIMEOUT_CLOSE,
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

export interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** A server message as it arrives: it comes from outside, so any of its fields may be missing. */
export type ArrivingMessage = Partial<{
  id: number | null;
  ok: boolean;
  value: JsonValue | null;
  code: ErrorCode;
  error: string;
  event: DatabaseEvent['event'];
  listenId: number;
  changes: ListenerChange[];
}>;

/** What the session tells the listeners riding on it. */
export interface SessionListeners {
  /** The server has dropped this connection's listeners (closed, a new sign-in, the session ended). */
  dropped(): void;
  /** The connection is ready for listens (open, and signed in when there is a token). */
  ready(): void;
  /** A listener event ("change", "listenError") from the server. */
  event(message: ArrivingMessage): void;
}

const OPEN = 1;

function closeCode(event: unknown): number | null {
  const code = (event as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : null;
}
const NOT_CONNECTED = 'Not connected to the Zembrik server. Check your connection and try again.';
export const CONNECTION_LOST = 'The connection to the Zembrik server was lost before the request completed.';

type Waiter = { resolve(): void; reject(error: Error): void };

/**
 * One WebSocket to the Zembrik server's database, with its requests and replies. When the
 * connection drops it reconnects with growing pauses and signs in again with the last token.
 * Requests made while disconnected fail at once; nothing is queued.
 */
export class ServerSocketSession {
  private socket: SocketLike | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private token: string | null = null;
  private authInFlight = false;
  /** Counts sign-ins on the connection; a listen answered across one is stale. */
  private signIns = 0;
  private attempt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private openWaiters: Waiter[] = [];
  private authWaiters: Waiter[] = [];
  private closed = false;
  /** Closed by the server for not signing in; connects again when needed. */
  private idle = false;

  constructor(
    private readonly options: ServerDatabaseOptions,
    private readonly listeners: SessionListeners,
  ) {
    this.connect();
  }

  /** Changes with every sign-in: an answer from before one is stale. */
  get generation(): number {
    return this.signIns;
  }

  isOpen(): boolean {
    return this.socket !== null && this.socket.readyState === OPEN;
  }

  /** Open and not in the middle of signing in: a listen sent now is kept. */
  canListen(): boolean {
    return this.isOpen() && !this.authInFlight;
  }

  /** Connects again if the server closed the idle connection. */
  wake(): void {
    if (this.idle) this.connect();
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

  /** Closes the connection for good. */
  close(): void {
    this.closed = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.socket?.close(1000, 'Client closed');
    this.failWaiters(new Error(NOT_CONNECTED));
  }

  request(message: DatabaseRequest): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.send(message, { resolve, reject });
    });
  }

  /** Sends one request; `pending` is settled synchronously when its reply is read. */
  send(message: DatabaseRequest, pending: Pending): number {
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
        this.listeners.ready();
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
      this.listeners.dropped();
      this.failWaiters(new Error(NOT_CONNECTED));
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

  private waitForAuth(): Promise<void> {
    return new Promise((resolve, reject) => this.authWaiters.push({ resolve, reject }));
  }

  private failWaiters(error: Error) {
    const waiters = [...this.openWaiters, ...this.authWaiters];
    this.openWaiters = [];
    this.authWaiters = [];
    waiters.forEach((w) => w.reject(error));
  }

  /** A new sign-in (or the session's end): the server has dropped the connection's listeners. */
  private newSignIn() {
    this.signIns += 1;
    this.listeners.dropped();
  }

  private async sendAuth(): Promise<void> {
    const token = this.token;
    // The server drops a connection's listeners at every sign-in; attach them after it.
    this.authInFlight = true;
    this.newSignIn();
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
    this.listeners.ready();
    waiters().forEach((w) => w.resolve());
  }

  private receive(data: unknown) {
    let message: ArrivingMessage;
    try {
      message = JSON.parse(String(data)) as ArrivingMessage;
    } catch {
      return;
    }
    if (message.event === 'sessionEnded') {
      this.token = null;
      this.newSignIn();
      this.options.onSessionEnded?.();
      return;
    }
    if (message.event === 'change' || message.event === 'listenError') {
      this.listeners.event(message);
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
