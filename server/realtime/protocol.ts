/*
 * Turns the text of a frame into a message with a checked id and op, and gives handlers the checks
 * for the remaining fields. parseMessage looks only at what every message needs; parseTarget and
 * requireString run later, when the operation is known. Failures are thrown with a code for the
 * client's program and a text for its user.
 */
import type { JsonPrimitive, JsonValue } from '../../src/cloud/Database';
import { InvalidPathError, pathSegments } from '../../src/cloud/paths';
import type { ErrorCode } from '../../src/cloud/zembrik/databaseProtocol';
import type { ReadTarget } from '../database/accessRules';

/**
 * A client's message as it arrives, before its fields are checked (the protocol itself is
 * written down in src/cloud/zembrik/databaseProtocol.ts, beside its types).
 */
export type ClientMessage = { id: number; op: string } & Record<string, unknown>;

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
  // Beyond the safe integers JSON numbers are rounded, and two different ids could become the same
  // one.
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || typeof op !== 'string') {
    throw new ProtocolError('bad-request', 'Malformed message: "id" (a number) and "op" are required.');
  }
  return message as ClientMessage;
}

function isPrimitive(value: unknown): value is JsonPrimitive {
  // JSON text such as 1e999 parses to Infinity, which is refused here. So are null and records.
  return typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
}

/**
 * Accepts a plain path or a query: path "gigs", orderByChild "uid" and equalTo "u1" give segments
 * ["gigs"] and a query on child ["uid"].
 */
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
