/**
 * @jest-environment node
 */
import { signUp } from '@/accounts/userActions';
import { makeStore } from '@/core/makeStore';
import { connectDevice, startAccountsServer } from '@/core/testing/appBackend';
import { waitForState } from '@/core/testing/waitForState';

import type { CloudPorts } from './CloudPorts';
import { deferredPorts } from './deferredPorts';
import type { TestServer } from '../../server/testing/startTestServer';

describe('deferredPorts', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startAccountsServer();
  });
  afterAll(() => server.stop());

  const serverPorts = (): Promise<CloudPorts> => connectDevice(server);

  test('the app starts on a client that is still loading: a sign-up asked for meanwhile goes through once it is there', async () => {
    // A Promise runs its executor at once, so deliver is set before it is used; calling it later
    // decides when the client "has loaded".
    let deliver!: (ports: CloudPorts) => void;
    const ports = deferredPorts(new Promise<CloudPorts>((resolve) => (deliver = resolve)));
    // These two answer synchronously and cannot wait, so they give their values for a client that
    // is not there yet.
    expect(ports.auth.currentAccount()).toBeNull();
    expect(ports.database.newKey('gigs')).toMatch(/^[-\w]{20}$/);

    const { store, rootTask } = makeStore(ports);
    store.dispatch(signUp({ firstName: 'Ann', lastName: 'Early', email: 'ann.early@example.com', password: 'a good long password' }));
    deliver(await serverPorts());

    // An error toast ends the wait too, so a failed sign-up shows up in the next expectation
    // rather than as a timeout.
    const state = await waitForState(store, (now) => now.user.user?.email === 'ann.early@example.com' || now.ui.toast.type === 'error');
    expect(state.ui.toast.type).not.toBe('error');
    expect(ports.auth.currentAccount()?.email).toBe('ann.early@example.com');
    // The listeners the workflows attached before the client came are on the server now.
    await expect(ports.database.get(`users/${state.user.user!.uid}`)).resolves.toMatchObject({ email: 'ann.early@example.com' });
    // Stops the store's workflows, which would otherwise run on after the test.
    rootTask.cancel();
  });

  test('a listener detached before the client arrives is never attached', async () => {
    let deliver!: (ports: CloudPorts) => void;
    const ports = deferredPorts(new Promise<CloudPorts>((resolve) => (deliver = resolve)));
    const values: unknown[] = [];
    // The trailing call detaches at once, while the client is still loading.
    ports.database.onValue('gigs/nobody', (value) => values.push(value))();
    const real = await serverPorts();
    // Set up before deliver, because the method is looked up on the real client when the waiting
    // listeners attach.
    const onValue = jest.spyOn(real.database, 'onValue');
    deliver(real);
    // This get waits on the same promise as the listener but joined later, so once it settles the
    // listener's turn has passed. Its own result does not matter, hence the catch.
    await ports.database.get('users/nobody').catch(() => undefined);
    expect(onValue).not.toHaveBeenCalled();
    expect(values).toEqual([]);
  });

  test('a listener attached while loading reaches the client with its options and gets what it tells', async () => {
    let deliver!: (ports: CloudPorts) => void;
    const ports = deferredPorts(new Promise<CloudPorts>((resolve) => (deliver = resolve)));
    const seen: unknown[] = [];
    const held = { g1: { name: 'one' } };
    const detach = ports.database.onValue('gigs/nobody', (value, changes) => seen.push([value, changes]), undefined, { shareWith: held });
    const real = await serverPorts();
    // Delivers from inside onValue, before the detach function is returned, with a made-up change
    // so the test does not depend on the server's data.
    const onValue = jest.spyOn(real.database, 'onValue').mockImplementation((_target, next) => {
      next({ g1: { name: 'uno' } }, { previous: held, children: ['g1'] });
      return () => undefined;
    });
    deliver(real);
    await ports.database.get('users/nobody').catch(() => undefined);
    expect(onValue).toHaveBeenCalledWith('gigs/nobody', expect.any(Function), undefined, { shareWith: held });
    // Exactly one delivery, with the second argument passed on as well as the value.
    expect(seen).toEqual([[{ g1: { name: 'uno' } }, { previous: held, children: ['g1'] }]]);
    detach();
  });

  test('a client that fails to load fails every call with the reason, and nobody is signed in', async () => {
    // Already rejected, but the failure is noticed only in a later promise callback, so the
    // listeners below still attach as if loading.
    const ports = deferredPorts(Promise.reject(new Error('Loading chunk 7 failed')));
    const accounts: unknown[] = [];
    const errors: Error[] = [];
    const listenErrors: Error[] = [];
    ports.auth.onAuthStateChanged(
      (account) => accounts.push(account),
      (error) => errors.push(error),
    );
    ports.database.onValue('gigs', () => undefined, (error) => listenErrors.push(error));

    await expect(ports.auth.signInWithEmailAndPassword('ann@example.com', 'secret')).rejects.toThrow(
      'The cloud client could not be loaded: Loading chunk 7 failed',
    );
    await expect(ports.files.downloadURL('images/groups/g1')).rejects.toThrow('Loading chunk 7 failed');
    // The state listener hears null first and then the reason on its error path, once each.
    expect(accounts).toEqual([null]);
    expect(errors.map((error) => error.message)).toEqual(['The cloud client could not be loaded: Loading chunk 7 failed']);
    expect(listenErrors).toHaveLength(1);
    // Credentials are made synchronously, so this one throws instead of rejecting; by now the
    // load's failure is known and replaces the "still loading" message.
    expect(() => ports.auth.facebookCredential('token')).toThrow('Loading chunk 7 failed');
  });
});
