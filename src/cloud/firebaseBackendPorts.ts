import type { FirebaseConfig } from './config';
import { createFirebasePorts } from './firebase/createFirebasePorts';
import type { FirebaseBackendModule } from './firebaseBackendPorts.types';

/** On the phones the SDK is part of the app bundle, so the ports are there at once. */
export function firebaseBackendPorts(config: FirebaseConfig) {
  return createFirebasePorts(config);
}

({ firebaseBackendPorts }) satisfies FirebaseBackendModule;
