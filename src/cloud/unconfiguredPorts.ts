import type { CloudPorts } from './CloudPorts';

/**
 * The ports of a build that names no backend: nobody is signed in, and everything the
 * user tries fails with `reason`, which says which setting is missing.
 */
export function unconfiguredPorts(reason: string): CloudPorts {
  const refuse = (): never => {
    throw new Error(reason);
  };
  const reject = () => Promise.reject(new Error(reason));
  return {
    database: { newKey: refuse, set: reject, update: reject, remove: reject, get: reject, onValue: () => () => {} },
    auth: {
      signInWithEmailAndPassword: reject,
      createUserWithEmailAndPassword: reject,
      signInWithCredential: reject,
      facebookCredential: refuse,
      appleCredential: refuse,
      fetchSignInMethodsForEmail: reject,
      linkWithCredential: reject,
      sendPasswordResetEmail: reject,
      sendEmailVerification: reject,
      signOutEndsPushes: true,
      signOut: reject,
      deleteAccount: reject,
      currentAccount: () => null,
      getIdToken: () => Promise.resolve(null),
      onAuthStateChanged: (next) => {
        next(null);
        return () => {};
      },
    },
    files: { upload: reject, downloadURL: reject, remove: reject },
  };
}
