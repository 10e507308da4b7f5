/**
 * @jest-environment node
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import WebSocket from 'ws';

import { startAccountsServer } from '@/core/testing/appBackend';

import { createServerPorts } from './createServerPorts';
import { SESSION_STORAGE_KEY } from './zembrik/serverAuth';
import type { TestServer } from '../../server/testing/startTestServer';

/**
 * One server serves the whole suite: it starts before the tests and stops after them.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startAccountsServer();
});
afterAll(() => server.stop());

describe('createServerPorts with nothing but the address, as the app calls it', () => {
  // Read while the suite is being set up, before beforeEach replaces it, so afterEach can put back
  // whatever was there, undefined included.
  const platformSocket = (globalThis as { WebSocket?: unknown }).WebSocket;
  beforeEach(() => {
    // The platform's socket class, which a phone and a browser have built in.
    (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
  });
  afterEach(() => {
    (globalThis as { WebSocket?: unknown }).WebSocket = platformSocket;
    jest.restoreAllMocks();
  });

  it('keeps the session in the device storage, follows the app coming to the front, and speaks on the platform socket', async () => {
    // Spied on before the ports exist, because the subscription is expected as soon as
    // createServerPorts returns, ahead of the sign-in.
    const foreground = jest.spyOn(AppState, 'addEventListener');
    const user = await server.signUp('defaults@example.com', { password: 'a good long password' });
    const ports = createServerPorts(server.url);
    try {
      expect(foreground).toHaveBeenCalledWith('change', expect.any(Function));

      await ports.auth.signInWithEmailAndPassword('defaults@example.com', 'a good long password');

      // An absent entry becomes null and fails the match; a stored one must carry the uid given at
      // sign-up.
      expect(JSON.parse((await AsyncStorage.getItem(SESSION_STORAGE_KEY)) ?? 'null')).toMatchObject({ account: { uid: user.uid } });
      // Only a connection speaking as the account may write its user record.
      await ports.database.set(`users/${user.uid}`, { uid: user.uid, email: 'defaults@example.com' });
      expect(await ports.database.get(`users/${user.uid}/email`)).toBe('defaults@example.com');
      // The feed is built with this auth's getIdToken, so it asks as the account just signed in.
      expect(await ports.calendarFeed.isOn()).toBe(false);
    } finally {
      // Closed even when an expectation fails, so the ports do not outlive the test.
      ports.auth.close();
      ports.database.close();
    }
  });
});
