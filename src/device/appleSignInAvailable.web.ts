/** Browsers get no Sign in with Apple button: the sign-in needs the iOS app. */
export function isAppleSignInAvailable(): Promise<boolean> {
  return Promise.resolve(false);
}
