import type { FirebaseApp } from 'firebase/app';
import type { Auth as FirebaseAuthClient } from 'firebase/auth';

/** Makes the app's one authentication client, keeping the signed-in state on the device. */
export type CreateAuthClient = (app: FirebaseApp) => FirebaseAuthClient;
