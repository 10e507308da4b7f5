// placeholder: replaced when the backend adapters land
import type { CloudPorts } from './CloudPorts';

export function createCloudPorts(): CloudPorts {
  const missing = () => Promise.reject(new Error('No cloud backend is configured.'));
  return {
    database: {
      newKey: () => `${Date.now()}`,
      set: missing,
      update: missing,
      remove: missing,
      get: missing,
      onValue: () => () => {},
    },
    auth: {
      signInWithEmailAndPassword: missing,
      createUserWithEmailAndPassword: missing,
      signInWithCredential: missing,
      facebookCredential: () => ({ providerId: 'facebook.com' }),
      appleCredential: () => ({ providerId: 'apple.com' }),
      fetchSignInMethodsForEmail: missing,
      linkWithCredential: missing,
      sendPasswordResetEmail: missing,
      signOut: missing,
      deleteAccount: missing,
      currentAccount: () => null,
      getIdToken: () => Promise.resolve(null),
      onAuthStateChanged: (next) => {
        next(null);
        return () => {};
      },
    },
    files: { upload: missing, downloadURL: missing, remove: missing },
  };
}
