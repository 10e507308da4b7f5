import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { ZembrikInput, type ZembrikInputProps } from '@/elements/ZembrikInput';

export type EmailAddressFieldProps = Pick<ZembrikInputProps, 'value' | 'editable' | 'returnKeyType' | 'onChangeText' | 'onSubmitEditing'> & {
  ref?: Ref<TextInput>;
};

/** The e-mail address field of the signed-out forms: an e-mail keyboard, nothing capitalised. */
export function EmailAddressField(props: EmailAddressFieldProps) {
  return <ZembrikInput label="Email address" placeholder="Email address" keyboardType="email-address" autoCapitalize="none" {...props} />;
}
