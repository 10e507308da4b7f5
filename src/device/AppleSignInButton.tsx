/*
 * Draws Apple's button through expo-apple-authentication, handing the caller's style and press
 * handler straight on.
 */
import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleSignInButtonComponent, AppleSignInButtonProps } from './AppleSignInButton.types';

export function AppleSignInButton({ style, onPress }: AppleSignInButtonProps) {
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.WHITE}
      cornerRadius={5}
      style={style}
      onPress={onPress}
    />
  );
}

// A compile-time check that keeps this component to the props shared with the web one; it does
// nothing at run time.
AppleSignInButton satisfies AppleSignInButtonComponent;
