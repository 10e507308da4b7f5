/*
 * Lets the fault tests talk to a running server: JSON posts over HTTP, accounts signed up or in,
 * the app's database client on a WebSocket, and a bare socket. The usual path is signUp or signIn,
 * which check the answer for an account id and a token, followed by connect with that token.
 * postJson hands a refusal back as an ordinary result, while signUp and signIn throw on any status
 * but 200. Clients and sockets belong to the caller, who has to close them.
 */
import WebSocket from 'ws';

import { DATABASE_SOCKET_PATH } from '../../src/cloud/zembrik/databaseProtocol';
import { ServerDatabase, type SocketConstructor } from '../../src/cloud/zembrik/serverDatabase';

export interface SignedUp {
  uid: string;
  email: string;
  token: string;
}

/**
 * A string body goes out untouched, so a caller can post text that isn't valid JSON; other values
 * are stringified. Error statuses don't throw, as tests of refusals need to read them.
 */
export async function postJson(url: string, body: unknown, token?: string): Promise<{ status: number; body: unknown }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // The body can be read only once, so it is taken as text and then parsed; text that won't parse
  // is still there to return.
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // pages and plain-text errors stay text
  }
  return { status: response.status, body: parsed };
}

/** The account id and session token of a sign-up or sign-in answer. */
function sessionOf(body: unknown, what: string): { uid: string; token: string } {
  const { account, token } = (body ?? {}) as { account?: { uid?: unknown }; token?: unknown };
  if (typeof account?.uid !== 'string' || typeof token !== 'string') {
    throw new Error(`${what} answered without an account and token: ${JSON.stringify(body)}`);
  }
  return { uid: account.uid, token };
}

export async function signUp(baseUrl: string, email: string, password: string): Promise<SignedUp> {
  const { status, body } = await postJson(`${baseUrl}/auth/sign-up`, { email, password });
  if (status !== 200) throw new Error(`sign-up of ${email} failed: ${status} ${JSON.stringify(body)}`);
  return { ...sessionOf(body, `sign-up of ${email}`), email };
}

export async function signIn(baseUrl: string, email: string, password: string): Promise<SignedUp> {
  const { status, body } = await postJson(`${baseUrl}/auth/sign-in`, { email, password });
  if (status !== 200) throw new Error(`sign-in of ${email} failed: ${status} ${JSON.stringify(body)}`);
  return { ...sessionOf(body, `sign-in of ${email}`), email };
}

/** The app's own database client, signed in over the real WebSocket. */
export async function connect(port: number, token: string | null): Promise<ServerDatabase> {
  const database = new ServerDatabase({
    url: `ws://127.0.0.1:${port}${DATABASE_SOCKET_PATH}`,
    WebSocket: WebSocket as unknown as SocketConstructor,
    reconnectDelayMs: { initial: 50, max: 500 },
  });
  // With a null token the client is returned without signing in.
  if (token) await database.authenticate(token);
  return database;
}

/** A raw socket for messages the app's client would never send. */
export function rawSocket(port: number): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}${DATABASE_SOCKET_PATH}`);
    // Whichever event comes first settles the promise, so a refused upgrade rejects with the
    // socket's error.
    socket.once('open', () => resolve(socket));
    socket.once('error', reject);
  });
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
