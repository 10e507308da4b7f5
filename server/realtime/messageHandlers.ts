/*
 * Carries out client messages once they are parsed. Requests in the first table are answered at
 * once from the handler's return value, while those in the second only become lists of tree
 * writes, which are committed elsewhere under the check built by writeCheckFor. Handlers share the
 * connection: auth replaces its token and account and drops its listeners, listen adds a listener
 * and unlisten removes one. Reads pass the access rules before any data is fetched, and refusals
 * are thrown as errors.
 */
import { type Connection, dropListeners, endSession, sessionLive } from './Connection';
import type { JsonRecord, JsonValue } from '../../src/cloud/Database';
import { isRecord, normalizeValue } from '../../src/cloud/jsonTree';
import { pathSegments } from '../../src/cloud/paths';
import type { ServerContext } from '../context';
import { type ClientMessage, parseTarget, ProtocolError, requireString } from './protocol';
import { canRead, checkWrite, PermissionDeniedError, type ReadTarget } from '../database/accessRules';
import { LimitExceededError } from '../database/LimitExceededError';
import type { TreeWrite, WriteCheck } from '../database/treeWrites';
import type { SessionAccount } from '../sessions';

type Handler = (context: ServerContext, connection: Connection, message: ClientMessage) => JsonValue | null | void;

/** Turns a write request into the writes it asks for; the write queue commits them. */
type WriteRequest = (message: ClientMessage) => TreeWrite[];

/** The access rules for writes made as `account` (taken when the request arrives). */
export function writeCheckFor(account: SessionAccount | null): WriteCheck {
  // Only the account is fixed early. The paths and the states before and after come from the
  // caller, so the rules judge the data as it is when the check runs.
  return (paths, before, after) => checkWrite(account, paths, before, after);
}

function requireReadable(context: ServerContext, connection: Connection, target: ReadTarget) {
  if (!canRead(connection.account, context.engine.tree(), target)) {
    // The root has no segments and joins to an empty string, so it is shown as "/".
    const where = target.segments.join('/') || '/';
    throw new PermissionDeniedError(connection.account ? `you may not read "${where}".` : 'sign in first.');
  }
}

/**
 * Does no access check of its own: get and listen call requireReadable first.
 */
function readTarget(context: ServerContext, target: ReadTarget): JsonValue | null {
  return target.query
    ? context.engine.query(target.segments, target.query.child, target.query.equalTo)
    : context.engine.read(target.segments);
}

/**
 * A null token signs out and a string signs in. Every check comes before the first change to the
 * connection, so a refused request leaves the earlier session and its listeners as they were.
 */
function auth(context: ServerContext, connection: Connection, message: ClientMessage) {
  const token = message.token;
  // A missing token is undefined and is refused here, so leaving the field out does not sign
  // anyone out.
  if (token !== null && typeof token !== 'string') {
    throw new ProtocolError('bad-request', 'Malformed message: "token" must be text or null.');
  }
  const account = token === null ? null : context.sessions.verify(token);
  if (token !== null && !account) {
    throw new ProtocolError('unauthenticated', 'Your session has ended. Please sign in again.');
  }
  const { maxSocketsPerAccount } = context.settings.limits;
  // This connection is not counted, so signing in again on it is not refused because of itself.
  // With a limit of 2, one other socket passes and two others refuse.
  if (account && connection.othersSignedInAs(account.uid) >= maxSocketsPerAccount) {
    throw new LimitExceededError(
      `Too many connections signed in to this account (at most ${maxSocketsPerAccount}, MAX_SOCKETS_PER_ACCOUNT). Close the app on another device and try again.`,
    );
  }
  // Listeners belong to a session: the client attaches them again after each sign-in.
  dropListeners(connection);
  connection.token = token;
  connection.account = account;
  // Has to come after token and account are set, so that it works with the new session.
  connection.sessionChanged();
  return account ? { uid: account.uid } : null;
}

function set(message: ClientMessage): TreeWrite[] {
  const segments = pathSegments(requireString(message, 'path'));
  // The path's length goes along because a value's depth in the tree is that of its path plus its
  // own nesting.
  return [{ segments, value: normalizeValue(message.value, segments.length) }];
}

/**
 * Field names are paths relative to the base: "invites/a/paid" under "gigs/g" becomes one write at
 * gigs/g/invites/a/paid. One bad field refuses the whole update, since the list is returned only
 * at the end.
 */
function update(message: ClientMessage): TreeWrite[] {
  const base = pathSegments(requireString(message, 'path'));
  const fields = message.fields;
  if (!isRecord(fields as JsonValue)) throw new ProtocolError('bad-request', 'Malformed message: "fields" must be a record.');
  const writes: TreeWrite[] = [];
  const seen: string[] = [];
  for (const [field, value] of Object.entries(fields as JsonRecord)) {
    const relative = pathSegments(field);
    if (relative.length === 0) throw new ProtocolError('bad-request', 'Invalid update: a field names no path.');
    // The comparison below adds a slash, so "a" clashes with "a/b" but not with "ab".
    const key = relative.join('/');
    // Overlapping fields ("a" and "a/b") would make the result depend on their order.
    if (seen.some((other) => other === key || key.startsWith(`${other}/`) || other.startsWith(`${key}/`))) {
      throw new ProtocolError('bad-request', `Invalid update: "${field}" overlaps another field.`);
    }
    seen.push(key);
    writes.push({ segments: [...base, ...relative], value: normalizeValue(value, base.length + relative.length) });
  }
  return writes;
}

function remove(message: ClientMessage): TreeWrite[] {
  // A null value stands for removal.
  return [{ segments: pathSegments(requireString(message, 'path')), value: null }];
}

function get(context: ServerContext, connection: Connection, message: ClientMessage) {
  const target = parseTarget(message.target);
  requireReadable(context, connection, target);
  return readTarget(context, target);
}

/**
 * The request's own id becomes the listener's id, which events carry and unlisten names later. The
 * current value is returned as the answer.
 */
function listen(context: ServerContext, connection: Connection, message: ClientMessage) {
  const target = parseTarget(message.target);
  requireReadable(context, connection, target);
  // Replacing the entry would lose the first listener's detach function, and it could no longer be
  // removed.
  if (connection.listeners.has(message.id)) {
    throw new ProtocolError('bad-request', `A listener with id ${message.id} is already attached.`);
  }
  const { maxListenersPerSocket } = context.settings.limits;
  if (connection.listeners.size >= maxListenersPerSocket) {
    throw new LimitExceededError(`Too many listeners on one connection (at most ${maxListenersPerSocket}, MAX_LISTENERS_PER_SOCKET).`);
  }
  const listenId = message.id;
  const { value, detach } = context.listeners.attach({
    ...target,
    deliver: (changes) => {
      // A session past its end gets nothing more, even before its timer has run.
      if (!sessionLive(connection)) {
        // Without an account there is no session left to end.
        if (connection.account) endSession(connection);
        return;
      }
      // Access can end while listening (a group removed and its key taken by someone else).
      const readable = canRead(connection.account, context.engine.tree(), target) || readTarget(context, target) === null;
      // A target that now reads as null counts as readable, so the removal itself still reaches
      // the listener.
      if (!readable) {
        // Detached before the error is sent, so the client is told once and gets no further
        // changes.
        connection.listeners.get(listenId)?.();
        connection.listeners.delete(listenId);
        connection.send({ event: 'listenError', listenId, code: 'permission-denied', error: 'Permission denied: you may no longer read this.' });
        return;
      }
      connection.send({ event: 'change', listenId, changes });
    },
  });
  connection.listeners.set(listenId, detach);
  return value;
}

function unlisten(_context: ServerContext, connection: Connection, message: ClientMessage) {
  const listenId = message.listenId;
  if (typeof listenId !== 'number') throw new ProtocolError('bad-request', 'Malformed message: "listenId" must be a number.');
  // An unknown id is no error, so unlisten may arrive after the listener has already been dropped.
  connection.listeners.get(listenId)?.();
  connection.listeners.delete(listenId);
}

/** One function per message type that answers at once. */
export const messageHandlers: Record<string, Handler> = { auth, get, listen, unlisten };

/** One function per message type that writes: answered once its commit is on disk. */
export const writeRequests: Record<string, WriteRequest> = { set, update, remove };
