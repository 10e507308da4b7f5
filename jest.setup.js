/* global jest */
require('@react-native-async-storage/async-storage/jest/async-storage-mock');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
// The app loads its icon fonts before the first frame (prepareApp); tests start with them loaded.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));
// The Facebook SDK sets up native listeners when imported, which needs its native module.
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn(async () => ({ isCancelled: true })), logOut: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn(async () => null) },
  Settings: { initializeSDK: jest.fn() },
}));
// The crash reporter's service is outside our reach; its SDK also leaves a timer running.
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn() }));
// Tests load no app manifest, which expo-linking reads the link scheme from.
jest.mock('expo-linking', () => ({ ...jest.requireActual('expo-linking'), createURL: (path = '') => `zembrik://${path.replace(/^\//, '')}` }));
// Tests are no Expo Go session (the app ships as its own build): no Expo Go push notice on import.
jest.mock('expo-notifications/build/warnOfExpoGoPushUsage', () => ({ warnOfExpoGoPushUsage: () => undefined }));
