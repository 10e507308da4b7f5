import type { AuthAccount, AuthCredential } from '@/cloud/Auth';
import { actionCreator, type Action } from '@/core/Action';
import { requestTypes } from '@/core/requestTypes';

/** The signed-in person as the app publishes and stores it under "users/{uid}". */
export interface User {
  displayName: string | null;
  email: string | null;
  metadata: { creationTime?: string; lastSignInTime?: string };
  phoneNumber: string | null;
  photoURL: string | null;
  uid: string;
}

export const USER_ACTIONS = {
  SIGNIN: {
    ...requestTypes('SIGNIN'),
    FACEBOOK: 'SIGNIN.FACEBOOK',
    LINK_FACEBOOK: 'SIGNIN.LINK_FACEBOOK',
    APPLE: 'SIGNIN.APPLE',
    LINK_APPLE: 'SIGNIN.LINK_APPLE',
  },
  SIGNUP: requestTypes('SIGNUP'),
  SIGNOUT: requestTypes('SIGNOUT'),
  SYNC_USER: 'SYNC_USER',
  SET_NEW_DISPLAY_NAME: 'SET_NEW_DISPLAY_NAME',
  EMAIL_VERIFICATION: requestTypes('EMAIL_VERIFICATION.SEND'),
} as const;

export interface SignInRequest {
  email: string;
  password: string;
}

/** An e-mail sign-in that also links the Facebook or Apple credential refused before. */
export interface LinkRequest extends SignInRequest {
  pendingCred: AuthCredential;
}

export interface SignUpRequest {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

export type FailureAction = Action & { error: unknown };
/** `emailVerified` is whether the account's e-mail is confirmed; absent counts as confirmed. */
export type SyncUserAction = Action & { user: User | null; emailVerified?: boolean };
export type SetNewDisplayNameAction = Action & { name: string | null };

function failureCreator(type: string) {
  const create = (error: unknown): FailureAction => ({ type, error });
  create.type = type;
  return create;
}

export const signIn = actionCreator<SignInRequest>(USER_ACTIONS.SIGNIN.REQUEST);
export const signInSuccess = actionCreator<User>(USER_ACTIONS.SIGNIN.SUCCESS);
export const signInFailure = failureCreator(USER_ACTIONS.SIGNIN.FAILURE);
export const signInUsingFacebook = actionCreator<void>(USER_ACTIONS.SIGNIN.FACEBOOK);
export const signInLinkFacebook = actionCreator<LinkRequest>(USER_ACTIONS.SIGNIN.LINK_FACEBOOK);
export const signInUsingApple = actionCreator<void>(USER_ACTIONS.SIGNIN.APPLE);
export const signInLinkApple = actionCreator<LinkRequest>(USER_ACTIONS.SIGNIN.LINK_APPLE);
export const signUp = actionCreator<SignUpRequest>(USER_ACTIONS.SIGNUP.REQUEST);
export const signUpSuccess = actionCreator<User>(USER_ACTIONS.SIGNUP.SUCCESS);
export const signUpFailure = failureCreator(USER_ACTIONS.SIGNUP.FAILURE);
export const signOut = actionCreator<void>(USER_ACTIONS.SIGNOUT.REQUEST);
export const signOutSuccess = actionCreator<void>(USER_ACTIONS.SIGNOUT.SUCCESS);
export const signOutFailure = failureCreator(USER_ACTIONS.SIGNOUT.FAILURE);
/** "Send again": another mail with the link that confirms the signed-in account's e-mail. */
export const sendEmailVerification = actionCreator<void>(USER_ACTIONS.EMAIL_VERIFICATION.REQUEST);
export const sendEmailVerificationSuccess = actionCreator<void>(USER_ACTIONS.EMAIL_VERIFICATION.SUCCESS);
export const sendEmailVerificationFailure = failureCreator(USER_ACTIONS.EMAIL_VERIFICATION.FAILURE);

export function syncUser(user: User | null, emailVerified?: boolean): SyncUserAction {
  return emailVerified === undefined ? { type: USER_ACTIONS.SYNC_USER, user } : { type: USER_ACTIONS.SYNC_USER, user, emailVerified };
}
syncUser.type = USER_ACTIONS.SYNC_USER;

export function setNewDisplayName(name: string | null): SetNewDisplayNameAction {
  return { type: USER_ACTIONS.SET_NEW_DISPLAY_NAME, name };
}
setNewDisplayName.type = USER_ACTIONS.SET_NEW_DISPLAY_NAME;

/**
 * The `User` of an account. The e-mail is the first linked provider's when it has one, so a
 * Facebook or Apple account shows the address that provider gave.
 */
export function getDbUser(account: AuthAccount): User {
  const providerEmail = account.providerData?.[0]?.email;
  return {
    displayName: account.displayName ?? null,
    email: providerEmail ? providerEmail : (account.email ?? null),
    metadata: account.metadata,
    phoneNumber: account.phoneNumber ?? null,
    photoURL: account.photoURL ?? null,
    uid: account.uid,
  };
}
