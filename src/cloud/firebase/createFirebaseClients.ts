import { type FirebaseOptions, getApps, initializeApp } from 'firebase/app';
import { type Auth as FirebaseAuthClient, getAuth } from 'firebase/auth';
import { type Database as FirebaseDatabaseClient, getDatabase } from 'firebase/database';
import { type Functions, getFunctions } from 'firebase/functions';
import { type FirebaseStorage, getStorage } from 'firebase/storage';

import { createAuthClient } from './createAuthClient';

export interface FirebaseClients {
  auth: FirebaseAuthClient;
  database: FirebaseDatabaseClient;
  storage: FirebaseStorage;
  functions: Functions;
}

/**
 * Sets up the cloud project and its clients. A reload in development finds the
 * project already set up; its auth client, made once with its persistence, is reused.
 */
export function createFirebaseClients(config: FirebaseOptions): FirebaseClients {
  const existing = getApps()[0];
  const app = existing ?? initializeApp(config);
  return {
    auth: existing ? getAuth(app) : createAuthClient(app),
    database: getDatabase(app),
    storage: getStorage(app),
    functions: getFunctions(app),
  };
}
