/*
 * Holds the reset form's state locally: the typed address, whether a request is running, and the
 * last failure. A submit sends the address to the authentication service. Success leaves for the
 * sign-in screen and hands it the message to show, while a failure stays here with its own toast.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Text } from 'react-native';

import { useAuthService } from '@/core/CloudPortsContext';
import type { Toast } from '@/core/Toast';
import { ZembrikButton } from '@/elements/ZembrikButton';
import { ZembrikLogo } from '@/elements/ZembrikLogo';
import { ZembrikToast } from '@/elements/ZembrikToast';
import { navigateTo } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';

import { EmailAddressField } from '../EmailAddressField';
import { isValidEmail } from '../isValidEmail';
import { SignedOutLayout } from '../SignedOutLayout';
import type { SignedOutParamList } from '../SignedOutParamList';
import { signedOutStyles } from '../signedOutStyles';
import { SignInInstead } from '../SignInInstead';

export const RESET_FAILED_MESSAGE = 'Something went wrong. Please try again!';

export type ForgotPasswordScreenProps = NativeStackScreenProps<SignedOutParamList, 'ForgotPassword'>;

/** Asks the authentication service for its password-reset mail, then returns to "SignIn". */
export function ForgotPasswordScreen({ navigation }: ForgotPasswordScreenProps) {
  const auth = useAuthService();
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  // A fresh record per failure, so a second failure shows again after the first was dismissed.
  const [failure, setFailure] = useState<Toast | null>(null);

  // Off for an invalid address and while a request is running, so one form cannot have two
  // requests under way.
  const canSubmit = isValidEmail(email) && !sending;

  const submit = async () => {
    // The keyboard's send key calls this as well, and the button's `disabled` does not hold that
    // back.
    if (!canSubmit) return;
    setSending(true);
    // Takes the old error off the screen while the new attempt runs.
    setFailure(null);
    try {
      await auth.sendPasswordResetEmail(email);
      // This screen's own toast shows failures only, so the success message goes along as a
      // parameter for the screen that opens next.
      navigateTo(navigation, ROUTE_NAMES.SIGN_IN, {
        toast: { active: true, type: 'success', message: `We sent an email to ${email} with a link to reset your password.` },
      });
    } catch {
      // The caught error is not looked at: whatever went wrong, the user reads the same fixed
      // text.
      setFailure({ active: true, type: 'error', message: RESET_FAILED_MESSAGE });
    } finally {
      // Runs after success as well, so the form is not left disabled if the screen stays mounted
      // behind the next one.
      setSending(false);
    }
  };

  return (
    <SignedOutLayout testID="forgot-password-screen" toast={failure ? <ZembrikToast options={failure} /> : null}>
      <ZembrikLogo size={200} />
      <Text style={signedOutStyles.explanation}>
        Forgot your password? Enter your email address and we will send you a link to reset your password.
      </Text>
      <EmailAddressField
        value={email}
        returnKeyType="send"
        onChangeText={setEmail}
        onSubmitEditing={submit}
      />
      <ZembrikButton primary loading={false} disabled={!canSubmit} onPress={submit} testID="submit-button">
        <Text style={signedOutStyles.buttonText}>Submit</Text>
      </ZembrikButton>
      <SignInInstead navigation={navigation} />
    </SignedOutLayout>
  );
}
