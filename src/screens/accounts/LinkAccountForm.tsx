import { useState } from 'react';
import { Text, useWindowDimensions } from 'react-native';

import type { LinkRequest } from '@/accounts/userActions';
import type { RootState } from '@/core/RootState';
import type { Toast } from '@/core/Toast';
import { ZembrikAnchor } from '@/elements/ZembrikAnchor';
import { ZembrikButton } from '@/elements/ZembrikButton';
import { ZembrikLogo } from '@/elements/ZembrikLogo';
import { ZembrikToast } from '@/elements/ZembrikToast';

import { PasswordSignInField } from './PasswordSignInField';
import { SignedOutLayout } from './SignedOutLayout';
import { signedOutLogoSize } from './signedOutSizes';
import { signedOutStyles } from './signedOutStyles';

export interface LinkAccountFormProps {
  testID: string;
  explanation: string;
  buttonText: string;
  /** From the refused Facebook or Apple sign-in: the address and the credential to link. */
  email?: string;
  pendingCred?: LinkRequest['pendingCred'];
  toast: Toast;
  user: RootState['user'];
  clearToast: () => void;
  onLink: (request: LinkRequest) => void;
  onBack: () => void;
}

/** The password of the existing account, to link the Facebook or Apple sign-in to it. */
export function LinkAccountForm({ testID, explanation, buttonText, email, pendingCred, toast, user, clearToast, onLink, onBack }: LinkAccountFormProps) {
  // Taken from the route when the screen opens; the e-mail is neither shown nor editable.
  const [linkEmail] = useState(email ?? '');
  const [linkCred] = useState(pendingCred);
  const [password, setPassword] = useState('');
  const { height } = useWindowDimensions();
  const { loading } = user;
  const link = () => {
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
      <ZembrikAnchor standalone value="Back to sign in page" onPress={onBack} />
    </SignedOutLayout>
  );
}
