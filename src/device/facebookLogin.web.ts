import type { FacebookLoginModule } from './facebookLogin.types';

const FACEBOOK_UNAVAILABLE = 'Facebook sign-in needs the Firebase backend and the mobile app.';

// The Facebook SDK is native only: in the browser the sign-in ends with a message, never a hang.
const facebookLogin = {
  logInToFacebook: () => Promise.reject(new Error(FACEBOOK_UNAVAILABLE)),
  currentFacebookAccessToken: () => Promise.resolve(null),
  logOutOfFacebook: () => Promise.resolve(),
} satisfies FacebookLoginModule;

export const { logInToFacebook, currentFacebookAccessToken, logOutOfFacebook } = facebookLogin;
