import type { WebSocket } from 'ws';

import type { ServerMessage } from '../../src/cloud/zembrik/databaseProtocol';
import type { SessionAccount } from '../sessions';

/** One client's WebSocket and what it has signed in as and listens to. */
export interface Connection {
  socket: WebSocket;
  /** The client's address, for the per-address socket limit. */
  address: string;
  token: string | null;
  account: SessionAccount | null;
  /** Detach functions of the listeners, by the client's listen id. */
  listeners: Map<number, () => void>;
  send(message: ServerMessage): void;
  /** Called after `token` and `account` change: re-arms the sign-in wait and the session's end. */
  sessionChanged(): void;
  /** How many other connections are signed in as `uid` right now. */
  othersSignedInAs(uid: string): number;
}

export function dropListeners(connection: Connection): void {
  for (const detach of connection.listeners.values()) detach();
  connection.listeners.clear();
}

/** Whether the connection's session is still current by its own clock (revocations come through recheckSessions). */
export function sessionLive(connection: Connection, now = Date.now()): boolean {
  const account = connection.account;
  return account !== null && (account.expiresAt === undefined || now < account.expiresAt);
}

/** Ends the connection's session: listeners go, and the client is told it is signed out. */
export function endSession(connection: Connection): void {
  dropListeners(connection);
  connection.token = null;
  connection.account = null;
  connection.sessionChanged();
  connection.send({ event: 'sessionEnded' });
}
