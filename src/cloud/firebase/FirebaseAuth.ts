import { FirebaseError } from 'firebase/app';
import {
  AuthCredential as FirebaseCredential,
  type Auth as FirebaseAuthClient,
  createUserWithEmailAndPassword,
  FacebookAuthProvider,
  fetchSignInMethodsForEmail,
  linkWithCredential,
  OAuthCredential,
  OAuthProvider,
  onAuthStateChanged,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type User,
} from 'firebase/auth';

import { normalizeEmail } from '@/accounts/normalizeEmail';

import type { Auth, AuthAccount, AuthCredential, AuthError } from '../Auth';
import type { Unsubscribe } from '../Database';
import { followVerification } from './followVerification';

const ACCOUNT_EXISTS = 'auth/account-exists-with-different-credential';

export function toAuthAccount(user: User): AuthAccount {
  return {
    uid: user.uid,
    // Stored and compared as the rules compare it: trimmed and lower-cased.
    email: user.email === null ? null : normalizeEmail(user.email),
    emailVerified: user.emailVerified,
    displayName: user.displayName,
    phoneNumber: user.phoneNumber,
    photoURL: user.photoURL,
    metadata: {
      ...(user.metadata.creationTime ? { creationTime: user.metadata.creationTime } : {}),
      ...(user.metadata.lastSignInTime ? { lastSignInTime: user.metadata.lastSignInTime } : {}),
    },
    providerData: user.providerData.map((provider) => ({
      providerId: provider.providerId,
      email: provider.email,
    })),
  };
}

/**
 * The service's failure as the port's `AuthError`: its `code` and message kept, and for
 * an e-mail that already has another sign-in method, that e-mail and the refused credential.
 */
export function toAuthError(error: unknown): unknown {
  if (!(error instanceof FirebaseError)) return error;
  const authError = new Error(error.message) as AuthError;
  authError.name = 'AuthError';
  authError.code = error.code;
  if (error.code === ACCOUNT_EXISTS) {
    const email = error.customData?.email;
    if (typeof email === 'string') authError.email = email;
    const credential =
      OAuthProvider.credentialFromError(error) ?? FacebookAuthProvider.credentialFromError(error);
    if (credential) authError.credential = credential as unknown as AuthCredential;
  }
  return authError;
}

async function passErrors<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toAuthError(error);
  }
}

function noAccountError(): AuthError {
  const error = new Error('Nobody is signed in.') as AuthError;
  error.name = 'AuthError';
  error.code = 'auth/no-current-user';
  return error;
}

// A credential carried through navigation may have lost its class; rebuild it from its fields.
export function toFirebaseCredential(credential: AuthCredential): FirebaseCredential {
  if (credential instanceof FirebaseCredential) return credential;
  const rebuilt = OAuthCredential.fromJSON(credential as object);
  if (!rebuilt) throw new Error('The sign-in credential to link is not valid.');
  return rebuilt;
}

export interface FirebaseAuthOptions {
  /** The backend's refreshGigMirror callable; absent where no functions run (the emulator suites). */
  refreshMirror?: () => Promise<void>;
  /** How often an unverified account is reloaded to notice its verification. */
  verificationCheckMs?: number;
}

const VERIFICATION_CHECK_MS = 30_000;

/** The app's `Auth` on Firebase Authentication. */
export class FirebaseAuth implements Auth {
  // Push tokens outlive a Firebase sign-out: the app removes its token at the endpoint first.
  readonly signOutEndsPushes = false;

  constructor(
    private readonly client: FirebaseAuthClient,
    private readonly options: FirebaseAuthOptions = {},
  ) {}

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    return passErrors(async () =>
      toAuthAccount((await signInWithEmailAndPassword(this.client, normalizeEmail(email), password)).user),
    );
  }

  createUserWithEmailAndPassword(email: string, password: string, displayName?: string | null): Promise<AuthAccount> {
    return passErrors(async () => {
      const { user } = await createUserWithEmailAndPassword(this.client, normalizeEmail(email), password);
      // The profile keeps the name, so a sign-in on another device publishes it too. The
      // account exists either way: the stored record still carries the name.
      if (displayName) {
        await updateProfile(user, { displayName }).catch((error: { code?: string }) =>
          console.warn('Display name not kept with the account:', error.code ?? error),
        );
      }
      // Invites reach an account only once its e-mail is verified, as on the Zembrik server,
      // which mails the link at sign-up too. The account exists either way: a failed
      // mail must not fail the sign-up.
      try {
        await sendEmailVerification(user);
      } catch (error) {
        console.warn('Verification mail not sent:', (error as { code?: string }).code ?? error);
      }
      return toAuthAccount(user);
    });
  }

  signInWithCredential(credential: AuthCredential): Promise<AuthAccount> {
    return passErrors(async () =>
      toAuthAccount((await signInWithCredential(this.client, toFirebaseCredential(credential))).user),
    );
  }

  facebookCredential(accessToken: string): AuthCredential {
    return FacebookAuthProvider.credential(accessToken) as unknown as AuthCredential;
  }

  appleCredential(idToken: string, rawNonce: string): AuthCredential {
    return new OAuthProvider('apple.com').credential({ idToken, rawNonce }) as unknown as AuthCredential;
  }

  fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    // Accounts are kept under trimmed, lower-cased e-mails, as sign-up stores them.
    return passErrors(() => fetchSignInMethodsForEmail(this.client, normalizeEmail(email)));
  }

  linkWithCredential(credential: AuthCredential): Promise<AuthAccount> {
    return passErrors(async () => {
      const user = this.client.currentUser;
      if (!user) throw noAccountError();
      return toAuthAccount((await linkWithCredential(user, toFirebaseCredential(credential))).user);
    });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return passErrors(() => sendPasswordResetEmail(this.client, normalizeEmail(email)));
  }

  sendEmailVerification(): Promise<void> {
    return passErrors(async () => {
      const user = this.client.currentUser;
      if (!user) throw noAccountError();
      await sendEmailVerification(user);
    });
  }

  signOut(): Promise<void> {
    return passErrors(() => signOut(this.client));
  }

  // The account's data goes with it: the backend's clean-up runs on the account's deletion.
  deleteAccount(): Promise<void> {
    return passErrors(async () => {
      const user = this.client.currentUser;
      if (!user) throw noAccountError();
      await user.delete();
    });
  }

  currentAccount(): AuthAccount | null {
    const user = this.client.currentUser;
    return user ? toAuthAccount(user) : null;
  }

  getIdToken(): Promise<string | null> {
    return passErrors(async () => (await this.client.currentUser?.getIdToken()) ?? null);
  }

  onAuthStateChanged(
    next: (account: AuthAccount | null) => void,
    error: (error: Error) => void,
  ): Unsubscribe {
    const refreshMirror = this.options.refreshMirror;
    let stopFollowing = () => {};
    const unsubscribe = onAuthStateChanged(
      this.client,
      (user) => {
        stopFollowing();
        stopFollowing = () => {};
        next(user ? toAuthAccount(user) : null);
        if (user) {
          stopFollowing = followVerification(user, {
            refreshMirror,
            // Reported like a sign-in state change, so the stored user and the syncs follow.
            onVerified: () => next(toAuthAccount(user)),
            intervalMs: this.options.verificationCheckMs ?? VERIFICATION_CHECK_MS,
          });
        }
      },
      error,
    );
    return () => {
      stopFollowing();
      unsubscribe();
    };
  }
}
