import { chooseBackend } from './chooseBackend';
import type { CloudPorts } from './CloudPorts';
import { FIREBASE_CONFIG, type FirebaseConfig } from './config';
import { createServerPorts } from './createServerPorts';
import { firebaseBackendPorts } from './firebaseBackendPorts';
import { serverAddress } from './serverAddress';
import { unconfiguredPorts } from './unconfiguredPorts';

/**
 * The cloud clients for this build: Firebase when its settings are present, otherwise
 * the Zembrik server (on web the page's own origin, on native EXPO_PUBLIC_SERVER_URL).
 */
export function createCloudPorts(firebaseConfig: FirebaseConfig = FIREBASE_CONFIG): CloudPorts {
  if (chooseBackend(firebaseConfig) === 'firebase') {
    return firebaseBackendPorts(firebaseConfig);
  }
  let baseUrl: string;
  try {
    baseUrl = serverAddress();
  } catch (error) {
    console.warn((error as Error).message);
    return unconfiguredPorts((error as Error).message);
  }
  return createServerPorts(baseUrl);
}
