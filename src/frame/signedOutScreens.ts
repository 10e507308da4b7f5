import { BoundForgotPasswordScreen } from '@/screens/accounts/ForgotPassword';
import type { SignedOutParamList } from '@/screens/accounts/SignedOutParamList';
import { BoundSignInScreen } from '@/screens/accounts/SignIn';
import { BoundSignInLinkAppleScreen } from '@/screens/accounts/SignInLinkApple';
import { BoundSignInLinkFacebookScreen } from '@/screens/accounts/SignInLinkFacebook';
import { BoundSignUpScreen } from '@/screens/accounts/SignUp';

import { ROUTE_NAMES } from './ROUTE_NAMES';
import type { ScreenEntry } from './ScreenEntry';

/** The root stack while no user is known; "SignIn" first. */
export const signedOutScreens: ScreenEntry<SignedOutParamList>[] = [
  { name: ROUTE_NAMES.SIGN_IN, component: BoundSignInScreen },
  { name: ROUTE_NAMES.SIGN_IN_LINK_FACEBOOK, component: BoundSignInLinkFacebookScreen },
  { name: ROUTE_NAMES.SIGN_IN_LINK_APPLE, component: BoundSignInLinkAppleScreen },
  { name: ROUTE_NAMES.SIGN_UP, component: BoundSignUpScreen },
  { name: ROUTE_NAMES.FORGOT_PASSWORD, component: BoundForgotPasswordScreen },
];
