import type { FirebaseConfig } from './config';

/** The client settings a Firebase project needs; the messaging sender id is not used. */
export const REQUIRED_FIREBASE_SETTINGS = ['apiKey', 'authDomain', 'databaseURL', 'projectId', 'storageBucket', 'appId'] as const;

export type Backend = 'firebase' | 'server';

/**
 * Firebase when its settings are given, the Zembrik server when none are. A partial set is
 * a deployment mistake: starting on the other backend would hide it, so it fails loudly.
 */
export function chooseBackend(firebaseConfig: FirebaseConfig): Backend {
  const given = (key: string) => (firebaseConfig[key as keyof FirebaseConfig]?.trim() ?? '') !== '';
  const missing = REQUIRED_FIREBASE_SETTINGS.filter((key) => !given(key));
  if (missing.length === 0) return 'firebase';
  if (Object.keys(firebaseConfig).some(given)) {
    throw new Error(`The Firebase settings are incomplete: ${missing.join(', ')} missing. Set all of them, or none to use the Zembrik server.`);
  }
  return 'server';
}
