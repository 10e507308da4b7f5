import { type FirebaseApp, type FirebaseOptions, getApps, initializeApp } from 'firebase/app';
import { type Auth as FirebaseAuthClient, connectAuthEmulator } from 'firebase/auth';
import { connectDatabaseEmulator, type Database as FirebaseDatabaseClient, getDatabase } from 'firebase/database';
import { connectStorageEmulator, type FirebaseStorage, getStorage } from 'firebase/storage';

import { createAuthClient } from './createAuthClient';

export interface FirebaseClients {
  auth: FirebaseAuthClient;
  database: FirebaseDatabaseClient;
  storage: FirebaseStorage;
}

/** Local emulators to talk to instead of the project's services, each as "host:port". */
export interface FirebaseEmulators {
  auth?: string;
  database?: string;
  storage?: string;
}

const clientsByApp = new WeakMap<FirebaseApp, FirebaseClients>();

function splitHost(hostAndPort: string): [string, number] {
  const separator = hostAndPort.lastIndexOf(':');
  const port = Number(hostAndPort.slice(separator + 1));
  if (separator <= 0 || !Number.isInteger(port) || port <= 0) {
    throw new Error(`Emulator address "${hostAndPort}" must be host:port.`);
  }
  return [hostAndPort.slice(0, separator), port];
}

/**
 * Sets up the cloud project and its three clients once; the same app (and its auth
 * client) is reused when called again, since Firebase allows one auth client per app.
 */
export function createFirebaseClients(
  config: FirebaseOptions,
  emulators: FirebaseEmulators = {},
  appName?: string,
): FirebaseClients {
  const name = appName ?? '[DEFAULT]';
  const existing = getApps().find((app) => app.name === name);
  if (existing) {
    const clients = clientsByApp.get(existing);
    if (clients) return clients;
  }
  const app = existing ?? (appName ? initializeApp(config, appName) : initializeApp(config));
  const clients: FirebaseClients = {
    auth: createAuthClient(app),
    database: getDatabase(app),
    storage: getStorage(app),
  };
  if (emulators.auth) connectAuthEmulator(clients.auth, `http://${emulators.auth}`, { disableWarnings: true });
  if (emulators.database) connectDatabaseEmulator(clients.database, ...splitHost(emulators.database));
  if (emulators.storage) connectStorageEmulator(clients.storage, ...splitHost(emulators.storage));
  clientsByApp.set(app, clients);
  return clients;
}
