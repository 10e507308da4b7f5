import type { FacebookLoginModule } from './facebookLogin.types';

// The SDK is loaded on first use: it sets up native listeners as soon as it is imported,
// which fails where its native module is missing (Expo Go, tests) and would stop the app at start.
const sdk = () => import('react-native-fbsdk-next');

const facebookLogin = {
  logInToFacebook: async (permissions) => {
    const { LoginManager } = await sdk();
    const result = await LoginManager.logInWithPermissions(permissions);
    return { isCancelled: result.isCancelled };
  },
  currentFacebookAccessToken: async () => {
    const { AccessToken } = await sdk();
    return (await AccessToken.getCurrentAccessToken())?.accessToken ?? null;
  },
  logOutOfFacebook: async () => {
    const { LoginManager } = await sdk();
    LoginManager.logOut();
  },
} satisfies FacebookLoginModule;

export const { logInToFacebook, currentFacebookAccessToken, logOutOfFacebook } = facebookLogin;
