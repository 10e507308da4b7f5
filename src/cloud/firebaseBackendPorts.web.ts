import type { FirebaseConfig } from './config';
import { deferredPorts } from './deferredPorts';
import type { FirebaseBackendModule } from './firebaseBackendPorts.types';

/**
 * On the web the Firebase SDK is a script of its own, fetched only by a Firebase build: a
 * build on the Zembrik server never loads it, and the sign-in screen does not wait for it.
 */
export function firebaseBackendPorts(config: FirebaseConfig) {
  return deferredPorts(
    import('./firebase/createFirebasePorts').then(({ createFirebasePorts }) => createFirebasePorts(config)),
  );
}

({ firebaseBackendPorts }) satisfies FirebaseBackendModule;
