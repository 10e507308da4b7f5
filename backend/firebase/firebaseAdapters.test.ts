// The app's Firebase adapters against the Firebase emulators, with the rules of this folder.
// Run under the emulators (they set the *_EMULATOR_HOST variables):
//   cd backend/firebase && npx firebase-tools emulators:exec --only auth,database,storage \
//     "cd ../.. && npx jest backend/firebase/firebaseAdapters"
import { type FirebaseApp, initializeApp } from 'firebase/app';
import { type Auth as FirebaseAuthClient, connectAuthEmulator, initializeAuth, type Persistence } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase } from 'firebase/database';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import { describeAuthContract } from '@/cloud/authContract';
import { describeDatabaseContract } from '@/cloud/databaseContract';
import { describeFileStorageContract } from '@/cloud/fileStorageContract';
import { FirebaseAuth } from '@/cloud/firebase/FirebaseAuth';
import { FirebaseDatabase } from '@/cloud/firebase/FirebaseDatabase';
import { FirebaseFiles } from '@/cloud/firebase/FirebaseFiles';

const AUTH_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const DATABASE_HOST = process.env.FIREBASE_DATABASE_EMULATOR_HOST;
const STORAGE_HOST = process.env.FIREBASE_STORAGE_EMULATOR_HOST;
const PROJECT_ID = process.env.GCLOUD_PROJECT ?? 'demo-zembrik';
/**
 * One missing emulator skips all three contracts, as the file storage and database contracts also
 * need accounts to sign in with.
 */
const reachable = Boolean(AUTH_HOST && DATABASE_HOST && STORAGE_HOST);
const SKIPPED =
  'Firebase adapters (skipped: the emulators are not running; FIREBASE_AUTH_EMULATOR_HOST, FIREBASE_DATABASE_EMULATOR_HOST and FIREBASE_STORAGE_EMULATOR_HOST name them under firebase emulators:exec)';

const config = {
  apiKey: 'demo-api-key',
  authDomain: `${PROJECT_ID}.firebaseapp.com`,
  databaseURL: `http://${DATABASE_HOST}?ns=${PROJECT_ID}`,
  projectId: PROJECT_ID,
  storageBucket: `${PROJECT_ID}.appspot.com`,
};

/**
 * "localhost:9099" becomes ['localhost', 9099], the separate arguments the connect calls take.
 */
const hostAndPort = (address: string): [string, number] => {
  const [host, port] = address.split(':');
  return [host, Number(port)];
};

// A device's key-value storage, kept the way the React Native persistence keeps it, so a
// "restart" (a new app on the same storage) finds the signed-in state again.
function devicePersistence(storage: Map<string, string>): Persistence {
  // Firebase Auth is handed the class and creates the instance itself, so the map has to come in
  // through the closure and not through a constructor.
  return class {
    static type = 'LOCAL';
    type = 'LOCAL';
    async _isAvailable() {
      return true;
    }
    async _set(key: string, value: unknown) {
      // Storing text, as a device does, means a restarted client gets a fresh copy and never
      // shares objects with the earlier one.
      storage.set(key, JSON.stringify(value));
    }
    async _get(key: string) {
      const json = storage.get(key);
      // A key that was never set, or was removed, reads as null: no signed-in user.
      return json ? JSON.parse(json) : null;
    }
    async _remove(key: string) {
      storage.delete(key);
    }
    /**
     * Changes to the map are not announced to other clients; a restarted one reads the stored
     * state when it starts.
     */
    _addListener() {}
    _removeListener() {}
  } as unknown as Persistence;
}

/**
 * Firebase keeps apps by name, so every app made in this file takes the next number, including the
 * one the database contract creates itself.
 */
let apps = 0;
function newApp(): FirebaseApp {
  apps += 1;
  return initializeApp(config, `device-${apps}`);
}

function authClient(app: FirebaseApp, storage: Map<string, string>): FirebaseAuthClient {
  // The persistence can be chosen only when Auth is first initialized for an app, and the emulator
  // must be connected before the client makes its first request.
  const client = initializeAuth(app, { persistence: devicePersistence(storage) });
  connectAuthEmulator(client, `http://${AUTH_HOST}`, { disableWarnings: true });
  return client;
}

let emails = 0;
/**
 * The time separates runs against an emulator that still holds earlier accounts; the counter
 * separates addresses made within the same millisecond.
 */
const uniqueEmail = () => `player-${Date.now()}-${(emails += 1)}@example.com`;

(reachable ? describe : describe.skip)(reachable ? 'Firebase adapters on the emulators' : SKIPPED, () => {
  // Remembers which storage each adapter was built on, since the contract hands `restart` only the
  // adapter.
  const deviceOf = new WeakMap<FirebaseAuth, Map<string, string>>();
  const onDevice = (storage: Map<string, string>) => {
    const auth = new FirebaseAuth(authClient(newApp(), storage));
    deviceOf.set(auth, storage);
    return auth;
  };

  describeAuthContract('Firebase', () => ({
    newDevice: () => onDevice(new Map()),
    // A restart is a new app and a new client on the old map, so a sign-in can survive only
    // through what was persisted.
    restart: (auth) => onDevice(deviceOf.get(auth as FirebaseAuth) ?? new Map()),
    uniqueEmail,
  }));

  describeFileStorageContract('Firebase', async () => {
    // Each account lives in an app of its own, which lets the owner and the stranger be signed in
    // at the same time.
    const signedIn = async () => {
      const app = newApp();
      const client = authClient(app, new Map());
      const auth = new FirebaseAuth(client);
      await auth.createUserWithEmailAndPassword(uniqueEmail(), 'correct horse battery');
      const storage = getStorage(app);
      connectStorageEmulator(storage, ...hostAndPort(STORAGE_HOST as string));
      // The uid is looked up each time the function is called, so the adapter follows the client's
      // current sign-in.
      return new FirebaseFiles(storage, () => client.currentUser?.uid ?? null);
    };
    const [owner, stranger] = await Promise.all([signedIn(), signedIn()]);
    return {
      owner,
      stranger,
      ownGroupId: `own-${Date.now()}`,
      otherGroupId: `other-${Date.now()}`,
      // A refused or missing download gives null instead of throwing, so the contract can check
      // for absence.
      fetchBytes: async (url: string) => {
        const response = await fetch(url);
        return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
      },
    };
  });

  // The database's semantics, not the app's rules (which close every record): a namespace of
  // its own whose rules give each account a free area, signed in as a fresh account.
  describeDatabaseContract('Firebase', async () => {
    // Rules belong to a namespace, so loading these open ones here leaves the rules of the app's
    // own namespace untouched.
    const namespace = `${PROJECT_ID}-contract`;
    // An account "abc" may read and write everything under contract/abc and nothing beside it.
    const rules = { rules: { contract: { $uid: { '.read': 'auth.uid === $uid', '.write': 'auth.uid === $uid' } } } };
    const loaded = await fetch(`http://${DATABASE_HOST}/.settings/rules.json?ns=${namespace}`, {
      method: 'PUT',
      headers: { Authorization: 'Bearer owner' },
      body: JSON.stringify(rules),
    });
    if (!loaded.ok) throw new Error(`The contract namespace's rules were refused: ${loaded.status}`);
    // `newApp` is tied to the shared config, and this app needs the other namespace's URL, so it
    // takes its number by hand.
    apps += 1;
    const app = initializeApp({ ...config, databaseURL: `http://${DATABASE_HOST}?ns=${namespace}` }, `device-${apps}`);
    const auth = authClient(app, new Map());
    // The account must exist before any database call: the database client takes its token from
    // the same app's Auth, and the uid names the only area it may write.
    const { uid } = await new FirebaseAuth(auth).createUserWithEmailAndPassword(uniqueEmail(), 'correct horse battery');
    const client = getDatabase(app);
    connectDatabaseEmulator(client, ...hostAndPort(DATABASE_HOST as string));
    const database = new FirebaseDatabase(client);
    // Cleanup runs as the same account, whose write permission covers its whole root.
    return { database, root: `contract/${uid}`, cleanup: () => database.remove(`contract/${uid}`) };
  });
});
