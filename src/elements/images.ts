/** The app's own pictures, bundled with it. */
export const images = {
  splashBlurred: require('../../assets/images/splash-blurred.jpg'),
  logoTransparent: require('../../assets/images/logo-transparent.png'),
  appLogo: require('../../assets/images/app-logo.jpg'),
};
