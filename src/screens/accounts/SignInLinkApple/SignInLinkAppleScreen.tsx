import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { LinkRequest } from '@/accounts/userActions';
import type { RootState } from '@/core/RootState';
import type { Toast } from '@/core/Toast';
import { navigateTo } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';

import { LinkAccountForm } from '../LinkAccountForm';
import type { SignedOutParamList } from '../SignedOutParamList';

export type SignInLinkAppleScreenProps = NativeStackScreenProps<SignedOutParamList, 'SignInLinkApple'> & {
  toast: Toast;
  user: RootState['user'];
  clearToast: () => void;
  signInLinkApple: (request: LinkRequest) => void;
};

/** Opened when the Apple ID's e-mail already has a password account here. */
export function SignInLinkAppleScreen({ navigation, route, toast, user, clearToast, signInLinkApple }: SignInLinkAppleScreenProps) {
  return (
    <LinkAccountForm
      testID="sign-in-link-apple-screen"
      explanation="The email associated with your Apple ID has already been used to sign up for Zembrik. You can enter your Zembrik password to link your Apple ID to your existing Zembrik account or go back to the sign in page."
      buttonText="Link Apple ID"
      email={route.params?.email}
      pendingCred={route.params?.pendingCred}
      toast={toast}
      user={user}
      clearToast={clearToast}
      onLink={signInLinkApple}
      onBack={() => navigateTo(navigation, ROUTE_NAMES.SIGN_IN)}
    />
  );
}
