/*
 * Shows the sign-in form and passes what was typed to signIn; the result returns through the user
 * and toast props, not from the call. E-mail and password live in local state, so they survive a
 * refusal and can be handed to the sign-up screen. The screen has two sources of toasts, its route
 * parameters and the ui slice, and an effect keeps only the newer one open. The Apple button
 * appears once the device has said it offers that sign-in.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, useWindowDimensions } from 'react-native';

import type { SignInRequest } from '@/accounts/userActions';
import type { RootState } from '@/core/RootState';
import type { Toast } from '@/core/Toast';
import { isAppleSignInAvailable } from '@/device/appleSignInAvailable';
import { AppleSignInButton } from '@/device/AppleSignInButton';
import { FacebookIcon } from '@/elements/FacebookIcon';
import { ZembrikAnchor } from '@/elements/ZembrikAnchor';
import { ZembrikButton } from '@/elements/ZembrikButton';
import { ZembrikLogo } from '@/elements/ZembrikLogo';
import { ZembrikToast } from '@/elements/ZembrikToast';
import { navigateTo } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';

import { EmailAddressField } from '../EmailAddressField';
import { PasswordSignInField } from '../PasswordSignInField';
import { SignedOutLayout } from '../SignedOutLayout';
import type { SignedOutParamList } from '../SignedOutParamList';
import { appleButtonWidth, signedOutLogoSize } from '../signedOutSizes';
import { signedOutStyles } from '../signedOutStyles';

export type SignInScreenProps = NativeStackScreenProps<SignedOutParamList, 'SignIn'> & {
  /**
   * The ui slice's toast; a second one may arrive in route.params.
   */
  toast: Toast;
  user: RootState['user'];
  clearToast: () => void;
  /**
   * Partial, because a field that was never touched is passed as undefined.
   */
  signIn: (request: Partial<SignInRequest>) => void;
  signInUsingFacebook: () => void;
  signInUsingApple: () => void;
};

/** Whether this device offers Sign in with Apple; false until it has answered. */
function useAppleSignInAvailable() {
  const [available, setAvailable] = useState(false);
  // The empty dependency list makes it ask once per mount; the answer is not checked again while
  // the screen stays open.
  useEffect(() => {
    // The answer may come after the screen has gone; the cleanup clears this flag so that the late
    // answer is dropped instead of being set as state.
    let mounted = true;
    void isAppleSignInAvailable().then((answer) => mounted && setAvailable(answer));
    return () => {
      mounted = false;
    };
  }, []);
  return available;
}

export function SignInScreen({ navigation, route, toast, user, clearToast, signIn, signInUsingFacebook, signInUsingApple }: SignInScreenProps) {
  // Undefined means never typed in, unlike an empty string, which means typed and then cleared.
  const [email, setEmail] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState<string | undefined>(undefined);
  const passwordField = useRef<TextInput>(null);
  const { width, height } = useWindowDimensions();
  const appleAvailable = useAppleSignInAvailable();
  // Locks the fields and marks the first two buttons as loading while a sign-in is running.
  const { loading } = user;
  const routeToast = route.params?.toast;
  const submit = () => {
    // The password field calls submit directly, so the check here stops a second request while one
    // is under way, whatever the button does.
    if (!loading) signIn({ email, password });
  };

  // The password-reset screen hands over its success message. Whichever of it and the ui
  // slice's toast came last is shown; the older one is closed, so it neither stays hidden
  // behind the other nor comes back later on another screen.
  const seen = useRef({ toast, routeToast });
  // Compares with the values of the previous run to tell which toast is new. Say the ui toast is
  // active and a route toast arrives: the first branch clears the ui toast. That changes toast
  // again, but to an inactive one, so the second branch stays out and the route toast remains. If
  // an active ui toast comes later, the second branch removes the route toast. On mount nothing
  // differs from the stored pair, so neither branch runs.
  useEffect(() => {
    const before = seen.current;
    // Stored before the branches, so the next run, which they may cause themselves, compares with
    // this one.
    seen.current = { toast, routeToast };
    // The route toast is tested first, so it wins if both change in the same render.
    if (routeToast && routeToast !== before.routeToast) {
      if (toast.active) clearToast();
    } else if (toast !== before.toast && toast.active && routeToast) {
      // Dropping the parameter makes routeToast undefined, and the ui slice's toast is then the
      // one drawn.
      navigation.setParams({ toast: undefined });
    }
  }, [toast, routeToast, navigation, clearToast]);

  // Each toast closes at its own source: the route's by clearing the parameter, the slice's by
  // clearToast. The route toast goes first while both exist.
  const toastView = routeToast ? (
    <ZembrikToast options={routeToast} onClose={() => navigation.setParams({ toast: undefined })} />
  ) : (
    <ZembrikToast options={toast} onClose={clearToast} />
  );

  return (
    <SignedOutLayout testID="sign-in-screen" toast={toastView}>
      <ZembrikLogo size={signedOutLogoSize(height)} />
      <EmailAddressField
        value={email}
        returnKeyType="next"
        editable={!loading}
        onChangeText={setEmail}
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <PasswordSignInField ref={passwordField} value={password} editable={!loading} onChangeText={setPassword} onSubmit={submit} />
      <ZembrikButton primary loading={loading} onPress={submit} testID="sign-in-button">
        <Text style={signedOutStyles.buttonText}>Sign in</Text>
      </ZembrikButton>
      <ZembrikButton secondary loading={loading} onPress={() => signInUsingFacebook()} testID="facebook-button">
        <FacebookIcon />
        <Text style={signedOutStyles.buttonText}>Sign in with Facebook</Text>
      </ZembrikButton>
      {appleAvailable ? (
        <AppleSignInButton style={[styles.apple, { width: appleButtonWidth(width) }]} onPress={() => signInUsingApple()} />
      ) : null}
      <Text style={signedOutStyles.text}>
        {"Don't have an account yet? "}
        <ZembrikAnchor value="Sign up" onPress={() => navigateTo(navigation, ROUTE_NAMES.SIGN_UP, { email, password })} />
      </Text>
      <ZembrikAnchor standalone value="Forgot Password?" onPress={() => navigateTo(navigation, ROUTE_NAMES.FORGOT_PASSWORD)} />
    </SignedOutLayout>
  );
}

const styles = StyleSheet.create({ apple: { height: 50, marginVertical: 8 } });
