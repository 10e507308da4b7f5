/*
 * Serves the database protocol over WebSockets on an existing HTTP server. An upgrade request is
 * checked for path and per-address limit, then becomes a Connection, which must sign in before its
 * timer closes it. Each message is parsed, then either submitted as writes or given to a handler,
 * and replies go out through `connection.send`. Two maps shared by all connections count sockets
 * per address and group connections by account; the second lets `recheckSessions` find those
 * affected by a session change. Every change of `token` or `account` must be followed by
 * `sessionChanged()`, which keeps that map and the timer in step.
 */
import type { IncomingMessage, Server as HttpServer } from 'node:http';
import type { Duplex } from 'node:stream';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';

import { type Connection, dropListeners, endSession } from './Connection';
import { InvalidPathError } from '../../src/cloud/paths';
import { DATABASE_SOCKET_PATH, type ErrorCode, SIGN_IN_TIMEOUT_CLOSE } from '../../src/cloud/zembrik/databaseProtocol';
import { clientAddress } from '../accounts/httpExchange';
import type { ServerContext } from '../context';
import { messageHandlers, writeCheckFor, writeRequests } from './messageHandlers';
import { type ClientMessage, parseMessage, ProtocolError } from './protocol';
import { PermissionDeniedError } from '../database/accessRules';
import { LimitExceededError } from '../database/LimitExceededError';
import { storageFailureMessage } from '../database/storageFailure';
import { requestPathname } from '../http/requestPathname';

// setTimeout takes at most this; a longer session re-arms its timer.
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Known error types pass their own message to the client. Anything else is logged first, storage
 * failures included, and the client gets a storage message or a general one without the details.
 */
function describeError(error: unknown): { code: ErrorCode; error: string } {
  if (error instanceof ProtocolError) return { code: error.code, error: error.message };
  if (error instanceof PermissionDeniedError) return { code: 'permission-denied', error: error.message };
  if (error instanceof LimitExceededError) return { code: 'limit-exceeded', error: error.message };
  if (error instanceof InvalidPathError) return { code: 'invalid-path', error: error.message };
  console.error('Database request failed:', error);
  const storage = storageFailureMessage(error);
  if (storage) return { code: 'storage', error: storage };
  return { code: 'internal', error: 'The server could not complete the request.' };
}

/**
 * An upgrade event comes with a bare socket and no response object, so the HTTP reply is written
 * by hand. Content-Length counts bytes, which can exceed the number of characters.
 */
function refuseUpgrade(socket: Duplex, status: string, message: string) {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify({ error: message });
  socket.end(
    `HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/** The TCP socket under a ws WebSocket (ws keeps it as `_socket`; null once it is gone). */
function tcpSocketOf(socket: WebSocket): Duplex | null {
  return (socket as unknown as { _socket?: Duplex | null })._socket ?? null;
}

/**
 * Holds each socket's output until the current turn of the event loop ends, so the replies and
 * deliveries one commit makes to a client leave in one system call instead of one each.
 */
function turnBatcher() {
  // Node counts `cork` calls and needs an `uncork` for each. The set keeps it to one cork per
  // socket until the release.
  const held = new Set<Duplex>();
  const release = () => {
    for (const tcp of held) tcp.uncork();
    held.clear();
  };
  return (tcp: Duplex | null) => {
    if (!tcp || held.has(tcp)) return;
    tcp.cork();
    // Only the first socket held queues the release; those added before it runs share it.
    if (held.size === 0) queueMicrotask(release);
    held.add(tcp);
  };
}

export interface Realtime {
  /**
   * The live set, not a snapshot: entries come and go as sockets open and close.
   */
  connections: Set<Connection>;
  recheckSessions(uid: string): void;
  close(): Promise<void>;
}

export function attachRealtime(httpServer: HttpServer, context: ServerContext): Realtime {
  const { limits } = context.settings;
  // With `noServer` ws opens no port and takes only the sockets passed to `handleUpgrade`. It
  // closes a connection whose message exceeds `maxPayload`.
  const wss = new WebSocketServer({ noServer: true, maxPayload: context.settings.maxMessageBytes });
  const connections = new Set<Connection>();
  const byAddress = new Map<string, number>();
  const byAccount = new Map<string, Set<Connection>>();
  const holdOutput = turnBatcher();

  httpServer.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // Nothing a client sends here may throw out of the handler: that would stop the server.
    socket.on('error', () => socket.destroy());
    try {
      const pathname = requestPathname(req.url);
      if (pathname === null) return refuseUpgrade(socket, '400 Bad Request', 'The request target is not a valid path.');
      if (pathname !== DATABASE_SOCKET_PATH) return refuseUpgrade(socket, '404 Not Found', 'Not found.');
      const address = clientAddress(req);
      // Open sockets are counted on connection and released on close. With a limit of 5, the sixth
      // is refused before a WebSocket is made.
      if ((byAddress.get(address) ?? 0) >= limits.maxSocketsPerAddress) {
        return refuseUpgrade(
          socket,
          '429 Too Many Requests',
          `Too many database connections from this address (at most ${limits.maxSocketsPerAddress}, MAX_SOCKETS_PER_ADDRESS).`,
        );
      }
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    } catch (error) {
      console.error('WebSocket upgrade failed:', error);
      socket.destroy();
    }
  });

  wss.on('connection', (socket: WebSocket, req: IncomingMessage) => {
    const address = clientAddress(req);
    byAddress.set(address, (byAddress.get(address) ?? 0) + 1);
    let timer: ReturnType<typeof setTimeout> | null = null;
    // The uid this connection is filed under in `byAccount`. It is kept apart because
    // `connection.account` already holds the new value when `sessionChanged` runs.
    let signedInAs: string | null = null;

    const leaveAccount = () => {
      if (signedInAs === null) return;
      const peers = byAccount.get(signedInAs);
      peers?.delete(connection);
      if (peers?.size === 0) byAccount.delete(signedInAs);
      signedInAs = null;
    };

    // Keeps at most one timer per connection: the sign-in wait without an account, otherwise the
    // session's end, or none if the session has no expiry.
    const armTimer = () => {
      if (timer) clearTimeout(timer);
      timer = null;
      const account = connection.account;
      if (!account) {
        // A socket nobody signs in on holds memory and a slot for nothing.
        timer = setTimeout(() => socket.close(SIGN_IN_TIMEOUT_CLOSE, 'Sign in first (AUTH_TIMEOUT_SECONDS)'), limits.authTimeoutMs);
        return;
      }
      if (account.expiresAt === undefined) return;
      const wait = account.expiresAt - Date.now();
      // A session with 31 days left (2,678,400,000 ms) first waits the maximum, about 24.8 days,
      // then re-arms for the remaining 6.2. One already expired ends on the next timer turn.
      // Ending a session starts the sign-in wait again, so the client can sign in on the same
      // socket.
      timer = setTimeout(() => (wait > MAX_TIMER_MS ? armTimer() : endSession(connection)), Math.max(0, Math.min(wait, MAX_TIMER_MS)));
    };

    const connection: Connection = {
      socket,
      address,
      token: null,
      account: null,
      listeners: new Map(),
      send(message) {
        if (socket.readyState !== socket.OPEN) return;
        // Encoded once here: ws would otherwise measure and encode the text again.
        const data = Buffer.from(JSON.stringify(message));
        // Counted with this message, so one big value cannot slip past the limit.
        if (socket.bufferedAmount + data.length > limits.maxSendBufferBytes) {
          // With a limit of 1,000,000 bytes and 900,000 still buffered, a message of 200,000 is
          // not sent and the socket closes. Skipping just that message would leave the client with
          // a gap it cannot notice.
          socket.close(1013, 'Too far behind (MAX_SEND_BUFFER_BYTES)');
          return;
        }
        // Must come before the send, so that this message is held as well. `binary: false` is
        // needed because ws sends a Buffer as a binary frame by default.
        holdOutput(tcpSocketOf(socket));
        socket.send(data, { binary: false });
      },
      sessionChanged() {
        // Leaves the old account before joining the new one, so a connection is never filed under
        // two.
        leaveAccount();
        const uid = connection.account?.uid ?? null;
        if (uid !== null) {
          const peers = byAccount.get(uid);
          if (peers) peers.add(connection);
          else byAccount.set(uid, new Set([connection]));
          signedInAs = uid;
        }
        armTimer();
      },
      othersSignedInAs(uid) {
        const peers = byAccount.get(uid);
        return peers ? peers.size - (peers.has(connection) ? 1 : 0) : 0;
      },
    };
    connections.add(connection);
    armTimer();

    // Replies keep the order of the requests: while this connection's writes wait for their
    // commit, its other requests wait behind them (writes themselves queue up together).
    let writesWaiting = 0;
    const waitingBehind: ClientMessage[] = [];

    const fail = (id: number | null, error: unknown) => connection.send({ id, ok: false, ...describeError(error) });

    const serve = (message: ClientMessage) => {
      const { id } = message;
      try {
        // A session that ended since the last message no longer counts.
        if (connection.token !== null && message.op !== 'auth' && !context.sessions.verify(connection.token)) {
          endSession(connection);
        }
        // The own-property test keeps an operation named "toString" from finding a method
        // inherited from Object.
        const write = Object.prototype.hasOwnProperty.call(writeRequests, message.op) ? writeRequests[message.op] : null;
        if (write) {
          const writes = write(message);
          if (writes.length === 0) {
            connection.send({ id, ok: true });
            return;
          }
          // Raised before `submit`, so the count is right even if the callback runs during that
          // call.
          writesWaiting += 1;
          context.writes.submit(writes, writeCheckFor(connection.account), (error) => {
            writesWaiting -= 1;
            if (error === null) connection.send({ id, ok: true });
            else fail(id, error);
            // Runs after this write's reply has been sent, so the replies of waiting requests
            // follow it.
            serveWaiting();
          });
          return;
        }
        const handler = Object.prototype.hasOwnProperty.call(messageHandlers, message.op) ? messageHandlers[message.op] : null;
        if (!handler) throw new ProtocolError('bad-request', `Unknown operation "${message.op}".`);
        const value = handler(context, connection, message);
        connection.send(value === undefined ? { id, ok: true } : { id, ok: true, value });
      } catch (error) {
        fail(id, error);
      }
    };

    const mustWait = (message: ClientMessage) => writesWaiting > 0 && !Object.prototype.hasOwnProperty.call(writeRequests, message.op);

    function serveWaiting() {
      // Stops again when a served write raises the count and the next message is not a write. A
      // queue of read, write, read serves the first two and holds the last until that write
      // commits.
      while (waitingBehind.length > 0 && !mustWait(waitingBehind[0])) serve(waitingBehind.shift() as ClientMessage);
    }

    socket.on('message', (data: RawData, isBinary: boolean) => {
      let message: ClientMessage;
      try {
        if (isBinary) throw new ProtocolError('bad-request', 'Malformed message: expected JSON text.');
        message = parseMessage(data.toString());
      } catch (error) {
        // No id could be read from the message, so the error goes out with a null id.
        fail(null, error);
        return;
      }
      // A write also queues once anything is waiting. For write, read, write, the last stays
      // behind the read instead of overtaking it.
      if (waitingBehind.length > 0 || mustWait(message)) waitingBehind.push(message);
      else serve(message);
    });
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      // Without this the timer would fire for a closed socket. Replies to writes still being
      // committed are dropped by the `readyState` check in `send`.
      if (timer) clearTimeout(timer);
      dropListeners(connection);
      leaveAccount();
      connections.delete(connection);
      const left = (byAddress.get(address) ?? 1) - 1;
      if (left > 0) byAddress.set(address, left);
      else byAddress.delete(address);
    });
  });

  return {
    connections,
    recheckSessions(uid) {
      // Walks a copy, because `sessionChanged` removes the connection from the set and adds it
      // back at the end. With two connections, a loop over the live set would keep meeting them
      // again.
      for (const connection of [...(byAccount.get(uid) ?? [])]) {
        if (connection.token === null) continue;
        const account = context.sessions.verify(connection.token);
        if (!account) endSession(connection);
        else {
          connection.account = account; // still valid: take changes such as a newly verified e-mail
          connection.sessionChanged();
        }
      }
    },
    close() {
      for (const connection of connections) connection.socket.close(1001, 'Server stopping');
      return new Promise((resolve) => {
        // Clients get two seconds to answer the close before their sockets are cut. `unref` keeps
        // this timer from holding the process open.
        const timer = setTimeout(() => {
          for (const connection of connections) connection.socket.terminate();
        }, 2000);
        timer.unref();
        wss.close(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    },
  };
}
