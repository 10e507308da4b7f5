/*
 * Rejects every request in the browser; resolving null instead would read as a sheet the person
 * closed.
 */
import type { AppleSignInModule } from './appleSignIn.types';

const APPLE_UNAVAILABLE = 'Sign in with Apple needs the Firebase backend and the iOS app.';

const appleSignIn = {
  signInWithApple: () => Promise.reject(new Error(APPLE_UNAVAILABLE)),
} satisfies AppleSignInModule;

export const { signInWithApple } = appleSignIn;
