/*
 * Types what each signed-out route may be opened with; where `undefined` is allowed, a screen must
 * read its parameters with `route.params?.`, as sign-up does.
 */
import type { LinkRequest } from '@/accounts/userActions';
import type { Toast } from '@/core/Toast';

/** Route parameters of the signed-out stack. */
export type SignedOutParamList = {
  SignIn: { toast?: Toast } | undefined;
  SignInLinkFacebook: { email?: string; pendingCred?: LinkRequest['pendingCred'] } | undefined;
  SignInLinkApple: { email?: string; pendingCred?: LinkRequest['pendingCred'] } | undefined;
  SignUp: { email?: string; password?: string } | undefined;
  ForgotPassword: undefined;
};
