import type { FirebaseOptions } from 'firebase/app';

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
    auth: new FirebaseAuth(clients.auth),
    files: new FirebaseFiles(clients.storage, () => clients.auth.currentUser?.uid ?? null),
  };
}
