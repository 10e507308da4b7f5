import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookLoginModule } from './facebookLogin.types';

const facebookLogin = {
  logInToFacebook: async (permissions) => {
    const result = await LoginManager.logInWithPermissions(permissions);
    return { isCancelled: result.isCancelled };
  },
  currentFacebookAccessToken: async () => (await AccessToken.getCurrentAccessToken())?.accessToken ?? null,
  logOutOfFacebook: async () => LoginManager.logOut(),
} satisfies FacebookLoginModule;

export const { logInToFacebook, currentFacebookAccessToken, logOutOfFacebook } = facebookLogin;
