import { useState, type Ref } from 'react';
import type { TextInput } from 'react-native';

import { ZembrikInput } from '@/elements/ZembrikInput';

import { PasswordToggle } from './PasswordToggle';

export interface PasswordSignInFieldProps {
  value: string | undefined;
  editable: boolean;
  onChangeText: (text: string) => void;
  /** The keyboard's go key sends the form, as its button does. */
  onSubmit: () => void;
  /** The password field, for the e-mail field's "next" key. */
  ref?: Ref<TextInput>;
}

/** The one password of a sign-in form, with its show and hide toggle below. */
export function PasswordSignInField({ value, editable, onChangeText, onSubmit, ref }: PasswordSignInFieldProps) {
  const [showPassword, setShowPassword] = useState(false);
  return (
    <>
      <ZembrikInput
        ref={ref}
        label="Password"
        placeholder="Password"
        value={value}
        returnKeyType="go"
        secureTextEntry={!showPassword}
        editable={editable}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
      />
      <PasswordToggle showPassword={showPassword} onToggle={() => setShowPassword((shown) => !shown)} />
    </>
  );
}
