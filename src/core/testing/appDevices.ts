import { actionRecorder, connectDevice, startAccountsServer } from '@/accounts/testing/accountsTestBackend';
import { signUp } from '@/accounts/userActions';
import type { Database } from '@/cloud/Database';
import type { Action } from '@/core/Action';
import { makeStore } from '@/core/makeStore';

import { waitForState } from './waitForState';
import { mailedLink } from '../../../server/accounts/accountTestKit';
import type { TestServer } from '../../../server/testing/startTestServer';

/**
 * The real Zembrik server (accounts, files, database) on a loopback port, and app
 * devices against it: each its own store with the real workflows and real clients, set up as
 * the accounts tests set theirs up. Test files using it need the `@jest-environment node` docblock.
 */
export async function startAppBackend() {
  // jest-expo swaps in Expo's native fetch, which has no network here; the server's kit puts Node's back.
  const expoFetch = globalThis.fetch;
  const server: TestServer = await startAccountsServer();
  const stores: ReturnType<typeof makeStore>[] = [];

  return {
    server,
    /** Listeners the server holds right now, over every connection. */
    listenerCount: () => server.server.context.listeners.size,
    /** A device with its own clients and store; `wrapDatabase` may watch the client's calls. */
    async device(options: { wrapDatabase?: (database: Database) => Database } = {}) {
      const ports = await connectDevice(server, { wrapDatabase: options.wrapDatabase });
      const recorder = actionRecorder();
      const { actions } = recorder;
      const made = makeStore(ports, [recorder.middleware]);
      stores.push(made);
      return {
        ...made,
        ports,
        /** Every action dispatched so far, in order. */
        actions,
        /** Resolves with the next action of `type` dispatched from now on. */
        nextAction: (type: string): Promise<Action> =>
          recorder.waitFor((action) => action.type === type, 1, actions.length),
        /**
         * Signs up through the app's own sign-up workflow, confirms the e-mail through the
         * mailed link, and resolves once the user is published and both syncs listen.
         */
        async signUp(email: string, displayName = 'Pat Player') {
          const [firstName, ...rest] = displayName.split(' ');
          const since = actions.length;
          made.store.dispatch(signUp({ firstName, lastName: rest.join(' ') || 'Player', email, password: 'a good long password' }));
          const count = (list: Action[], type: string) => list.filter((action) => action.type === type).length;
          const state = await waitForState(made.store, () => {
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
      stores.forEach(({ rootTask }) => rootTask.cancel());
      await server.stop();
      globalThis.fetch = expoFetch;
    },
  };
}

export type AppBackend = Awaited<ReturnType<typeof startAppBackend>>;
export type AppDevice = Awaited<ReturnType<AppBackend['device']>>;
