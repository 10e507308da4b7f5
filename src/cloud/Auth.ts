import type { Unsubscribe } from './Database';

/** What the app reads of a signed-in account. */
export interface AuthAccount {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
  metadata: { creationTime?: string; lastSignInTime?: string };
  providerData: { providerId: string; email: string | null }[];
}

/** An opaque credential from Facebook or Apple, passed back unchanged when linking. */
export interface AuthCredential {
  providerId: string;
  [key: string]: unknown;
}

/**
 * A failure of the authentication service. `code` follows the service's own codes
 * ("auth/wrong-password", "auth/account-exists-with-different-credential", …);
 * for an account that exists with another credential, `email` and `credential` are set.
 */
export interface AuthError extends Error {
  code: string;
  email?: string;
  credential?: AuthCredential;
}

export interface Auth {
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount>;
  /** The name stays with the account, so a sign-in on another device publishes it too. */
  createUserWithEmailAndPassword(email: string, password: string, displayName?: string | null): Promise<AuthAccount>;
  signInWithCredential(credential: AuthCredential): Promise<AuthAccount>;
  facebookCredential(accessToken: string): AuthCredential;
  appleCredential(idToken: string, rawNonce: string): AuthCredential;
  fetchSignInMethodsForEmail(email: string): Promise<string[]>;
  linkWithCredential(credential: AuthCredential): Promise<AuthAccount>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /**
   * Mails the signed-in account a link that confirms its e-mail ("Send again"), held to the
   * backend's mail limits. Once the address is confirmed, the state listeners report the
   * account again with `emailVerified` true.
   */
  sendEmailVerification(): Promise<void>;
  /**
   * Whether signing out by itself stops this device's pushes (the backend ties a push token to
   * the session that registered it); otherwise the app removes its token first.
   */
  readonly signOutEndsPushes: boolean;
  signOut(): Promise<void>;
  /** Deletes the signed-in account and, through the backend, all of its data. */
  deleteAccount(): Promise<void>;
  currentAccount(): AuthAccount | null;
  /** The signed-in caller's token for our own HTTP endpoints, or null when signed out. */
  getIdToken(): Promise<string | null>;
  /** Reports the state once right after it is installed, then on every change. */
  onAuthStateChanged(
    next: (account: AuthAccount | null) => void,
    error: (error: Error) => void,
  ): Unsubscribe;
}
