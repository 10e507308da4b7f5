import Constants from 'expo-constants';
import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import type { FacebookLoginModule } from './facebookLogin.types';

const NOT_CONFIGURED =
  'Facebook sign-in is not set up in this app: it needs the Firebase backend and a build with FACEBOOK_APP_ID.';

// The SDK is built without auto-initialisation (no app events before anyone signs in), so it
// is started on the first login; without an app id it would stop the app, so it is not started.
let initialized = false;

const facebookLogin = {
  logInToFacebook: async (permissions) => {
    if (!initialized) {
      if (Constants.expoConfig?.extra?.facebookLoginConfigured !== true) throw new Error(NOT_CONFIGURED);
      Settings.initializeSDK();
      initialized = true;
    }
    const result = await LoginManager.logInWithPermissions(permissions);
    return { isCancelled: result.isCancelled };
  },
  currentFacebookAccessToken: async () => (await AccessToken.getCurrentAccessToken())?.accessToken ?? null,
  logOutOfFacebook: async () => LoginManager.logOut(),
} satisfies FacebookLoginModule;

export const { logInToFacebook, currentFacebookAccessToken, logOutOfFacebook } = facebookLogin;
