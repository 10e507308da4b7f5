/*
 * Puts the Apple wording and test id on the shared link form and gives it `signInLinkApple` as its
 * `onLink`. The remaining props pass through untouched.
 */
import type { LinkRequest } from '@/accounts/userActions';

import { LinkAccountForm, type LinkAccountScreenProps } from '../LinkAccountForm';

export type SignInLinkAppleScreenProps = LinkAccountScreenProps<'SignInLinkApple'> & {
  signInLinkApple: (request: LinkRequest) => void;
};

/** Opened when the Apple ID's e-mail already has a password account here. */
export function SignInLinkAppleScreen({ signInLinkApple, ...screen }: SignInLinkAppleScreenProps) {
  // `screen` is spread first, so the props written out below would win over one of the same name.
  return (
    <LinkAccountForm
      {...screen}
      testID="sign-in-link-apple-screen"
      explanation="The email associated with your Apple ID has already been used to sign up for Zembrik. You can enter your Zembrik password to link your Apple ID to your existing Zembrik account or go back to the sign in page."
      buttonText="Link Apple ID"
      onLink={signInLinkApple}
    />
  );
}
