import { HttpError } from '../http/httpJson';

/**
 * Refusals of the account service. Codes follow Firebase Auth's, so the app's workflows and
 * screens treat both backends alike; messages are shown to the user as they are.
 */
export const AUTH_FAILURES = {
  'auth/invalid-email': { status: 400, message: 'The email address is badly formatted.' },
  'auth/missing-password': { status: 400, message: 'Please enter a password.' },
  'auth/weak-password': { status: 400, message: 'Password should be at least 6 characters.' },
  'auth/email-already-in-use': { status: 400, message: 'The email address is already in use by another account.' },
  // The same answer for an unknown e-mail and a wrong password, so sign-in tells nobody who has an account.
  'auth/wrong-password': { status: 400, message: 'The email address or password is incorrect.' },
  'auth/too-many-requests': {
    status: 429,
    message:
      'Access to this account has been temporarily disabled due to many failed sign-in attempts. You can restore it at once by resetting your password, or try again later.',
  },
  'auth/invalid-action-code': { status: 400, message: 'This link is invalid, has expired or has already been used.' },
  'auth/user-token-expired': { status: 401, message: 'Your session has expired. Please sign in again.' },
  // Only the signed-in owner of the address hears this ("Send again"), so it tells nobody else anything.
  'auth/quota-exceeded': {
    status: 429,
    message:
      'A confirmation mail went to your address a short while ago. Please wait a little, and look in your spam folder too, before asking for another.',
  },
  'auth/invalid-display-name': { status: 400, message: 'The name is too long: at most 256 characters.' },
  'auth/invalid-argument': { status: 400, message: 'The request is malformed.' },
} as const;

export type AuthFailureCode = keyof typeof AUTH_FAILURES;

export class AuthFailure extends HttpError {
  constructor(code: AuthFailureCode) {
    super(AUTH_FAILURES[code].status, AUTH_FAILURES[code].message, code);
    this.name = 'AuthFailure';
  }
}
