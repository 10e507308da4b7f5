/**
 * @jest-environment node
 */

import * as Notifications from 'expo-notifications';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Platform } from 'react-native';

import { CHANNEL_CONFIG } from '@/cloud/config';
import type { Action } from '@/core/Action';
import { connectDevice, startAccountsServer, startApp } from '@/core/testing/appBackend';

import { unsubscribeRequest } from './notificationsActions';
import { REGISTER_FAILED } from './subscribeSaga';
import { UNREGISTER_FAILED } from './unsubscribeSaga';
import { signIn, signOut, signUp, type SyncUserAction } from './userActions';
import { handleTokenRequest } from '../../backend/firebase/functions/src/handleTokenRequest';
import { memoryBackend } from '../../backend/firebase/functions/src/memoryBackend';
import type { TestServer } from '../../server/testing/startTestServer';

// The device: whether it is a phone, and the notifications it shows while the app is open.
const mockDevice = {
  physical: true,
  listeners: new Set<(notification: unknown) => void>(),
  installs: 0,
  waiters: [] as { count: number; resolve: () => void }[],
};
// `isDevice` is a getter so that a test can change `mockDevice.physical` after the module has been
// loaded.
jest.mock('expo-device', () => ({
  get isDevice() {
    return mockDevice.physical;
  },
}));
// The permission and token mocks have no result here; `beforeEach` gives them one before each
// test.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationReceivedListener: jest.fn((listener: (notification: unknown) => void) => {
    mockDevice.listeners.add(listener);
    // `installs` only counts up within a test, while `listeners` shrinks on removal, so a test can
    // tell "installed twice" from "two still active".
    mockDevice.installs += 1;
    // Waiters already resolved stay in the list; resolving a promise again does nothing.
    mockDevice.waiters.filter((waiter) => waiter.count <= mockDevice.installs).forEach((waiter) => waiter.resolve());
    return { remove: () => mockDevice.listeners.delete(listener) };
  }),
}));

const permission = Notifications.requestPermissionsAsync as jest.Mock;
const pushToken = Notifications.getExpoPushTokenAsync as jest.Mock;
const PROJECT_ID = '2f3c1b9e-8d4a-4c6f-9e1b-7a5d3c2b1a00';

/** Resolves once `count` foreground listeners have been installed in this test. */
const installed = (count: number) =>
  new Promise<void>((resolve) => {
    // The count may have been reached before the test starts waiting, and no later install would
    // then wake it.
    if (mockDevice.installs >= count) resolve();
    else mockDevice.waiters.push({ count, resolve });
  });

/**
 * The set is copied first, so a listener removed during delivery does not disturb the loop.
 */
const arrive = (body: string) =>
  [...mockDevice.listeners].forEach((listener) => listener({ request: { content: { body } } }));

let server: TestServer;
/**
 * A copy, not a reference, since the lines below change `process.env` itself.
 */
const savedEnv = { ...process.env };
beforeAll(async () => {
  server = await startAccountsServer();
  process.env.EXPO_PUBLIC_SERVER_URL = server.url;
  process.env.EXPO_PUBLIC_PUSH_PROJECT_ID = PROJECT_ID;
  // With no endpoint configured, `pushRegistrationEndpoint` falls back to `/token` on the server's
  // own address.
  delete process.env.EXPO_PUBLIC_PUSH_REGISTRATION_ENDPOINT;
});
afterAll(async () => {
  process.env = savedEnv;
  await server.stop();
});

/**
 * Root sagas started by a test, cancelled after it so that their watchers do not live on into the
 * next one.
 */
const running: { cancel(): void }[] = [];
beforeEach(() => {
  mockDevice.physical = true;
  mockDevice.listeners.clear();
  // `installed(2)` means two installs in the current test, which holds only if the count starts at
  // zero.
  mockDevice.installs = 0;
  mockDevice.waiters = [];
  permission.mockResolvedValue({ status: 'granted' });
  pushToken.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[device-1]' });
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its tasks, so none is cancelled twice.
  running.splice(0).forEach((task) => task.cancel());
  jest.clearAllMocks();
  // Also puts back what `replaceProperty` changed on `Platform` and `CHANNEL_CONFIG`, not just the
  // console spy.
  jest.restoreAllMocks();
});

/**
 * The server and its accounts last for the whole file, so each sign-up needs an address not used
 * before.
 */
let emails = 0;

/**
 * Reads the server's table directly, so the tests see what was really stored and not what a reply
 * claimed.
 */
const registeredTokens = (uid: string) =>
  (server.server.context.db.prepare('SELECT token FROM push_tokens WHERE uid = ?').all(uid) as { token: string }[]).map(
    (row) => row.token,
  );

/** A device that signs up a new user: each of the two published users runs a registration. */
async function signedInDevice(ports?: Awaited<ReturnType<typeof connectDevice>>) {
  const app = startApp(ports ?? (await connectDevice(server)));
  running.push(app.rootTask);
  const syncs = (action: Action) => action.type === 'SYNC_USER' && (action as SyncUserAction).user !== null;
  app.store.dispatch(signUp({ firstName: 'Pat', lastName: 'Push', email: `push${++emails}@example.com`, password: 'correct horse battery' }));
  // The second published user marks the end of the sign-up, but its registration may still be
  // running; callers wait for `installed(2)` before they look at tokens or listeners.
  const second = (await app.recorder.waitFor(syncs, 2)) as SyncUserAction;
  // A function, so each call reads the toasts recorded up to that moment.
  const toasts = () => app.recorder.ofType('TOAST.SHOW').map((action) => action.payload);
  return { ...app, uid: second.user!.uid, toasts };
}

describe('push registration', () => {
  it('asks again after a first refusal, registers the token for the signed-in caller, and shows each notification once', async () => {
    // Only the first request gets this answer; later ones fall back to "granted" from
    // `beforeEach`.
    permission.mockResolvedValueOnce({ status: 'undetermined' });
    const { uid, toasts } = await signedInDevice();
    await installed(2);

    // One registration asks twice, for the refusal and the grant, and the other asks once: 2 + 1 =
    // 3.
    expect(permission).toHaveBeenCalledTimes(3);
    expect(pushToken).toHaveBeenCalledWith({ projectId: PROJECT_ID });
    // Both registrations send the same token, which must end up as a single row.
    expect(registeredTokens(uid)).toEqual(['ExponentPushToken[device-1]']);
    // Two listeners were installed, but the later one replaces the earlier; if both stayed, the
    // notification below would show two toasts.
    expect(mockDevice.listeners.size).toBe(1);
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();

    arrive('Your gig on Friday was updated');
    expect(toasts()).toEqual([{ type: 'success', message: 'Your gig on Friday was updated' }]);
  });

  it('sets up the default channel on Android', async () => {
    // Undone by `restoreAllMocks` in `afterEach`, so the other tests keep the default platform.
    jest.replaceProperty(Platform, 'OS', 'android');
    const { uid } = await signedInDevice();
    await installed(2);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    expect(registeredTokens(uid)).toEqual(['ExponentPushToken[device-1]']);
  });

  it('registers nothing when permission is refused twice, and still shows notifications', async () => {
    // Unlike the `Once` form, this refuses both attempts of both registrations.
    permission.mockResolvedValue({ status: 'denied' });
    const { uid, toasts } = await signedInDevice();
    await installed(2);
    // Registration returns after the second refusal, before it asks for a token; the listener is
    // installed all the same.
    expect(pushToken).not.toHaveBeenCalled();
    expect(registeredTokens(uid)).toEqual([]);
    arrive('Hello');
    expect(toasts()).toEqual([{ type: 'success', message: 'Hello' }]);
  });

  it('registers nothing on a simulator, and a notification still shows', async () => {
    mockDevice.physical = false;
    const { uid, toasts } = await signedInDevice();
    await installed(2);
    // The check for a physical device comes first, so the person is not even asked for permission.
    expect(permission).not.toHaveBeenCalled();
    expect(registeredTokens(uid)).toEqual([]);
    arrive('New invite');
    expect(toasts()).toEqual([{ type: 'success', message: 'New invite' }]);
  });

  it('ignores an error status from the endpoint', async () => {
    // The server stores no row for this token. Registration does not read the reply, so the person
    // sees no error either.
    pushToken.mockResolvedValue({ type: 'expo', data: 'not a push token' });
    const { uid, toasts } = await signedInDevice();
    await installed(2);
    expect(registeredTokens(uid)).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('reports a failed token request with the fixed text and installs no listener', async () => {
    pushToken.mockRejectedValue(new Error('No network'));
    const app = await signedInDevice();
    // No listener will be installed to wait for, so the test waits for one error toast from each
    // of the two published users.
    await app.recorder.waitFor((action) => action.type === 'TOAST.SHOW', 2);
    // The toasts carry the fixed text, not the "No network" of the error itself.
    expect(app.toasts()).toEqual([
      { type: 'error', message: REGISTER_FAILED },
      { type: 'error', message: REGISTER_FAILED },
    ]);
    expect(Notifications.addNotificationReceivedListener).not.toHaveBeenCalled();
  });
});

describe('removing the notification listener', () => {
  it('reports that none is installed, and removes the one that is', async () => {
    mockDevice.physical = false;
    const app = startApp(await connectDevice(server));
    running.push(app.rootTask);
    // Both startup publications must have passed before the absence of a listener proves anything.
    await app.recorder.waitFor((action) => action.type === 'SYNC_USER', 2);
    expect(Notifications.addNotificationReceivedListener).not.toHaveBeenCalled();

    app.store.dispatch(unsubscribeRequest(undefined));
    // No wait is needed: the request is handled, and its toast recorded, within the dispatch.
    expect(app.recorder.ofType('TOAST.SHOW').map((action) => action.payload)).toEqual([
      { type: 'error', message: UNREGISTER_FAILED },
    ]);

    const signedIn = await signedInDevice();
    // The first app installed nothing, so both installs counted here belong to the second one,
    // whose own handle is used below.
    await installed(2);
    signedIn.store.dispatch(unsubscribeRequest(undefined));
    expect(mockDevice.listeners.size).toBe(0);
    expect(signedIn.toasts()).toEqual([]);
  });
});

const isType = (type: string) => (action: Action) => action.type === type;
const signedInSyncs = (action: Action) => action.type === 'SYNC_USER' && (action as SyncUserAction).user !== null;

describe('signing out lets go of the device', () => {
  it('on the Zembrik server: the session takes its push token with it, and the next person on the device gets it', async () => {
    const first = await signedInDevice();
    await installed(2);
    expect(registeredTokens(first.uid)).toEqual(['ExponentPushToken[device-1]']);

    // The recorder keeps everything since the app started; waiting from this index skips the
    // actions of the sign-up.
    const since = first.recorder.actions.length;
    first.store.dispatch(signOut());
    await first.recorder.waitFor(isType('SIGNOUT.SUCCESS'), 1, since);
    expect(registeredTokens(first.uid)).toEqual([]);

    // Someone else signs in on the same phone: the token is theirs only.
    const email = `next${++emails}@example.com`;
    // Creates the account directly on the server, so the device itself only has to sign in.
    await server.signUp(email, { password: 'another long password' });
    const signInStart = first.recorder.actions.length;
    first.store.dispatch(signIn({ email, password: 'another long password' }));
    const published = (await first.recorder.waitFor(signedInSyncs, 2, signInStart)) as SyncUserAction;
    // The count keeps running within a test: two installs from the sign-up and two from this
    // sign-in make four.
    await installed(4);
    expect(registeredTokens(published.user!.uid)).toEqual(['ExponentPushToken[device-1]']);
    // One device has one token, so registering it for the new person must not bring it back for
    // the first.
    expect(registeredTokens(first.uid)).toEqual([]);
  });

  describe('where push tokens outlive the session (Firebase)', () => {
    // The deployment's token endpoint, run by the Firebase function's own request handler.
    const firebase = memoryBackend();
    let endpoint: Server;
    let endpointUrl: string;
    // Methods of the requests in order of arrival, emptied before each test.
    const requests: string[] = [];
    beforeAll(async () => {
      endpoint = createServer((req, res) => {
        const chunks: Buffer[] = [];
        req.on('data', (chunk: Buffer) => chunks.push(chunk));
        // A body can arrive in several chunks, so the handler runs only once all of them are in.
        req.on('end', () => {
          requests.push(req.method ?? '');
          const ports = {
            ...firebase.ports,
            // Firebase's ID-token check, reached here as "whose session is this".
            verifyIdToken: async (idToken: string) => {
              // The device is signed in to the test server, so that server's sessions decide
              // whether the bearer token is valid.
              const account = server.server.context.sessions.verify(idToken);
              if (!account) throw new Error('auth/id-token-revoked');
              // `auth_time` is in whole seconds, hence the division of the millisecond clock;
              // every caller counts as having just signed in.
              const caller = { uid: account.uid, auth_time: Math.floor(Date.now() / 1000) };
              return caller;
            },
            now: () => Date.now(),
          };
          void handleTokenRequest({ method: req.method ?? '', headers: req.headers, body: Buffer.concat(chunks) }, ports).then(
            (reply) => {
              res.writeHead(reply.status, { 'Content-Type': 'application/json', ...reply.headers });
              res.end(JSON.stringify(reply.body));
            },
          );
        });
      });
      // Port 0 lets the system choose a free port, which can be read only once the server is
      // listening.
      await new Promise<void>((resolve) => endpoint.listen(0, '127.0.0.1', resolve));
      endpointUrl = `http://127.0.0.1:${(endpoint.address() as AddressInfo).port}/token`;
    });
    afterAll(() => new Promise<void>((resolve) => endpoint.close(() => resolve())));
    beforeEach(() => {
      requests.length = 0;
      // Must be set before each test, not once, because `afterEach` restores replaced properties.
      jest.replaceProperty(CHANNEL_CONFIG, 'PUSH_REGISTRATION_ENDPOINT', endpointUrl);
    });

    /** A device whose backend keeps push tokens past a sign-out, as Firebase does. */
    async function endpointDevice() {
      const ports = await connectDevice(server);
      // Without this override `releasePushTokenAsync` could return early and send no DELETE.
      Object.defineProperty(ports.auth, 'signOutEndsPushes', { value: false });
      const device = await signedInDevice(ports);
      // By now both registrations have finished, so the token is remembered for the sign-out to
      // remove.
      await installed(2);
      return device;
    }

    // The path reads as empty once the last token is gone, hence the fallback to an empty object.
    const firebaseTokens = (uid: string) => Object.keys((firebase.read(`pushTokens/${uid}`) ?? {}) as object);

    it('removes the token at the endpoint before signing out', async () => {
      const device = await endpointDevice();
      expect(firebaseTokens(device.uid)).toHaveLength(1);

      const since = device.recorder.actions.length;
      device.store.dispatch(signOut());
      await device.recorder.waitFor(isType('SIGNOUT.SUCCESS'), 1, since);
      // The two POSTs come from the two published users. The DELETE needs a session that is still
      // valid, so it has to come before the sign-out ends it.
      expect(requests).toEqual(['POST', 'POST', 'DELETE']);
      expect(firebaseTokens(device.uid)).toEqual([]);
      expect(device.toasts()).toEqual([]);
    });

    it('still signs out when the endpoint cannot be reached', async () => {
      const device = await endpointDevice();
      // Changed only after registration, so there is a token to remove and just the removal fails.
      jest.replaceProperty(CHANNEL_CONFIG, 'PUSH_REGISTRATION_ENDPOINT', 'http://127.0.0.1:9/token');
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const since = device.recorder.actions.length;
      device.store.dispatch(signOut());
      await device.recorder.waitFor(isType('SIGNOUT.SUCCESS'), 1, since);
      // Waits for the signed-out state to be published twice, so a late error toast would be
      // caught below.
      await device.recorder.waitFor((action) => action.type === 'SYNC_USER' && (action as SyncUserAction).user === null, 2, since);
      expect(warn).toHaveBeenCalledWith('Push token not removed before signing out:', expect.any(String));
      expect(device.toasts()).toEqual([]);
    });
  });
});
