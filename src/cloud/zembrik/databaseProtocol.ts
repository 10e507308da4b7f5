import type { JsonValue } from '../Database';

/**
 * The database protocol between the app (`ServerDatabase`) and the Zembrik server
 * (`server/realtime`): one WebSocket at `DATABASE_SOCKET_PATH`, JSON text both ways.
 *
 * Client → server: `{ id, op, ... }` with op "auth" (token; null signs the socket out), "set" (path, value),
 * "update" (path, fields), "remove" (path), "get" (target), "listen" (target),
 * "unlisten" (listenId). A target is a path or `{ path, orderByChild, equalTo }`.
 *
 * Server → client: a reply `{ id, ok: true, value? }` or `{ id, ok: false, code, error }`
 * (id null when the request had none); for listeners `{ event: "change", listenId,
 * changes: [[relativePath, value], …] }` and `{ event: "listenError", listenId, code, error }`;
 * `{ event: "sessionEnded" }` when the session the connection signed in with is no longer
 * valid. A socket that has not signed in within the sign-in wait is closed with
 * `SIGN_IN_TIMEOUT_CLOSE`.
 *
 * The server parses what clients send as untrusted input; these types say what each side sends.
 */
export const DATABASE_SOCKET_PATH = '/db';

/**
 * The WebSocket close code the Zembrik server uses for a socket that did not sign in in time.
 * A signed-out client closed with it stays disconnected until it needs the server again.
 */
export const SIGN_IN_TIMEOUT_CLOSE = 4001;

/** A value to read or listen to: a path, or the children of a path whose child equals a value. */
export type WireTarget = string | { path: string; orderByChild: string; equalTo: JsonValue };

export type DatabaseRequest =
  | { op: 'auth'; token: string | null }
  | { op: 'set'; path: string; value: JsonValue | null }
  | { op: 'update'; path: string; fields: Record<string, JsonValue | null> }
  | { op: 'remove'; path: string }
  | { op: 'get'; target: WireTarget }
  | { op: 'listen'; target: WireTarget }
  | { op: 'unlisten'; listenId: number };

export type ErrorCode =
  | 'bad-request'
  | 'invalid-path'
  | 'permission-denied'
  | 'unauthenticated'
  | 'limit-exceeded'
  | 'storage'
  | 'internal';

/** One change a listener is told of: the value now at a path below the listened one ("" for itself). */
export type ListenerChange = [relativePath: string, value: JsonValue | null];

export type DatabaseReply =
  | { id: number; ok: true; value?: JsonValue | null }
  | { id: number | null; ok: false; code: ErrorCode; error: string };

export type DatabaseEvent =
  | { event: 'change'; listenId: number; changes: ListenerChange[] }
  | { event: 'listenError'; listenId: number; code: ErrorCode; error: string }
  | { event: 'sessionEnded' };

/** Everything the server sends on the database socket. */
export type ServerMessage = DatabaseReply | DatabaseEvent;
