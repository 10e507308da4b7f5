import type { CloudPorts } from './CloudPorts';
import type { FirebaseConfig } from './config';

/** The ports of a Firebase build, on a complete set of settings. */
export interface FirebaseBackendModule {
  firebaseBackendPorts(config: FirebaseConfig): CloudPorts;
}
