import type { JsonPrimitive, JsonValue } from '../../src/cloud/Database';
import { InvalidPathError, pathSegments } from '../../src/cloud/paths';
import type { ReadTarget } from '../database/accessRules';

/**
 * Messages on the database WebSocket, JSON text both ways.
 *
 * Client → server: { id, op, ... } with op "auth" (token), "set" (path, value),
 * "update" (path, fields), "remove" (path), "get" (target), "listen" (target),
 * "unlisten" (listenId). A target is a path or { path, orderByChild, equalTo }.
 *
 * Server → client: a reply { id, ok: true, value? } or { id, ok: false, code, error };
 * for listeners { event: "change", listenId, changes: [[relativePath, value], …] }
 * and { event: "listenError", listenId, code, error }; { event: "sessionEnded" } when
 * the session the connection signed in with is no longer valid. A socket that has not
 * signed in within the sign-in wait is closed with code 4001.
 */
export type ClientMessage = { id: number; op: string } & Record<string, unknown>;

export type ErrorCode =
  | 'bad-request'
  | 'invalid-path'
  | 'permission-denied'
  | 'unauthenticated'
  | 'limit-exceeded'
  | 'storage'
  | 'internal';

export class ProtocolError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export function parseMessage(text: string): ClientMessage {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    throw new ProtocolError('bad-request', 'Malformed message: not JSON.');
  }
  if (typeof message !== 'object' || message === null || Array.isArray(message)) {
    throw new ProtocolError('bad-request', 'Malformed message: expected a record.');
  }
  const { id, op } = message as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || typeof op !== 'string') {
    throw new ProtocolError('bad-request', 'Malformed message: "id" (a number) and "op" are required.');
  }
  return message as ClientMessage;
}

function isPrimitive(value: unknown): value is JsonPrimitive {
  return typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
}

export function parseTarget(target: unknown): ReadTarget {
  if (typeof target === 'string') return { segments: pathSegments(target) };
  if (typeof target === 'object' && target !== null) {
    const { path, orderByChild, equalTo } = target as Record<string, unknown>;
    if (typeof path === 'string' && typeof orderByChild === 'string' && isPrimitive(equalTo)) {
      const child = pathSegments(orderByChild);
      if (child.length === 0) throw new InvalidPathError('Invalid query: orderByChild names no child.');
      return { segments: pathSegments(path), query: { child, equalTo: equalTo as JsonValue } };
    }
  }
  throw new ProtocolError('bad-request', 'Malformed target: a path, or { path, orderByChild, equalTo }.');
}

export function requireString(message: ClientMessage, field: string): string {
  const value = message[field];
  if (typeof value !== 'string') throw new ProtocolError('bad-request', `Malformed message: "${field}" must be text.`);
  return value;
}
