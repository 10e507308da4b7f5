import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { LinkRequest } from '@/accounts/userActions';
import type { RootState } from '@/core/RootState';
import type { Toast } from '@/core/Toast';
import { navigateTo } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';

import { LinkAccountForm } from '../LinkAccountForm';
import type { SignedOutParamList } from '../SignedOutParamList';

export type SignInLinkFacebookScreenProps = NativeStackScreenProps<SignedOutParamList, 'SignInLinkFacebook'> & {
  toast: Toast;
  user: RootState['user'];
  clearToast: () => void;
  signInLinkFacebook: (request: LinkRequest) => void;
};

/** Opened when the Facebook account's e-mail already has a password account here. */
export function SignInLinkFacebookScreen({ navigation, route, toast, user, clearToast, signInLinkFacebook }: SignInLinkFacebookScreenProps) {
  return (
    <LinkAccountForm
      testID="sign-in-link-facebook-screen"
      explanation="The email associated with your Facebook account has already been used to sign up for Zembrik. You can enter your Zembrik password to link your Facebook account to your existing Zembrik account or go back to the sign in page."
      buttonText="Link Facebook acccount"
      email={route.params?.email}
      pendingCred={route.params?.pendingCred}
      toast={toast}
      user={user}
      clearToast={clearToast}
      onLink={signInLinkFacebook}
      onBack={() => navigateTo(navigation, ROUTE_NAMES.SIGN_IN)}
    />
  );
}
