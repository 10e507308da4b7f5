import { mailedLink } from '../../../server/accounts/accountTestKit';
import { memoryStorage } from '../../../server/accounts/memoryStorage';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import type { CloudPorts } from '@/cloud/CloudPorts';
import type { Database } from '@/cloud/Database';
import { ServerAuth } from '@/cloud/server/serverAuth';
import { ServerFiles } from '@/cloud/server/serverFiles';
import type { Action } from '@/core/Action';
import { makeStore } from '@/core/makeStore';

/**
 * The real Zembrik server (accounts, files, database) on a loopback port, and app
 * devices against it: each its own store with the real workflows and real clients.
 * Test files using it need the `@jest-environment node` docblock.
 */
export async function startAppBackend() {
  // jest-expo swaps in Expo's native fetch, which has no network here; the preset keeps Node's.
  const expoFetch = globalThis.fetch;
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (nodeFetch) globalThis.fetch = nodeFetch;
  const server: TestServer = await startTestServer({ realAccounts: { log: () => {} } });
  const stores: ReturnType<typeof makeStore>[] = [];

  return {
    server,
    /** Listeners the server holds right now, over every connection. */
    listenerCount: () => server.server.context.listeners.size,
    /** A device with its own clients and store; `wrapDatabase` may watch the client's calls. */
    async device(options: { wrapDatabase?: (database: Database) => Database } = {}) {
      const connection = await server.connect(null);
      const auth = new ServerAuth({ baseUrl: server.url, database: connection, storage: memoryStorage() });
      const files = new ServerFiles({ baseUrl: server.url, getIdToken: () => auth.getIdToken() });
      const database = options.wrapDatabase ? options.wrapDatabase(connection) : connection;
      const ports: CloudPorts = { database, auth, files };
      const actions: Action[] = [];
      const waiters: { type: string; resolve: (action: Action) => void }[] = [];
      const recorder = () => (next: (action: unknown) => unknown) => (action: unknown) => {
        const result = next(action);
        actions.push(action as Action);
        for (const waiter of [...waiters]) {
          if ((action as Action).type !== waiter.type) continue;
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(action as Action);
        }
        return result;
      };
      const made = makeStore(ports, [recorder]);
      stores.push(made);
      return {
        ...made,
        ports,
        /** Every action dispatched so far, in order. */
        actions,
        /** Resolves with the next action of `type` dispatched from now on. */
        nextAction: (type: string) => new Promise<Action>((resolve) => waiters.push({ type, resolve })),
        /** A real sign-up with a verified e-mail, then the user published as the sign-in does. */
        async signUp(email: string, displayName = email.split('@')[0]) {
          const account = await auth.createUserWithEmailAndPassword(email, 'a good long password');
          await server.mailSent();
          const link = await mailedLink(server.outboxDir, account.email ?? email, '/auth/verify-email');
          if (!link || (await fetch(`${server.url}${link}`)).status !== 200) throw new Error(`Verifying ${email} failed`);
          const user = {
            displayName,
            email: account.email,
            metadata: account.metadata,
            phoneNumber: null,
            photoURL: null,
            uid: account.uid,
          };
          made.store.dispatch({ type: 'SYNC_USER', user });
          return user;
        },
      };
    },
    async stop() {
      stores.forEach(({ rootTask }) => rootTask.cancel());
      await server.stop();
      globalThis.fetch = expoFetch;
    },
  };
}

export type AppBackend = Awaited<ReturnType<typeof startAppBackend>>;
export type AppDevice = Awaited<ReturnType<AppBackend['device']>>;
