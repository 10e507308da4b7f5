/*
 * Runs one signed-in client against a server started for this file: it writes its own user record
 * over the connection and expects the same fields back.
 */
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
