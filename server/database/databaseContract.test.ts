/*
 * Runs the shared database contract against one started server; each setup signs in, connects and
 * works under that account's own user record.
 */
import { describeDatabaseContract } from '../../src/cloud/databaseContract';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

describeDatabaseContract('Zembrik server', async () => {
  const account = server.signIn();
  const database = await server.connect(account);
  return { database, root: `users/${account.uid}`, cleanup: async () => database.close() };
});
