import type { Middleware } from 'redux';

import type { CloudPorts } from '@/cloud/CloudPorts';
import type { Database } from '@/cloud/Database';
import { ServerAuth, type ServerAuthOptions } from '@/cloud/zembrik/serverAuth';
import { ServerFiles } from '@/cloud/zembrik/serverFiles';
import type { Action } from '@/core/Action';
import { makeStore } from '@/core/makeStore';

import { memoryStorage } from '../../../server/accounts/memoryStorage';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';

/** Every action the store saw, in order, and a way to wait for one. */
export function actionRecorder() {
  const actions: Action[] = [];
  const waiters: { matches: (action: Action) => boolean; resolve: (action: Action) => void }[] = [];
  const middleware: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    const result = next(action);
    for (const waiter of [...waiters]) {
      if (waiter.matches(action as Action)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(action as Action);
      }
    }
    return result;
  };
  /** The `count`-th action (from now on) that matches, counting those already seen from `since`. */
  function waitFor(matches: (action: Action) => boolean, count = 1, since = 0): Promise<Action> {
    const seen = actions.slice(since).filter(matches);
    if (seen.length >= count) return Promise.resolve(seen[count - 1]);
    let remaining = count - seen.length;
    return new Promise((resolve) => {
      waiters.push({
        matches: (action) => matches(action) && --remaining === 0,
        resolve,
      });
    });
  }
  const ofType = (type: string) => actions.filter((action) => action.type === type);
  return { actions, middleware, waitFor, ofType };
}

export type ActionRecorder = ReturnType<typeof actionRecorder>;

/**
 * The Zembrik server with real accounts, on a free loopback port, for workflow tests; `now`
 * is the accounts' clock (mail limits, links, sessions). The app's
 * requests go out on Node's own fetch, which jest-expo keeps as `originalfetch` when it puts
 * Expo's native fetch (no network here) in its place.
 */
export async function startAccountsServer(options: { now?: () => number } = {}): Promise<TestServer> {
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (!nodeFetch) throw new Error("Node's fetch is not available in this jest environment.");
  globalThis.fetch = nodeFetch;
  return startTestServer({ realAccounts: { log: () => undefined, ...options } });
}

/**
 * A device as the app sets one up against the server: its own storage and connection. With
 * `anonymousDatabase` the database connection never speaks as the signed-in account, so the
 * server refuses that account's writes; `onForeground` stands for the device telling the app
 * it is back in front; `wrapDatabase` may watch the workflows' database calls.
 */
export async function connectDevice(
  server: TestServer,
  options: { anonymousDatabase?: boolean; wrapDatabase?: (database: Database) => Database } & Pick<
    ServerAuthOptions,
    'onForeground' | 'confirmationCheckMs'
  > = {},
): Promise<CloudPorts & { auth: ServerAuth }> {
  let auth: ServerAuth | null = null;
  const database = await server.connect(null, { onSessionEnded: () => void auth?.sessionEnded() });
  const session = options.anonymousDatabase ? { authenticate: async () => {} } : database;
  auth = new ServerAuth({
    baseUrl: server.url,
    database: session,
    storage: memoryStorage(),
    onForeground: options.onForeground,
    confirmationCheckMs: options.confirmationCheckMs,
  });
  const signedIn = auth;
  server.whenStopped(() => signedIn.close());
  const files = new ServerFiles({ baseUrl: server.url, getIdToken: () => signedIn.getIdToken() });
  return { database: options.wrapDatabase ? options.wrapDatabase(database) : database, auth, files };
}

/** The real store on a device's ports, with every action recorded. */
export function startApp(ports: CloudPorts) {
  const recorder = actionRecorder();
  const { store, rootTask } = makeStore(ports, [recorder.middleware]);
  return { store, rootTask, recorder };
}
