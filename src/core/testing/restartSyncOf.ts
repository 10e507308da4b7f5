import { syncUser } from '@/accounts/userActions';
import type { Database } from '@/cloud/Database';

import type { AppBackend } from './appBackend';
import { waitForState } from './waitForState';

/**
 * Signs a new device up as `email`, then has the sign-in state published again (which restarts
 * the syncs), noting every attach and detach of the listener on the database root `root`
 * (gigsByUser, groups). Returns those events, last three first-to-last, and the server's
 * listener count before the restart and after it has settled: a restarted sync must detach its
 * old listener before attaching the new one and leave no extra listener behind.
 */
export async function restartSyncOf(backend: AppBackend, root: string, email: string) {
  const events: string[] = [];
  const device = await backend.device({
    wrapDatabase: (database): Database => ({
      newKey: (path) => database.newKey(path),
      set: (path, value) => database.set(path, value),
      update: (path, fields) => database.update(path, fields),
      remove: (path) => database.remove(path),
      get: (target) => database.get(target),
      onValue(target, next, fail, options) {
        const name = typeof target === 'string' ? target.split('/')[0] : target.path;
        events.push(`attach ${name}`);
        const detach = database.onValue(target, next, fail, options);
        return () => {
          events.push(`detach ${name}`);
          detach();
        };
      },
    }),
  });
  const user = await device.signUp(email);
  const attached = (n: number) => events.filter((event) => event === `attach ${root}`).length >= n;
  await waitForState(device.store, () => attached(1));
  const listenersBefore = backend.listenerCount();
  device.store.dispatch(syncUser(user));
  await waitForState(device.store, () => attached(2));
  // One round trip on the same connection: the server has taken the detach by then.
  await device.ports.database.get(`gigsByUser/${user.uid}`);
  return {
    lastEvents: events.filter((event) => event.endsWith(` ${root}`)).slice(-3),
    listenersBefore,
    listenersAfter: backend.listenerCount(),
  };
}
