import type { Server as HttpServer } from 'node:http';

import { type RawData, type WebSocket, WebSocketServer } from 'ws';

import { InvalidPathError } from '../../src/cloud/paths';
import type { ServerContext } from '../context';
import { PermissionDeniedError } from '../database/accessRules';

import { type Connection, dropListeners, endSession } from './Connection';
import { messageHandlers } from './messageHandlers';
import { storageFailureMessage } from '../database/storageFailure';
import { type ErrorCode, parseMessage, ProtocolError } from './protocol';

/** The WebSocket path of the database. */
export const DATABASE_SOCKET_PATH = '/db';

// A client this far behind on deliveries is dropped; it reconnects and starts afresh.
const MAX_BUFFERED_BYTES = 16 * 1024 * 1024;

function describeError(error: unknown): { code: ErrorCode; error: string } {
  if (error instanceof ProtocolError) return { code: error.code, error: error.message };
  if (error instanceof PermissionDeniedError) return { code: 'permission-denied', error: error.message };
  if (error instanceof InvalidPathError) return { code: 'invalid-path', error: error.message };
  console.error('Database request failed:', error);
  const storage = storageFailureMessage(error);
  if (storage) return { code: 'storage', error: storage };
  return { code: 'internal', error: 'The server could not complete the request.' };
}

export interface Realtime {
  connections: Set<Connection>;
  recheckSessions(uid: string): void;
  close(): Promise<void>;
}

export function attachRealtime(httpServer: HttpServer, context: ServerContext): Realtime {
  const wss = new WebSocketServer({ noServer: true, maxPayload: context.settings.maxMessageBytes });
  const connections = new Set<Connection>();

  httpServer.on('upgrade', (req, socket, head) => {
    const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (pathname !== DATABASE_SOCKET_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });

  wss.on('connection', (socket: WebSocket) => {
    const connection: Connection = {
      socket,
      token: null,
      account: null,
      listeners: new Map(),
      send(message) {
        if (socket.readyState !== socket.OPEN) return;
        if (socket.bufferedAmount > MAX_BUFFERED_BYTES) {
          socket.close(1013, 'Too far behind');
          return;
        }
        socket.send(JSON.stringify(message));
      },
    };
    connections.add(connection);

    socket.on('message', (data: RawData, isBinary: boolean) => {
      let id: number | null = null;
      try {
        if (isBinary) throw new ProtocolError('bad-request', 'Malformed message: expected JSON text.');
        const message = parseMessage(data.toString());
        id = message.id;
        // A session that ended since the last message no longer counts.
        if (connection.token !== null && message.op !== 'auth' && !context.sessions.verify(connection.token)) {
          endSession(connection);
        }
        const handler = Object.prototype.hasOwnProperty.call(messageHandlers, message.op) ? messageHandlers[message.op] : null;
        if (!handler) throw new ProtocolError('bad-request', `Unknown operation "${message.op}".`);
        const value = handler(context, connection, message);
        connection.send(value === undefined ? { id, ok: true } : { id, ok: true, value });
      } catch (error) {
        connection.send({ id, ok: false, ...describeError(error) });
      }
    });
    socket.on('error', () => socket.terminate());
    socket.on('close', () => {
      dropListeners(connection);
      connections.delete(connection);
    });
  });

  return {
    connections,
    recheckSessions(uid) {
      for (const connection of connections) {
        if (connection.account?.uid !== uid || connection.token === null) continue;
        const account = context.sessions.verify(connection.token);
        if (!account) endSession(connection);
        else connection.account = account; // still valid: take changes such as a newly verified e-mail
      }
    },
    close() {
      for (const connection of connections) connection.socket.close(1001, 'Server stopping');
      return new Promise((resolve) => {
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
