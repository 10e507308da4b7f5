import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth } from 'firebase/auth';

import type { CreateAuthClient } from './createAuthClient.types';

// Native: the signed-in state lives in AsyncStorage, so a user stays signed in across restarts.
export const createAuthClient = ((app) =>
  initializeAuth(app, {
    persistence: getReactNativePersistence(AsyncStorage),
  })) satisfies CreateAuthClient;
