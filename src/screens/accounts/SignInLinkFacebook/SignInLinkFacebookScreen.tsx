/*
 * Puts the Facebook wording and test id on the shared link form and gives it `signInLinkFacebook`
 * as its `onLink`. Navigation, toast and user slice pass through in `screen`.
 */
import type { LinkRequest } from '@/accounts/userActions';

import { LinkAccountForm, type LinkAccountScreenProps } from '../LinkAccountForm';

export type SignInLinkFacebookScreenProps = LinkAccountScreenProps<'SignInLinkFacebook'> & {
  signInLinkFacebook: (request: LinkRequest) => void;
};

/** Opened when the Facebook account's e-mail already has a password account here. */
export function SignInLinkFacebookScreen({ signInLinkFacebook, ...screen }: SignInLinkFacebookScreenProps) {
  // The spread stands first so that the fixed texts and `onLink` below it take precedence.
  return (
    <LinkAccountForm
      {...screen}
      testID="sign-in-link-facebook-screen"
      explanation="The email associated with your Facebook account has already been used to sign up for Zembrik. You can enter your Zembrik password to link your Facebook account to your existing Zembrik account or go back to the sign in page."
      buttonText="Link Facebook acccount"
      onLink={signInLinkFacebook}
    />
  );
}
