import * as AppleAuthentication from 'expo-apple-authentication';

/** Whether this device offers Sign in with Apple (iOS 13 and later). */
export function isAppleSignInAvailable(): Promise<boolean> {
  return AppleAuthentication.isAvailableAsync().catch(() => false);
}
