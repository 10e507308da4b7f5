import type { WebSocket } from 'ws';

import type { SessionAccount } from '../sessions';

/** One client's WebSocket and what it has signed in as and listens to. */
export interface Connection {
  socket: WebSocket;
  token: string | null;
  account: SessionAccount | null;
  /** Detach functions of the listeners, by the client's listen id. */
  listeners: Map<number, () => void>;
  send(message: unknown): void;
}

export function dropListeners(connection: Connection): void {
  for (const detach of connection.listeners.values()) detach();
  connection.listeners.clear();
}

/** Ends the connection's session: listeners go, and the client is told it is signed out. */
export function endSession(connection: Connection): void {
  dropListeners(connection);
  connection.token = null;
  connection.account = null;
  connection.send({ event: 'sessionEnded' });
}
