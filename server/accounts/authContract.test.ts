/*
 * Runs the shared auth contract against ServerAuth and one real test server. Each device gets its
 * own storage and database connection, and the WeakMap remembers which storage a device was built
 * on, so that a restart can build a second device over the same saved session.
 */
import { memoryStorage } from './memoryStorage';
import type { Auth } from '../../src/cloud/Auth';
import { describeAuthContract } from '../../src/cloud/authContract';
import { ServerAuth } from '../../src/cloud/zembrik/serverAuth';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ realAccounts: { log: () => undefined } });
});
afterAll(() => server.stop());

let emails = 0;
const storageOf = new WeakMap<Auth, ReturnType<typeof memoryStorage>>();

/** A device: its own storage and its own database connection, as the app sets them up. */
function device(storage = memoryStorage()): Auth {
  let auth: ServerAuth | null = null;
  // The connection is made before the auth object it reports to, so the callback looks the
  // variable up late and does nothing while it is still null.
  const database = server.connect(null, { onSessionEnded: () => void auth?.sessionEnded() });
  auth = new ServerAuth({
    baseUrl: server.url,
    storage,
    database: { authenticate: async (token) => (await database).authenticate(token) },
  });
  storageOf.set(auth, storage);
  return auth;
}

describeAuthContract('Zembrik server', () => ({
  newDevice: () => device(),
  restart: (auth) => device(storageOf.get(auth)),
  uniqueEmail: () => `player${++emails}@example.com`,
}));
