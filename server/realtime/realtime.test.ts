/*
 * Checks over real sockets how the server answers bad frames, ended sessions and lost connections.
 * One server runs for all the tests, and those that store data sign in an account of their own,
 * which keeps their records apart. Raw sockets send what the database client would never produce;
 * the client is used where its own behaviour matters, such as reconnecting and attaching listeners
 * again.
 */
import WebSocket from 'ws';

import type { JsonValue } from '../../src/cloud/Database';
import { ServerDatabase, type SocketConstructor } from '../../src/cloud/zembrik/serverDatabase';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/** A bare socket that answers each sent frame with the next reply. */
async function rawSocket() {
  const socket = new WebSocket(server.wsUrl);
  const replies: unknown[] = [];
  // Replies are matched by order, not by id, because a malformed frame may have no id to answer
  // under. An event arriving in between would be taken for a reply, so tests on this socket attach
  // no listeners.
  const waiting: ((reply: unknown) => void)[] = [];
  socket.on('message', (data) => {
    const reply = JSON.parse(data.toString());
    const next = waiting.shift();
    if (next) next(reply);
    else replies.push(reply);
  });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise((resolve) => socket.once('open', resolve));
  return {
    socket,
    closed,
    send(frame: string | Buffer) {
      socket.send(frame);
      // A reply that came before anyone waited for it is handed out first.
      return replies.length > 0 ? Promise.resolve(replies.shift()) : new Promise((resolve) => waiting.push(resolve));
    },
  };
}

/**
 * nested(2) gives { n: { n: 'leaf' } }.
 */
function nested(depth: number): JsonValue {
  let value: JsonValue = 'leaf';
  for (let i = 0; i < depth; i += 1) value = { n: value };
  return value;
}

describe('bad input', () => {
  // Each row holds a name, the frame as raw text and a pattern for the error. "constructor" is
  // listed because a plain lookup in an object finds the inherited function of that name. The
  // sockets are not signed in, so the malformed target and the overlapping fields have to be
  // caught before access is checked.
  test.each([
    ['malformed JSON', '{"id": 1, "op": ', /not JSON/],
    ['a message that is not a record', '[1, 2]', /expected a record/],
    ['a message without id', '{"op": "get", "target": "users/x"}', /"id"/],
    ['an unknown operation', '{"id": 1, "op": "drop"}', /Unknown operation "drop"/],
    ['an inherited name as operation', '{"id": 1, "op": "constructor"}', /Unknown operation/],
    ['a malformed target', '{"id": 1, "op": "get", "target": 5}', /Malformed target/],
    ['update fields that overlap', '{"id": 1, "op": "update", "path": "users/x", "fields": {"a": 1, "a/b": 2}}', /overlaps/],
    ['a write before signing in', '{"id": 1, "op": "set", "path": "gigs/g", "value": {"uid": "x"}}', /permission denied/i],
  ])('%s gets an error reply', async (_name, frame, message) => {
    const raw = await rawSocket();
    expect(await raw.send(frame)).toMatchObject({ ok: false, error: expect.stringMatching(message) });
    raw.socket.close();
  });

  test('a key named __proto__ is refused in paths, update fields and values, however often it is sent', async () => {
    const account = server.signIn();
    const raw = await rawSocket();
    // Signed in first, so that the refusals below cannot come from missing access.
    expect(await raw.send(JSON.stringify({ id: 1, op: 'auth', token: account.token }))).toMatchObject({ ok: true });
    // Written out as text: in a JavaScript literal "__proto__" would not be a key at all.
    const gig = `{"uid": "${account.uid}", "name": "Planted"}`;
    // The first frame is sent twice because a first attempt that left something behind could let
    // the second one through.
    const frames = [
      `"op": "set", "path": "gigs/__proto__", "value": ${gig}`,
      `"op": "set", "path": "gigs/__proto__", "value": ${gig}`,
      `"op": "update", "path": "gigs", "fields": {"__proto__": ${gig}}`,
      `"op": "set", "path": "gigs/planted", "value": {"uid": "${account.uid}", "__proto__": {"name": "x"}}`,
    ];
    for (const [i, frame] of frames.entries()) {
      // Ids start at 2, as the sign-in used 1. The code is compared too, so a refusal for another
      // reason fails the test.
      expect(await raw.send(`{"id": ${i + 2}, ${frame}}`)).toMatchObject({ ok: false, code: 'invalid-path' });
    }
    raw.socket.close();
    const db = await server.connect(account);
    // The list of the account's gigs is null when it has none, so not even the record named
    // "planted" was stored.
    expect(await db.get(`gigsByUser/${account.uid}`)).toBeNull();
  });

  test('a binary frame gets an error reply', async () => {
    const raw = await rawSocket();
    expect(await raw.send(Buffer.from([1, 2, 3]))).toMatchObject({ ok: false, code: 'bad-request' });
    raw.socket.close();
  });

  test('a value nested too deep is refused and nothing is written', async () => {
    const account = server.signIn();
    const db = await server.connect(account);
    // The path adds three levels of its own to the 40, and to the 20 in the accepted write that
    // follows.
    await expect(db.set(`users/${account.uid}/deep`, nested(40))).rejects.toThrow(/nest at most/);
    await db.set(`users/${account.uid}/shallow`, nested(20));
    // Comparing the whole record shows that no part of the deep value was kept.
    expect(await db.get(`users/${account.uid}`)).toEqual({ shallow: nested(20) });
    db.close();
  });

  test('an oversized frame closes that connection, and the server keeps serving others', async () => {
    const account = server.signIn();
    const db = await server.connect(account);
    const raw = await rawSocket();
    // The value alone is ten characters over 1 MiB. It goes out on the bare socket because a close
    // is expected, not a reply.
    raw.socket.send(JSON.stringify({ id: 1, op: 'set', path: `users/${account.uid}/big`, value: 'x'.repeat(1024 * 1024 + 10) }));
    // 1009 is the standard WebSocket code for a message that is too big.
    expect(await raw.closed).toBe(1009);
    await db.set(`users/${account.uid}/small`, 'ok');
    expect(await db.get(`users/${account.uid}`)).toEqual({ small: 'ok' });
    db.close();
  });

  test('a client that goes away right after a write leaves the write whole or not at all', async () => {
    const account = server.signIn();
    const raw = await rawSocket();
    await raw.send(JSON.stringify({ id: 1, op: 'auth', token: account.token }));
    // With 200 keys, a write applied only in part would show up in the comparison.
    const record = Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`k${i}`, { n: i }]));
    raw.socket.send(JSON.stringify({ id: 2, op: 'set', path: `users/${account.uid}/batch`, value: record }));
    // Drops the connection without a closing handshake, so the server may or may not have received
    // the write.
    raw.socket.terminate();
    const db = await server.connect(account);
    const stored = await db.get(`users/${account.uid}/batch`);
    // Either outcome is accepted, the full record or nothing, but not a part of it.
    expect([null, record]).toContainEqual(stored);
    db.close();
  });
});

describe('sessions', () => {
  test('a revoked session is told it has ended, and its requests are refused', async () => {
    const account = server.signIn();
    let ended = 0;
    const db = await server.connect(account, { onSessionEnded: () => (ended += 1) });
    await db.set(`users/${account.uid}/a`, 1);
    // Nothing here asks for a recheck of open connections, so it is the next write that meets the
    // ended session.
    server.revoke(account.token);
    await expect(db.set(`users/${account.uid}/a`, 2)).rejects.toThrow(/permission denied/i);
    expect(ended).toBe(1);
    db.close();
  });

  test('ending the sessions of an account reaches its idle connections', async () => {
    const account = server.signIn();
    // Resolves only through the callback. After connecting, the client sends no request that could
    // reveal the end, so the recheck has to reach it.
    const ended = new Promise<void>((resolve) => {
      void server.connect(account, { onSessionEnded: resolve }).then(() => {
        server.revoke(account.token);
        server.server.context.recheckSessions(account.uid);
      });
    });
    await expect(ended).resolves.toBeUndefined();
  });

  test('an unknown token is refused and reported as signed out', async () => {
    let ended = 0;
    const db = await server.connect(null, { onSessionEnded: () => (ended += 1) });
    await expect(db.authenticate('not-a-session')).rejects.toThrow(/session has ended/);
    expect(ended).toBe(1);
    db.close();
  });
});

describe('lost connection', () => {
  test('writes fail at once while disconnected; after reconnecting, listeners come back with the current value', async () => {
    const account = server.signIn();
    // A second sign-in of the same account, used later to write from another client while the
    // first one only listens.
    const other = server.signIn({ uid: account.uid, email: account.email });
    const connection: boolean[] = [];
    const changes: ((connected: boolean) => void)[] = [];
    // Built directly rather than through server.connect, to shorten the reconnect delays and to
    // record each change of connection.
    const db = new ServerDatabase({
      url: server.wsUrl,
      WebSocket: WebSocket as unknown as SocketConstructor,
      reconnectDelayMs: { initial: 10, max: 50 },
      onConnectionChange: (connected) => {
        connection.push(connected);
        changes.shift()?.(connected);
      },
    });
    // Each call waits for the next change only, so it has to be made before the step that causes
    // it. nextDelivery works the same way.
    const connectionChange = () => new Promise<boolean>((resolve) => changes.push(resolve));
    await db.authenticate(account.token);

    const deliveries: (JsonValue | null)[] = [];
    const delivered: ((value: JsonValue | null) => void)[] = [];
    db.onValue(`users/${account.uid}/status`, (value) => {
      deliveries.push(value);
      delivered.shift()?.(value);
    });
    const nextDelivery = () => new Promise<JsonValue | null>((resolve) => delivered.push(resolve));
    await nextDelivery();
    await db.set(`users/${account.uid}/status`, 'before');
    // Read without waiting further: the listener has its value by the time the write resolves. The
    // leading null is the first delivery, when nothing was stored yet.
    expect(deliveries).toEqual([null, 'before']);

    const dropped = connectionChange();
    await server.halt();
    expect(await dropped).toBe(false);
    // The write is refused rather than kept for later, so "lost" must not turn up after the
    // reconnect.
    await expect(db.set(`users/${account.uid}/status`, 'lost')).rejects.toThrow(/Not connected/);
    await expect(db.get(`users/${account.uid}`)).rejects.toThrow(/Not connected/);

    // Set up before the restart, so the first delivery after reconnecting is caught. It carries
    // the stored value although nothing was written meanwhile.
    const reattached = nextDelivery();
    await server.restart();
    expect(await reattached).toBe('before');

    const writer = await server.connect(other);
    const afterwards = nextDelivery();
    await writer.set(`users/${account.uid}/status`, 'after');
    expect(await afterwards).toBe('after');
    // The first true is the initial connection. One drop and one return follow, with no extra
    // attempts reported.
    expect(connection).toEqual([true, false, true]);
    db.close();
    writer.close();
  });
});
