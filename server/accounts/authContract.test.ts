import { describeAuthContract } from '@/cloud/authContract';
import type { Auth } from '@/cloud/Auth';
import { ServerAuth } from '@/cloud/server/serverAuth';

import { memoryStorage } from './memoryStorage';
import { startTestHost, type TestHost } from './testHost';

let host: TestHost;
beforeAll(async () => {
  host = await startTestHost();
});
afterAll(() => host.stop());

let emails = 0;
const storageOf = new WeakMap<Auth, ReturnType<typeof memoryStorage>>();

function device(storage = memoryStorage()): Auth {
  const auth = new ServerAuth({ baseUrl: host.url, storage, database: { authenticate: async () => undefined } });
  storageOf.set(auth, storage);
  return auth;
}

describeAuthContract('Zembrik server', () => ({
  newDevice: () => device(),
  restart: (auth) => device(storageOf.get(auth)),
  uniqueEmail: () => `player${++emails}@example.com`,
}));
