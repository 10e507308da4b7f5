/*
 * Runs the socket database client against two peers: a real test server for a write and read-back,
 * and a scripted one for message order. The real server starts once, before the tests, and stops
 * after them.
 */
import WebSocket, { WebSocketServer } from 'ws';

import { ServerDatabase } from './serverDatabase';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

test('the app side reaches the real server: a signed-in client writes and reads back its record', async () => {
  const account = server.signIn();
  const db = await server.connect(account);
  await db.update(`users/${account.uid}`, { uid: account.uid, email: account.email });
  expect(await db.get(`users/${account.uid}`)).toEqual({ uid: account.uid, email: account.email });
  db.close();
});

test('a change that arrives in the same tick as the listen reply is not lost', async () => {
  // A scripted peer: it answers the listen and sends the first change back to back,
  // which is how the server's frames can reach a client in one read.
  const peer = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  peer.on('connection', (socket) => {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data));
      if (message.op !== 'listen') return;
      // The request's id comes back as `listenId` in the next frame, because the client registers
      // the listener under the id it sent.
      socket.send(JSON.stringify({ id: message.id, ok: true, value: { a: 1 } }));
      socket.send(JSON.stringify({ event: 'change', listenId: message.id, changes: [['b', 2]] }));
    });
  });
  await new Promise((resolve) => peer.once('listening', resolve));
  const { port } = peer.address() as { port: number };
  const db = new ServerDatabase({ url: `ws://127.0.0.1:${port}`, WebSocket: WebSocket as never });
  const values: unknown[] = [];
  await new Promise<void>((resolve) => {
    // The socket is still connecting here, so the listener waits in the registry until the session
    // reports ready.
    db.onValue('x', (value) => {
      values.push(value);
      // Resolves only at the second value, so a lost change shows up as a timeout.
      if (values.length === 2) resolve();
    });
  });
  expect(values).toEqual([{ a: 1 }, { a: 1, b: 2 }]);
  // Closing the client first marks it closed for good, so the peer's shutdown cannot start a
  // reconnect.
  db.close();
  await new Promise((resolve) => peer.close(resolve));
});
