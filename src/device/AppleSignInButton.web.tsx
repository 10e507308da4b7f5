import type { AppleSignInButtonComponent, AppleSignInButtonProps } from './AppleSignInButton.types';

/** Browsers get no Sign in with Apple button (see appleSignInAvailable.web): nothing to draw. */
export function AppleSignInButton(_props: AppleSignInButtonProps) {
  return null;
}

AppleSignInButton satisfies AppleSignInButtonComponent;
