import type { Auth, AuthAccount } from './Auth';
import { calendarFeedUnavailable, type CalendarFeedPort } from './CalendarFeedPort';
import type { CloudPorts } from './CloudPorts';
import type { Database, Unsubscribe } from './Database';
import type { FileStorage } from './FileStorage';
import { makePushKey } from './pushKey';

/**
 * Ports whose backend client is still loading (a separate script on the web). Calls wait for
 * it; listeners attach once it is there; a client that fails to load fails every call with
 * the reason. The few answers that cannot wait have their signed-out value until then: no
 * account, no token, keys made on the device.
 */
export function deferredPorts(load: Promise<CloudPorts>): CloudPorts {
  let loaded: CloudPorts | undefined;
  let failure: Error | undefined;
  const ready = load.then(
    (ports) => {
      loaded = ports;
      return ports;
    },
    (error: unknown) => {
      failure = new Error(`The cloud client could not be loaded: ${(error as Error)?.message ?? String(error)}`);
      throw failure;
    },
  );
  // A failure is reported by each call; the load itself must not count as unhandled.
  ready.catch(() => undefined);

  type Required = 'database' | 'auth' | 'files';
  const later =
    <P extends Required, K extends keyof CloudPorts[P]>(port: P, name: K) =>
    async (...args: unknown[]) => {
      const ports = await ready;
      const method = ports[port][name] as unknown as (...given: unknown[]) => unknown;
      return method.apply(ports[port], args);
    };

  const now = <P extends Required, K extends keyof CloudPorts[P]>(port: P, name: K, fallback: () => unknown) =>
    (...args: unknown[]) => {
      if (!loaded) return fallback();
      const method = loaded[port][name] as unknown as (...given: unknown[]) => unknown;
      return method.apply(loaded[port], args);
    };

  const notYet = (what: string) => () => {
    throw failure ?? new Error(`${what} is not available yet: the cloud client is still loading.`);
  };

  /** Attaches `attach` once the client is there; detaching before that cancels it. */
  function listenLater(attach: (ports: CloudPorts) => Unsubscribe, onFailure: (error: Error) => void): Unsubscribe {
    if (loaded) return attach(loaded);
    let detach: Unsubscribe | undefined;
    let detached = false;
    ready.then(
      (ports) => {
        if (!detached) detach = attach(ports);
      },
      (error: Error) => {
        if (!detached) onFailure(error);
      },
    );
    return () => {
      detached = true;
      detach?.();
    };
  }

  const database: Database = {
    newKey: now('database', 'newKey', () => makePushKey()) as Database['newKey'],
    set: later('database', 'set') as Database['set'],
    update: later('database', 'update') as Database['update'],
    remove: later('database', 'remove') as Database['remove'],
    get: later('database', 'get') as Database['get'],
    onValue: (target, onValue, onError, options) =>
      listenLater(
        (ports) => ports.database.onValue(target, onValue, onError, options),
        (error) => onError?.(error),
      ),
  };

  const auth: Auth = {
    signInWithEmailAndPassword: later('auth', 'signInWithEmailAndPassword') as Auth['signInWithEmailAndPassword'],
    createUserWithEmailAndPassword: later('auth', 'createUserWithEmailAndPassword') as Auth['createUserWithEmailAndPassword'],
    signInWithCredential: later('auth', 'signInWithCredential') as Auth['signInWithCredential'],
    facebookCredential: now('auth', 'facebookCredential', notYet('Facebook sign-in')) as Auth['facebookCredential'],
    appleCredential: now('auth', 'appleCredential', notYet('Sign in with Apple')) as Auth['appleCredential'],
    fetchSignInMethodsForEmail: later('auth', 'fetchSignInMethodsForEmail') as Auth['fetchSignInMethodsForEmail'],
    linkWithCredential: later('auth', 'linkWithCredential') as Auth['linkWithCredential'],
    sendPasswordResetEmail: later('auth', 'sendPasswordResetEmail') as Auth['sendPasswordResetEmail'],
    sendEmailVerification: later('auth', 'sendEmailVerification') as Auth['sendEmailVerification'],
    // Until the client is there nobody is signed in on it, so there is no push to end.
    get signOutEndsPushes() {
      return loaded ? loaded.auth.signOutEndsPushes : true;
    },
    signOut: later('auth', 'signOut') as Auth['signOut'],
    deleteAccount: later('auth', 'deleteAccount') as Auth['deleteAccount'],
    currentAccount: now('auth', 'currentAccount', () => null) as () => AuthAccount | null,
    getIdToken: later('auth', 'getIdToken') as Auth['getIdToken'],
    onAuthStateChanged: (next, error) =>
      listenLater(
        (ports) => ports.auth.onAuthStateChanged(next, error),
        (failed) => {
          // Nobody can be signed in on a client that is not there; the reason goes to the error path.
          next(null);
          error(failed);
        },
      ),
  };

  const files: FileStorage = {
    upload: later('files', 'upload') as FileStorage['upload'],
    downloadURL: later('files', 'downloadURL') as FileStorage['downloadURL'],
    remove: later('files', 'remove') as FileStorage['remove'],
  };

  // Only some backends serve calendar addresses; which one is known once it has loaded.
  const feedLater =
    <K extends keyof CalendarFeedPort>(name: K) =>
    async () => {
      const { calendarFeed } = await ready;
      if (!calendarFeed) throw calendarFeedUnavailable();
      return (calendarFeed[name] as () => Promise<unknown>).call(calendarFeed);
    };
  const calendarFeed: CalendarFeedPort = {
    isOn: feedLater('isOn') as CalendarFeedPort['isOn'],
    renew: feedLater('renew') as CalendarFeedPort['renew'],
    revoke: feedLater('revoke') as CalendarFeedPort['revoke'],
  };

  return { database, auth, files, calendarFeed };
}
