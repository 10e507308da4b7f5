/**
 * @jest-environment node
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { Action } from '@/core/Action';

import type { TestServer } from '../../server/testing/startTestServer';
import { connectDevice, startAccountsServer, startApp } from './accountsTestBackend';
import { unsubscribeRequest } from './notificationsActions';
import { REGISTER_FAILED } from './subscribeSaga';
import { UNREGISTER_FAILED } from './unsubscribeSaga';
import { signUp, type SyncUserAction } from './userActions';

// The device: whether it is a phone, and the notifications it shows while the app is open.
const mockDevice = {
  physical: true,
  listeners: new Set<(notification: unknown) => void>(),
  installs: 0,
  waiters: [] as { count: number; resolve: () => void }[],
};
jest.mock('expo-device', () => ({
  get isDevice() {
    return mockDevice.physical;
  },
}));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 5 },
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationReceivedListener: jest.fn((listener: (notification: unknown) => void) => {
    mockDevice.listeners.add(listener);
    mockDevice.installs += 1;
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
    if (mockDevice.installs >= count) resolve();
    else mockDevice.waiters.push({ count, resolve });
  });

const arrive = (body: string) =>
  [...mockDevice.listeners].forEach((listener) => listener({ request: { content: { body } } }));

let server: TestServer;
const savedEnv = { ...process.env };
beforeAll(async () => {
  server = await startAccountsServer();
  process.env.EXPO_PUBLIC_SERVER_URL = server.url;
  process.env.EXPO_PUBLIC_PUSH_PROJECT_ID = PROJECT_ID;
  delete process.env.EXPO_PUBLIC_PUSH_REGISTRATION_ENDPOINT;
});
afterAll(async () => {
  process.env = savedEnv;
  await server.stop();
});

const running: { cancel(): void }[] = [];
beforeEach(() => {
  mockDevice.physical = true;
  mockDevice.listeners.clear();
  mockDevice.installs = 0;
  mockDevice.waiters = [];
  permission.mockResolvedValue({ status: 'granted' });
  pushToken.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[device-1]' });
});
afterEach(() => {
  running.splice(0).forEach((task) => task.cancel());
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

let emails = 0;

const registeredTokens = (uid: string) =>
  (server.server.context.db.prepare('SELECT token FROM push_tokens WHERE uid = ?').all(uid) as { token: string }[]).map(
    (row) => row.token,
  );

/** A device that signs up a new user: each of the two published users runs a registration. */
async function signedInDevice() {
  const app = startApp(await connectDevice(server));
  running.push(app.rootTask);
  const syncs = (action: Action) => action.type === 'SYNC_USER' && (action as SyncUserAction).user !== null;
  app.store.dispatch(signUp({ firstName: 'Pat', lastName: 'Push', email: `push${++emails}@example.com`, password: 'correct horse battery' }));
  const second = (await app.recorder.waitFor(syncs, 2)) as SyncUserAction;
  const toasts = () => app.recorder.ofType('TOAST.SHOW').map((action) => action.payload);
  return { ...app, uid: second.user!.uid, toasts };
}

describe('push registration', () => {
  it('asks again after a first refusal, registers the token for the signed-in caller, and shows each notification once', async () => {
    permission.mockResolvedValueOnce({ status: 'undetermined' });
    const { uid, toasts } = await signedInDevice();
    await installed(2);

    expect(permission).toHaveBeenCalledTimes(3);
    expect(pushToken).toHaveBeenCalledWith({ projectId: PROJECT_ID });
    expect(registeredTokens(uid)).toEqual(['ExponentPushToken[device-1]']);
    expect(mockDevice.listeners.size).toBe(1);
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();

    arrive('Your gig on Friday was updated');
    expect(toasts()).toEqual([{ type: 'success', message: 'Your gig on Friday was updated' }]);
  });

  it('sets up the default channel on Android', async () => {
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
    permission.mockResolvedValue({ status: 'denied' });
    const { uid, toasts } = await signedInDevice();
    await installed(2);
    expect(pushToken).not.toHaveBeenCalled();
    expect(registeredTokens(uid)).toEqual([]);
    arrive('Hello');
    expect(toasts()).toEqual([{ type: 'success', message: 'Hello' }]);
  });

  it('registers nothing on a simulator, and a notification still shows', async () => {
    mockDevice.physical = false;
    const { uid, toasts } = await signedInDevice();
    await installed(2);
    expect(permission).not.toHaveBeenCalled();
    expect(registeredTokens(uid)).toEqual([]);
    arrive('New invite');
    expect(toasts()).toEqual([{ type: 'success', message: 'New invite' }]);
  });

  it('ignores an error status from the endpoint', async () => {
    pushToken.mockResolvedValue({ type: 'expo', data: 'not a push token' });
    const { uid, toasts } = await signedInDevice();
    await installed(2);
    expect(registeredTokens(uid)).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('reports a failed token request with the fixed text and installs no listener', async () => {
    pushToken.mockRejectedValue(new Error('No network'));
    const app = await signedInDevice();
    await app.recorder.waitFor((action) => action.type === 'TOAST.SHOW', 2);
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
    await app.recorder.waitFor((action) => action.type === 'SYNC_USER', 2);
    expect(Notifications.addNotificationReceivedListener).not.toHaveBeenCalled();

    app.store.dispatch(unsubscribeRequest(undefined));
    expect(app.recorder.ofType('TOAST.SHOW').map((action) => action.payload)).toEqual([
      { type: 'error', message: UNREGISTER_FAILED },
    ]);

    const signedIn = await signedInDevice();
    await installed(2);
    signedIn.store.dispatch(unsubscribeRequest(undefined));
    expect(mockDevice.listeners.size).toBe(0);
    expect(signedIn.toasts()).toEqual([]);
  });
});
