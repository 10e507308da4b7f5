/*
 * Starts real servers with small limits and checks that a limit refuses a request or closes a
 * socket at its edge, and that freed room can be used again. Raw sockets show replies, events and
 * close codes as they travel, while the database client shows the errors an app would get. Tests
 * in one group share a server, so a socket that one test leaves open still counts against the
 * next. The last group covers a session that runs out on a quiet socket.
 */
import WebSocket from 'ws';

import type { JsonRecord } from '../../src/cloud/Database';
import { DatabaseError } from '../../src/cloud/zembrik/serverDatabase';
import { loadLimits, type ServerLimits } from '../settings';
import { startTestServer, type TestServer } from '../testing/startTestServer';

interface RawClient {
  socket: WebSocket;
  /**
   * Holds replies and events alike, in order of arrival, so a test can also assert that something
   * never came.
   */
  messages: JsonRecord[];
  closed: Promise<number>;
  /** Sends one request and resolves with its reply. */
  request(body: JsonRecord): Promise<JsonRecord>;
}

/**
 * Shared by all raw clients, so ids do not repeat across sockets, and they stay well below the
 * fixed 999 used further down.
 */
let nextId = 1;
/**
 * Resolves once the socket is open and rejects if the connection is refused. The message and close
 * handlers are attached before that wait, so nothing early is missed.
 */
async function rawClient(server: TestServer): Promise<RawClient> {
  const socket = new WebSocket(server.wsUrl);
  const messages: JsonRecord[] = [];
  const waiting = new Map<number, (reply: JsonRecord) => void>();
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as JsonRecord;
    messages.push(message);
    // Events carry a listenId but no id, so they wake no request and are only recorded.
    if (typeof message.id === 'number') waiting.get(message.id)?.(message);
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return {
    socket,
    messages,
    closed,
    request(body) {
      const id = nextId++;
      // There is no timeout here: if the socket closes before the reply, the promise stays pending
      // and the test runner's limit ends the test.
      return new Promise((resolve) => {
        waiting.set(id, resolve);
        socket.send(JSON.stringify({ id, ...body }));
      });
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Defaults are loaded from an empty environment rather than the machine's own, and the test's
 * limits are spread last so that they win.
 */
const withLimits = (limits: Partial<ServerLimits>) => ({ settings: { limits: { ...loadLimits({} as NodeJS.ProcessEnv), ...limits } } });
/**
 * Leaves the invites key out when there are none, so the same call builds both the stored record
 * and the expected one.
 */
const gig = (uid: string, notes: string, invites: JsonRecord = {}): JsonRecord => ({ uid, name: 'Friday', notes, ...(Object.keys(invites).length ? { invites } : {}) });

describe('connection limits', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(withLimits({ maxListenersPerSocket: 3, maxSocketsPerAccount: 2, maxSocketsPerAddress: 6, authTimeoutMs: 400 }));
  });
  afterAll(() => server.stop());

  test('a socket may hold only so many listeners; the refusal names the limit and the others keep working', async () => {
    const account = server.signIn();
    const client = await rawClient(server);
    await client.request({ op: 'auth', token: account.token });
    // All three listen to the same target, yet each request has its own id and so counts
    // separately: the sizes found are 0, 1 and 2, and the fourth request finds 3.
    for (let i = 0; i < 3; i += 1) expect(await client.request({ op: 'listen', target: `users/${account.uid}` })).toMatchObject({ ok: true });
    expect(await client.request({ op: 'listen', target: `users/${account.uid}` })).toMatchObject({
      ok: false,
      code: 'limit-exceeded',
      error: expect.stringContaining('MAX_LISTENERS_PER_SOCKET'),
    });
    expect(await client.request({ op: 'set', path: `users/${account.uid}/phoneNumber`, value: '555' })).toMatchObject({ ok: true });
    client.socket.close();
  });

  test('only so many sockets sign in as one account; a closed one frees its place', async () => {
    const account = server.signIn();
    const [a, b, c] = await Promise.all([rawClient(server), rawClient(server), rawClient(server)]);
    expect(await a.request({ op: 'auth', token: account.token })).toMatchObject({ ok: true });
    expect(await b.request({ op: 'auth', token: account.token })).toMatchObject({ ok: true });
    // signing in again on a socket already signed in does not count twice
    expect(await b.request({ op: 'auth', token: account.token })).toMatchObject({ ok: true });
    // For c the other sockets signed in are a and b, and 2 reaches the limit of 2. The repeated
    // sign-in on b saw only a, so it passed.
    expect(await c.request({ op: 'auth', token: account.token })).toMatchObject({ ok: false, code: 'limit-exceeded', error: expect.stringContaining('MAX_SOCKETS_PER_ACCOUNT') });
    a.socket.close();
    // The place is freed by the close, so the closing handshake has to finish before c tries
    // again.
    await a.closed;
    expect(await c.request({ op: 'auth', token: account.token })).toMatchObject({ ok: true });
    b.socket.close();
    c.socket.close();
    // Waits so that these sockets no longer count towards the six allowed per address in the tests
    // below.
    await Promise.all([b.closed, c.closed]);
  });

  test('a socket that does not sign in is closed after the wait, and a signed-out app client connects again when it signs in', async () => {
    const account = server.signIn();
    const silent = await rawClient(server);
    const signedIn = await rawClient(server);
    await signedIn.request({ op: 'auth', token: account.token });
    // The code lies in the 4000 to 4999 range that WebSocket leaves to applications.
    expect(await silent.closed).toBe(4001);
    expect(await signedIn.request({ op: 'get', target: `users/${account.uid}` })).toMatchObject({ ok: true });
    signedIn.socket.close();

    const app = await server.connect(null);
    // 700 ms is well past the 400 ms wait, so authenticate has to open a new connection itself.
    await sleep(700); // closed by the server meanwhile, and not reconnecting in a loop
    await app.authenticate(account.token);
    await app.set(`users/${account.uid}/phoneNumber`, '555-0101');
    expect(await app.get(`users/${account.uid}/phoneNumber`)).toBe('555-0101');
    app.close();
  });

  test('only so many sockets from one address; the refusal names the limit', async () => {
    // The previous test closes its last sockets without waiting. Without this pause they could
    // still count among the six.
    await sleep(100);
    const open = await Promise.all(Array.from({ length: 6 }, () => rawClient(server)));
    // Both outcomes become a string, so a connection let in by mistake shows up as "accepted" in
    // the failed assertion.
    const refused = await rawClient(server).then(
      () => 'accepted',
      (error: Error) => error.message,
    );
    // The refusal comes as an HTTP status during the handshake, before there is a WebSocket, so
    // there is no close code to check.
    expect(refused).toMatch(/429/);
    open[0].socket.close();
    await open[0].closed;
    // The await is the assertion: rawClient rejects if the address is still full.
    const again = await rawClient(server);
    open.slice(1).concat(again).forEach((client) => client.socket.close());
  });
});

describe('size limits', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(withLimits({ maxRecordBytes: 2048, maxAccountBytes: 5000, maxSendBufferBytes: 64 * 1024 }));
  });
  afterAll(() => server.stop());

  test('a record past its limit is refused before it is stored, whether set whole or grown by an update', async () => {
    const account = server.signIn();
    const db = await server.connect(account);
    // Turns a rejection into a plain object and a success into null, so a write that goes through
    // fails the comparison.
    const refusal = (promise: Promise<unknown>) => promise.then(() => null, (error: DatabaseError) => ({ code: error.code, message: error.message }));
    expect(await refusal(db.set('gigs/big1', gig(account.uid, 'n'.repeat(3000))))).toEqual({ code: 'limit-exceeded', message: expect.stringContaining('MAX_RECORD_BYTES') });
    await db.set('gigs/small1', gig(account.uid, 'n'.repeat(1000)));
    // The stored record has 1000 characters of notes and is within its limit. The update would
    // bring it to 2100, past 2048.
    expect(await refusal(db.update('gigs/small1', { notes: 'n'.repeat(2100) }))).toMatchObject({ code: 'limit-exceeded' });
    expect(await refusal(db.set(`users/${account.uid}/notes`, 'u'.repeat(2100)))).toMatchObject({ code: 'limit-exceeded' });
    // The refused set left no big1 behind, and the refused update left the old notes in place.
    expect(await db.get(`gigsByUser/${account.uid}`)).toEqual({ small1: gig(account.uid, 'n'.repeat(1000)) });
    db.close();
  });

  test("an account's records together stay under their limit; removing one makes room", async () => {
    const account = server.signIn();
    const db = await server.connect(account);
    // The texts alone add up to 1500 + 1500 + 1200 = 4200, under 5000. A fourth of 1500 would make
    // 5700, and once acct1 is gone it fits again at 4200.
    await db.set('gigs/acct1', gig(account.uid, 'a'.repeat(1500)));
    await db.set('gigs/acct2', gig(account.uid, 'a'.repeat(1500)));
    await db.set('groups/acct3', { uid: account.uid, name: 'a'.repeat(1200) });
    const refused = await db.set('gigs/acct4', gig(account.uid, 'a'.repeat(1500))).catch((error: DatabaseError) => error);
    expect(refused).toMatchObject({ code: 'limit-exceeded', message: expect.stringContaining('MAX_ACCOUNT_BYTES') });
    // another account is not held back by this one
    const other = server.signIn();
    const otherDb = await server.connect(other);
    await otherDb.set('gigs/other1', gig(other.uid, 'b'.repeat(1500)));
    await db.remove('gigs/acct1');
    await db.set('gigs/acct4', gig(account.uid, 'a'.repeat(1500)));
    // acct3 counts towards the total but is a group, so it is not listed among the gigs.
    expect(Object.keys((await db.get(`gigsByUser/${account.uid}`)) as JsonRecord)).toEqual(['acct2', 'acct4']);
    // the totals survive a restart
    db.close();
    otherDb.close();
    await server.restart();
    // The notes of the two remaining gigs alone are 3000 characters, and names and keys come on
    // top.
    expect(server.server.context.engine.bytesOwnedBy(account.uid)).toBeGreaterThan(3000);
    const again = await server.connect(account);
    await expect(again.set('gigs/acct5', gig(account.uid, 'a'.repeat(1500)))).rejects.toMatchObject({ code: 'limit-exceeded' });
    again.close();
  });
});

describe('send buffer', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Only the send buffer is lowered. The record limits keep their defaults, which let the large
    // record below be stored.
    server = await startTestServer(withLimits({ maxSendBufferBytes: 64 * 1024 }));
  });
  afterAll(() => server.stop());

  test('a message that would pass the send buffer closes the socket instead of being queued', async () => {
    const account = server.signIn();
    const db = await server.connect(account);
    // 80 KB of text passes the 64 KB buffer only when the server sends it back; storing it needs
    // just a short reply.
    await db.set(`users/${account.uid}`, { uid: account.uid, email: account.email as string, bio: 'b'.repeat(80 * 1024) });
    db.close();
    const client = await rawClient(server);
    await client.request({ op: 'auth', token: account.token });
    // Sent without request(), whose promise would never settle because no reply comes. The fixed
    // id lets the last assertion look for one.
    client.socket.send(JSON.stringify({ id: 999, op: 'get', target: `users/${account.uid}` }));
    // 1013 is the registered WebSocket code for "try again later".
    expect(await client.closed).toBe(1013);
    expect(client.messages.some((m) => m.id === 999)).toBe(false);
  });
});

describe('session end on an open socket', () => {
  let server: TestServer;
  // A session lasts three seconds here.
  beforeAll(async () => {
    server = await startTestServer({ realAccounts: { env: { SESSION_TTL_DAYS: String(3 / 86_400) } } });
  });
  afterAll(() => server.stop());

  test('a session that expires while its socket is idle is ended by the server, and no delivery follows', async () => {
    const player = await server.signUp('player@example.com');
    const client = await rawClient(server);
    await client.request({ op: 'auth', token: player.token });
    await client.request({ op: 'listen', target: `gigsByUser/${player.uid}` });
    const engine = server.server.context.engine;
    // The invite carries the player's email, which brings a gig owned by someone else into the
    // player's list.
    const invite = { k1: { email: 'player@example.com', invite: true, inviteStatus: 'open' } };
    // Writing straight to the engine needs no second signed-in client.
    engine.write([{ segments: ['gigs', 'before1'], value: gig('organizer', 'x', invite) }]);
    await sleep(100);
    // Shows that deliveries do arrive while the session lives, which gives meaning to the
    // unchanged count after it ends.
    expect(client.messages.filter((m) => m.event === 'change')).toHaveLength(1);

    const deadline = Date.now() + 5000;
    // The client sends nothing while it polls, so the server has to notice the expiry by itself.
    // Five seconds leave room beyond the three the session lasts.
    while (!client.messages.some((m) => m.event === 'sessionEnded') && Date.now() < deadline) await sleep(50);
    expect(client.messages.filter((m) => m.event === 'sessionEnded')).toHaveLength(1);
    engine.write([{ segments: ['gigs', 'after1'], value: gig('organizer', 'y', invite) }]);
    await sleep(100);
    expect(client.messages.filter((m) => m.event === 'change')).toHaveLength(1);
    // The socket itself is still open and answers, but its requests now count as signed out.
    expect(await client.request({ op: 'get', target: `gigsByUser/${player.uid}` })).toMatchObject({ ok: false, code: 'permission-denied' });
    client.socket.close();
  }, 15_000);
});
