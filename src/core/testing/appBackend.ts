import WebSocket from 'ws';

import { signUp } from '@/accounts/userActions';
import { createServerPorts, type ServerPorts, type ServerPortsOptions } from '@/cloud/createServerPorts';
import type { Database } from '@/cloud/Database';
import type { SocketConstructor } from '@/cloud/zembrik/serverDatabase';
import type { Action } from '@/core/Action';
import { makeStore } from '@/core/makeStore';

import { actionRecorder } from './actionRecorder';
import { switchToNodeFetch } from './switchToNodeFetch';
import { waitForState } from './waitForState';
import { mailedLink } from '../../../server/accounts/accountTestKit';
import { memoryStorage } from '../../../server/accounts/memoryStorage';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';

/**
 * The Zembrik server with real accounts, on a free loopback port; `now` is the accounts' clock
 * (mail limits, links, sessions). The app's requests go out on Node's fetch until it stops.
 */
export async function startAccountsServer(options: { now?: () => number } = {}): Promise<TestServer> {
  const restoreFetch = switchToNodeFetch();
  const server = await startTestServer({ realAccounts: { log: () => undefined, ...options } });
  server.whenStopped(restoreFetch);
  return server;
}

/**
 * How a test device differs from a phone. With `anonymousDatabase` the database connection
 * never speaks as the signed-in account, so the server refuses that account's writes;
 * `onForeground` stands for the device telling the app it is back in front (never, unless
 * given); `wrapDatabase` may watch the workflows' database calls; `calendarFeed: false` leaves
 * the calendar address out, as on Firebase.
 */
export interface DeviceOptions extends Pick<ServerPortsOptions, 'onForeground' | 'confirmationCheckMs'> {
  anonymousDatabase?: boolean;
  wrapDatabase?: (database: Database) => Database;
  calendarFeed?: boolean;
}

export type DevicePorts = Omit<ServerPorts, 'database' | 'calendarFeed'> & {
  database: Database;
  calendarFeed?: ServerPorts['calendarFeed'];
};

const neverInFront = () => () => {};

/**
 * A device's ports as the app makes them (createServerPorts), on node's sockets and an
 * in-memory storage of its own; they close when the server stops.
 */
export async function connectDevice(server: TestServer, options: DeviceOptions = {}): Promise<DevicePorts> {
  const ports = createServerPorts(server.url, {
    storage: memoryStorage(),
    WebSocket: WebSocket as unknown as SocketConstructor,
    // A restarted test server is back within milliseconds.
    reconnectDelayMs: { initial: 20, max: 200 },
    onForeground: options.onForeground ?? neverInFront,
    confirmationCheckMs: options.confirmationCheckMs,
    session: options.anonymousDatabase ? () => ({ authenticate: async () => {} }) : undefined,
  });
  server.whenStopped(() => {
    ports.auth.close();
    ports.database.close();
  });
  return {
    ...ports,
    database: options.wrapDatabase ? options.wrapDatabase(ports.database) : ports.database,
    calendarFeed: options.calendarFeed === false ? undefined : ports.calendarFeed,
  };
}

/** The real store on a device's ports, with every action recorded. */
export function startApp(ports: DevicePorts) {
  const recorder = actionRecorder();
  const { store, rootTask } = makeStore(ports, [recorder.middleware]);
  return { store, rootTask, recorder };
}

/**
 * The real server and app devices against it: each its own store with the real workflows and
 * real clients. Test files using it need the `@jest-environment node` docblock.
 */
export async function startAppBackend(options: { now?: () => number } = {}) {
  const server = await startAccountsServer(options);
  const apps: ReturnType<typeof startApp>[] = [];

  return {
    server,
    /** Listeners the server holds right now, over every connection. */
    listenerCount: () => server.server.context.listeners.size,
    /** A device with its own clients and store, signed out. */
    async device(deviceOptions: DeviceOptions = {}) {
      const ports = await connectDevice(server, deviceOptions);
      const app = startApp(ports);
      apps.push(app);
      const { store, recorder } = app;
      const { actions } = recorder;
      return {
        ...app,
        ports,
        /** Every action dispatched so far, in order. */
        actions,
        /** Resolves with the next action of `type` dispatched from now on. */
        nextAction: (type: string): Promise<Action> => recorder.waitFor((action) => action.type === type, 1, actions.length),
        /**
         * Signs up through the app's own sign-up workflow, confirms the e-mail through the
         * mailed link, and resolves once the user is published and both syncs listen.
         */
        async signUp(email: string, displayName = 'Pat Player') {
          const [firstName, ...rest] = displayName.split(' ');
          const since = actions.length;
          store.dispatch(signUp({ firstName, lastName: rest.join(' ') || 'Player', email, password: 'a good long password' }));
          const count = (list: Action[], type: string) => list.filter((action) => action.type === type).length;
          const state = await waitForState(store, () => {
            const after = actions.slice(since);
            if (count(after, 'SIGNUP.FAILURE') > 0) return true;
            // Two publications per sign-in; after the last, each sync reads once and then listens.
            const published = after.filter((action) => action.type === 'SYNC_USER' && action.user);
            if (published.length < 2) return false;
            const tail = after.slice(after.lastIndexOf(published[published.length - 1]));
            return count(tail, 'SYNC_GIGS') >= 2 && count(tail, 'SYNC_GROUPS') >= 2;
          });
          const user = state.user.user;
          if (!user) throw new Error(`Sign-up of ${email} failed: ${state.ui.toast.message}`);
          await server.mailSent();
          const link = await mailedLink(server.outboxDir, email, '/auth/verify-email');
          if (!link || (await fetch(`${server.url}${link}`)).status !== 200) throw new Error(`Verifying ${email} failed`);
          return user;
        },
      };
    },
    async stop() {
      apps.forEach(({ rootTask }) => rootTask.cancel());
      await server.stop();
    },
  };
}

export type AppBackend = Awaited<ReturnType<typeof startAppBackend>>;
export type AppDevice = Awaited<ReturnType<AppBackend['device']>>;
