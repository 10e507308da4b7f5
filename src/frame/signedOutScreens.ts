import { PlaceholderScreen } from './PlaceholderScreen';
import { ROUTE_NAMES } from './ROUTE_NAMES';
import type { ScreenEntry } from './ScreenEntry';

/** The root stack while no user is known; "SignIn" first. */
export const signedOutScreens: ScreenEntry[] = [
  { name: ROUTE_NAMES.SIGN_IN, component: PlaceholderScreen },
  { name: ROUTE_NAMES.SIGN_IN_LINK_FACEBOOK, component: PlaceholderScreen },
  { name: ROUTE_NAMES.SIGN_IN_LINK_APPLE, component: PlaceholderScreen },
  { name: ROUTE_NAMES.SIGN_UP, component: PlaceholderScreen },
  { name: ROUTE_NAMES.FORGOT_PASSWORD, component: PlaceholderScreen },
];
