import type { FirebaseOptions } from 'firebase/app';
import { httpsCallable } from 'firebase/functions';

import type { CloudPorts } from '../CloudPorts';
import { createFirebaseClients } from './createFirebaseClients';
import { FirebaseAuth } from './FirebaseAuth';
import { FirebaseDatabase } from './FirebaseDatabase';
import { FirebaseFiles } from './FirebaseFiles';

/** The three ports on one Firebase project. */
export function createFirebasePorts(config: FirebaseOptions): CloudPorts {
  const clients = createFirebaseClients(config);
  return {
    database: new FirebaseDatabase(clients.database),
    auth: new FirebaseAuth(clients.auth, {
      // The backend's function that brings the caller's gig mirror up to date (functions/src/index.ts).
      refreshMirror: async () => {
        await httpsCallable(clients.functions, 'refreshGigMirror')();
      },
    }),
    files: new FirebaseFiles(clients.storage, () => clients.auth.currentUser?.uid ?? null),
  };
}
