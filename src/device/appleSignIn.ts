/*
 * Opens Apple's sign-in sheet and reduces the credential to the fields of `AppleSignInResult`.
 * There are three outcomes: a result, null when the person cancels, and a rejection for everything
 * else.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleSignInModule } from './appleSignIn.types';

const APPLE_UNAVAILABLE = 'Sign in with Apple needs an Apple device and the Firebase backend.';

const appleSignIn = {
  signInWithApple: async ({ state, nonce }) => {
    // Checked outside the `try`, before any sheet opens, so this error goes straight to the
    // caller.
    if (!(await AppleAuthentication.isAvailableAsync())) throw new Error(APPLE_UNAVAILABLE);
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: [
          AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
          AppleAuthentication.AppleAuthenticationScope.EMAIL,
        ],
        state,
        nonce,
      });
      // `fullName` stays null when Apple sends none, rather than becoming an object of nulls.
      return {
        identityToken: credential.identityToken,
        email: credential.email,
        fullName: credential.fullName
          ? { givenName: credential.fullName.givenName, familyName: credential.fullName.familyName }
          : null,
        state: credential.state,
      };
    } catch (error) {
      // Closing the sheet is the person's choice, not a failure to report.
      if ((error as { code?: string }).code === 'ERR_REQUEST_CANCELED') return null;
      // Rethrown so that null keeps its single meaning, a closed sheet.
      throw error;
    }
  },
} satisfies AppleSignInModule;

export const { signInWithApple } = appleSignIn;
