/*
 * The form shared by the two link screens, which differ in the texts, test ID and `onLink` they
 * pass in. It takes the address and pending credential from its route, asks only for the password,
 * and hands all three to `onLink`. The result comes back through props: `user.loading` locks the
 * form while sign-in runs, and `toast` carries the message to show.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Text, useWindowDimensions } from 'react-native';

import type { LinkRequest } from '@/accounts/userActions';
import type { RootState } from '@/core/RootState';
import type { Toast } from '@/core/Toast';
import { ZembrikAnchor } from '@/elements/ZembrikAnchor';
import { ZembrikButton } from '@/elements/ZembrikButton';
import { ZembrikLogo } from '@/elements/ZembrikLogo';
import { ZembrikToast } from '@/elements/ZembrikToast';
import { navigateTo } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';

import { PasswordSignInField } from './PasswordSignInField';
import { SignedOutLayout } from './SignedOutLayout';
import type { SignedOutParamList } from './SignedOutParamList';
import { signedOutLogoSize } from './signedOutSizes';
import { signedOutStyles } from './signedOutStyles';

/** What both link screens are given: their route (the refused sign-in's address and credential) and the sign-in state. */
export type LinkAccountScreenProps<Route extends 'SignInLinkFacebook' | 'SignInLinkApple'> = NativeStackScreenProps<SignedOutParamList, Route> & {
  toast: Toast;
  user: RootState['user'];
  /**
   * Called when the toast closes. The toast is owned by the parent, so the form cannot clear it by
   * itself.
   */
  clearToast: () => void;
};

export type LinkAccountFormProps = LinkAccountScreenProps<'SignInLinkFacebook' | 'SignInLinkApple'> & {
  testID: string;
  explanation: string;
  buttonText: string;
  /**
   * Receives the complete request. The form does not wait for a result, but follows `user` and
   * `toast` instead.
   */
  onLink: (request: LinkRequest) => void;
};

/** The password of the existing account, to link the Facebook or Apple sign-in to it. */
export function LinkAccountForm({ navigation, route, testID, explanation, buttonText, toast, user, clearToast, onLink }: LinkAccountFormProps) {
  // Taken from the route when the screen opens; the e-mail is neither shown nor editable.
  const [linkEmail] = useState(route.params?.email ?? '');
  // Held in state like the address, so the two stay the pair the screen was opened with even if
  // the route's parameters change later.
  const [linkCred] = useState(route.params?.pendingCred);
  const [password, setPassword] = useState('');
  const { height } = useWindowDimensions();
  const { loading } = user;
  const link = () => {
    // The button and the keyboard's go key both end here, so the check on `loading` stops a second
    // request from either while one is running. The password is passed on exactly as typed.
    if (!loading) onLink({ email: linkEmail, password, pendingCred: linkCred as LinkRequest['pendingCred'] });
  };

  return (
    <SignedOutLayout testID={testID} toast={<ZembrikToast options={toast} onClose={clearToast} />}>
      <ZembrikLogo size={signedOutLogoSize(height)} />
      <Text style={signedOutStyles.explanation}>{explanation}</Text>
      <PasswordSignInField value={password} editable={!loading} onChangeText={setPassword} onSubmit={link} />
      <ZembrikButton
        primary
        loading={loading}
        onPress={link}
        testID="link-button"
      >
        <Text style={signedOutStyles.buttonText}>{buttonText}</Text>
      </ZembrikButton>
      <ZembrikAnchor standalone value="Back to sign in page" onPress={() => navigateTo(navigation, ROUTE_NAMES.SIGN_IN)} />
    </SignedOutLayout>
  );
}
