/*
 * Holds the sign-up form and sends it as one request. Each edit goes through `change`, which
 * stores the text and has `formOK` decide whether the button is on; `createAccount` then cleans
 * the values and passes them to `signUp`. The outcome comes back through props: `user.loading`
 * locks the fields and `toast` shows a message. The typed text lives in this component's state, so
 * a refused request leaves it in place.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Keyboard, Text, type TextInput } from 'react-native';

import { normalizeEmail } from '@/accounts/normalizeEmail';
import type { SignUpRequest } from '@/accounts/userActions';
import type { RootState } from '@/core/RootState';
import type { Toast } from '@/core/Toast';
import { ZembrikButton } from '@/elements/ZembrikButton';
import { ZembrikInput } from '@/elements/ZembrikInput';
import { ZembrikLogo } from '@/elements/ZembrikLogo';
import { ZembrikToast } from '@/elements/ZembrikToast';

import { EmailAddressField } from '../EmailAddressField';
import { formOK } from '../formOK';
import { PasswordToggle } from '../PasswordToggle';
import { SignedOutLayout } from '../SignedOutLayout';
import type { SignedOutParamList } from '../SignedOutParamList';
import { signedOutStyles } from '../signedOutStyles';
import { SignInInstead } from '../SignInInstead';

export type SignUpScreenProps = NativeStackScreenProps<SignedOutParamList, 'SignUp'> & {
  toast: Toast;
  user: RootState['user'];
  clearToast: () => void;
  signUp: (request: SignUpRequest) => void;
};

/**
 * A missing key means the field was not typed in or handed over; `formOK` counts it as unfilled.
 */
type Form = { email?: string; firstName?: string; lastName?: string; password?: string; confirmPassword?: string };

export function SignUpScreen({ navigation, route, toast, user, clearToast, signUp }: SignUpScreenProps) {
  // The sign-in screen hands over what was typed there; the button still waits for a change.
  const [form, setForm] = useState<Form>(() => ({
    email: route.params?.email,
    password: route.params?.password,
    confirmPassword: route.params?.password,
  }));
  // One flag serves both password fields, so they are shown or hidden together.
  const [showPassword, setShowPassword] = useState(false);
  // The "next" key walks down the form in this order.
  const firstNameField = useRef<TextInput>(null);
  const lastNameField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const confirmPasswordField = useRef<TextInput>(null);
  // Set in `change` together with the form, so from the first edit on it matches what the fields
  // hold.
  const [buttonDisabled, setButtonDisabled] = useState(true);
  const { loading } = user;

  // Called with a field name, it returns that field's text handler. The check uses `next` because
  // `form` keeps its old value until the next render: when 'secre' becomes 'secret' and the
  // confirmation is already 'secret', `next` passes while `form` would still fail.
  const change = (field: keyof Form) => (text: string) => {
    const next = { ...form, [field]: text };
    setForm(next);
    setButtonDisabled(!formOK(next.email, next.firstName, next.lastName, next.password, next.confirmPassword));
  };

  // The confirmation is not sent, since `formOK` has already matched it to the password. The
  // password goes out trimmed, 'secret ' as 'secret', which is why `formOK` counts its length
  // after trimming: what is sent has at least 6 characters.
  const createAccount = () => {
    // Past this line the required fields are filled, so the `?? ''` fallbacks below serve the
    // types.
    if (buttonDisabled) return;
    signUp({
      firstName: (form.firstName ?? '').trim(),
      lastName: (form.lastName ?? '').trim(),
      email: normalizeEmail(form.email ?? ''),
      password: (form.password ?? '').trim(),
    });
  };

  // The "done" key on the last field closes the keyboard and does not submit; the account is
  // created from the button.
  return (
    <SignedOutLayout testID="sign-up-screen" toast={<ZembrikToast options={toast} onClose={clearToast} />}>
      <ZembrikLogo size={100} />
      <EmailAddressField
        value={form.email}
        returnKeyType="next"
        editable={!loading}
        onChangeText={change('email')}
        onSubmitEditing={() => firstNameField.current?.focus()}
      />
      <ZembrikInput
        ref={firstNameField}
        label="First name"
        placeholder="First name"
        value={form.firstName}
        returnKeyType="next"
        editable={!loading}
        onChangeText={change('firstName')}
        onSubmitEditing={() => lastNameField.current?.focus()}
      />
      <ZembrikInput
        ref={lastNameField}
        label="Last name"
        placeholder="Last name"
        value={form.lastName}
        returnKeyType="next"
        editable={!loading}
        onChangeText={change('lastName')}
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <ZembrikInput
        ref={passwordField}
        label="Password (6 character minimum)"
        placeholder="Password"
        value={form.password}
        returnKeyType="next"
        secureTextEntry={!showPassword}
        editable={!loading}
        onChangeText={change('password')}
        onSubmitEditing={() => confirmPasswordField.current?.focus()}
      />
      <ZembrikInput
        ref={confirmPasswordField}
        label="Confirm Password"
        placeholder="Confirm Password"
        value={form.confirmPassword}
        returnKeyType="done"
        secureTextEntry={!showPassword}
        editable={!loading}
        onChangeText={change('confirmPassword')}
        onSubmitEditing={Keyboard.dismiss}
      />
      <PasswordToggle showPassword={showPassword} onToggle={() => setShowPassword((shown) => !shown)} />
      <ZembrikButton primary loading={loading} disabled={buttonDisabled} onPress={createAccount} testID="create-account-button">
        <Text style={[signedOutStyles.buttonText, buttonDisabled && signedOutStyles.buttonTextDisabled]}>Create account</Text>
      </ZembrikButton>
      <SignInInstead navigation={navigation} />
    </SignedOutLayout>
  );
}
