import { browserLocalPersistence, initializeAuth } from 'firebase/auth';

import type { CreateAuthClient } from './createAuthClient.types';

// Web: the signed-in state lives in the browser's local storage for this origin.
export const createAuthClient = ((app) =>
  initializeAuth(app, { persistence: browserLocalPersistence })) satisfies CreateAuthClient;
