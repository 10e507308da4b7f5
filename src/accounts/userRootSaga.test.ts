/**
 * @jest-environment node
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { createHash } from 'node:crypto';
import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';

import type { AuthCredential, AuthError } from '@/cloud/Auth';
import type { Action } from '@/core/Action';
import { connectDevice, startAccountsServer, startApp } from '@/core/testing/appBackend';
import * as navigationService from '@/frame/navigationService';

import { SIGN_IN_FALLBACK } from './signInSaga';
import {
  signIn,
  signInLinkFacebook,
  signInUsingApple,
  signInUsingFacebook,
  signOut,
  signUp,
  type SyncUserAction,
} from './userActions';
import type { TestServer } from '../../server/testing/startTestServer';

// Jest lifts `jest.mock` calls above the imports, so the sagas already get these fakes when they
// load. The bare `jest.fn()` members return undefined until a test gives them an answer.
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn(), logOut: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
  Settings: { initializeSDK: jest.fn() },
}));
// Apple sign-in counts as available here. The scope values 0 and 1 are the ones the request test
// expects back as `[0, 1]`.
jest.mock('expo-apple-authentication', () => ({
  isAvailableAsync: jest.fn(async () => true),
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));
// The build: whether it was made with the Facebook app's settings.
const mockBuild = { facebookLoginConfigured: true };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter reads `mockBuild` at each access, so a test can switch the setting after the
    // modules have loaded. The `mock` prefix is what lets a lifted factory refer to a variable of
    // this file.
    get expoConfig() {
      // Read once at import too, before this file's constants exist.
      return { extra: { facebookLoginConfigured: mockBuild?.facebookLoginConfigured } };
    },
  },
}));
jest.mock('expo-device', () => ({ isDevice: false }));
// The fake listener can be removed but never delivers a notification, so no toast in these tests
// comes from one.
jest.mock('expo-notifications', () => ({ addNotificationReceivedListener: () => ({ remove: () => {} }) }));
// The digest is the device's; here node's.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  // Ignores the algorithm asked for and answers SHA-256 as lower-case hex, the form the nonce test
  // computes for its comparison. Node's module is required inside because a lifted factory may not
  // use the imported `createHash`.
  digestStringAsync: async (_algorithm: string, text: string) =>
    jest.requireActual<typeof import('node:crypto')>('node:crypto').createHash('sha256').update(text).digest('hex'),
}));

const logIn = LoginManager.logInWithPermissions as jest.Mock;
const appleSignIn = AppleAuthentication.signInAsync as jest.Mock;

/**
 * One server serves the whole file, so accounts made in one test still exist in the next. Tests
 * therefore take a new address from `uniqueEmail`.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startAccountsServer();
});
afterAll(() => server.stop());

const running: { cancel(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its tasks, so a task is cancelled after its
  // own test and not again later.
  running.splice(0).forEach((task) => task.cancel());
  // Clearing the call records lets counts such as `toHaveBeenCalledTimes(1)` start from zero in
  // each test; the next line puts spied methods such as `navigate` back.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

let emails = 0;
const uniqueEmail = () => `player${++emails}@example.com`;
const PASSWORD = 'correct horse battery';

/**
 * Starts the real store on a fresh device and returns once both listeners have published that
 * nobody is signed in. Without that wait, these two actions could be counted by a test's own
 * `waitFor(isSync(null), 2, ...)`.
 */
async function launch(options?: { anonymousDatabase?: boolean }) {
  const ports = await connectDevice(server, options);
  const app = startApp(ports);
  running.push(app.rootTask);
  const { recorder } = app;
  // Both sign-in state listeners report the state they find at start.
  await recorder.waitFor(isSync(null), 2);
  // Reads the recorder at each call and covers the app's whole run, not just the actions after a
  // mark. `mark` gives the number of actions so far, which serves as the `since` of a later wait
  // or slice.
  const toasts = () => recorder.ofType('TOAST.SHOW').map((action) => action.payload);
  return { ...app, ports, toasts, mark: () => recorder.actions.length };
}

type Launched = Awaited<ReturnType<typeof launch>>;

const isType = (type: string) => (action: Action) => action.type === type;
/**
 * Pass null to match a publication of nobody and true to match one that carries a user.
 */
const isSync = (signedIn: boolean | null) => (action: Action) =>
  action.type === 'SYNC_USER' && (signedIn === null ? (action as SyncUserAction).user === null : (action as SyncUserAction).user !== null);

async function signUpAs(app: Launched, email: string, names = { firstName: 'Ann', lastName: 'Lee' }) {
  // Marked before the dispatch, so the request itself and everything it causes fall into the slice
  // that callers take.
  const since = app.mark();
  app.store.dispatch(signUp({ ...names, email, password: PASSWORD }));
  // `syncUserSaga` publishes only after its write has settled, so once both publications are in,
  // the user's record has been stored or refused.
  await app.recorder.waitFor(isSync(true), 2, since);
  return since;
}

/** An account that exists with PASSWORD and has just signed out on `app`; `since` marks the sign-out. */
async function signedOutAccount(app: Launched) {
  const email = uniqueEmail();
  await signUpAs(app, email);
  // Marked after the sign-up, so the waits count only the sign-out's own publications and not the
  // two from launch.
  const since = app.mark();
  app.store.dispatch(signOut());
  await app.recorder.waitFor(isSync(null), 2, since);
  return { email, since };
}

describe('account workflows on the Zembrik server', () => {
  it('publishes nobody at launch and stops the list placeholders', async () => {
    const { store, recorder } = await launch();
    // The slice starts with `loading: true`; false here shows that a publication reached the
    // reducer.
    expect(store.getState().user).toMatchObject({ loading: false, user: null, newDisplayName: null, emailVerified: true });
    expect(store.getState().ui).toMatchObject({ gigsListLoading: false, groupsListLoading: false });
    expect(recorder.ofType('SYNC_USER')).toHaveLength(2);
  });

  it('signs up, publishes the user twice, stores the record, keeps it through sign-out and sign-in', async () => {
    const app = await launch();
    const { store, recorder, ports } = app;
    const email = uniqueEmail();
    // The padded, upper-case address and the padded names test the clean-up: the address must come
    // back as `email` and the names as 'Ann Lee'.
    const since = await signUpAs(app, `  ${email.toUpperCase()} `, { firstName: '  Ann ', lastName: ' Lee  ' });

    const syncs = recorder.actions.slice(since).filter(isSync(true)) as SyncUserAction[];
    // The account carries the name from sign-up, so both publications name the user.
    expect(syncs.map((action) => action.user?.displayName)).toEqual(['Ann Lee', 'Ann Lee']);
    expect(syncs[1].user).toMatchObject({ email, phoneNumber: null, photoURL: null });
    const types = recorder.actions.slice(since).map((action) => action.type);
    // The name must be pending before the account is created, because the creation itself triggers
    // the sign-in state change that stores it. SIGNUP.SUCCESS is only required to occur, as its
    // place among the publications is not fixed here.
    expect(types.slice(0, 2)).toEqual(['SIGNUP.REQUEST', 'SET_NEW_DISPLAY_NAME']);
    expect(types).toContain('SIGNUP.SUCCESS');
    expect(store.getState().user).toMatchObject({ loading: false, newDisplayName: 'Ann Lee', user: { displayName: 'Ann Lee', email } });

    const uid = syncs[1].user!.uid;
    const record = await ports.database.get(`users/${uid}`);
    // The published user has null for `phoneNumber` and `photoURL`, but the stored record lacks
    // both keys, because a null in a multi-field update removes the field.
    expect(record).toEqual({ displayName: 'Ann Lee', email, metadata: syncs[1].user!.metadata, uid });

    const signOutStart = app.mark();
    store.dispatch(signOut());
    await recorder.waitFor(isType('SIGNOUT.SUCCESS'), 1, signOutStart);
    // SIGNOUT.SUCCESS leaves the user in the slice; only the publication of nobody clears it. Both
    // are awaited from the same mark, so their order does not matter.
    await recorder.waitFor(isSync(null), 2, signOutStart);
    expect(store.getState().user).toMatchObject({ loading: false, user: null });

    const signInStart = app.mark();
    store.dispatch(signIn({ email, password: PASSWORD }));
    await recorder.waitFor(isSync(true), 2, signInStart);
    expect(recorder.ofType('SIGNIN.SUCCESS').at(-1)?.payload).toMatchObject({ uid, email });
    // A plain sign-in sets no name, so the one stored at sign-up stays, and the account still has it.
    expect(store.getState().user.newDisplayName).toBeNull();
    expect(store.getState().user.user?.displayName).toBe('Ann Lee');
    // With no name pending, `storedUserFields` leaves `displayName` out of the update, so the
    // stored value is not touched.
    expect(await ports.database.get(`users/${uid}/displayName`)).toBe('Ann Lee');
    expect(app.toasts()).toEqual([]);
  });

  it('after a refused write shows it and publishes the named user all the same', async () => {
    // The account signs in as usual, but its database connection never authenticates, so the
    // server refuses the record.
    const app = await launch({ anonymousDatabase: true });
    const email = uniqueEmail();
    const since = app.mark();
    app.store.dispatch(signUp({ firstName: 'Ann', lastName: 'Lee', email, password: PASSWORD }));
    await app.recorder.waitFor(isSync(true), 2, since);
    // The toast shows the server's own reason. `toContainEqual` asks for this toast among those
    // shown, whatever else is there.
    expect(app.toasts()).toContainEqual({ type: 'error', message: expect.stringMatching(/sign in first/i) });
    expect(app.store.getState().user.user).toMatchObject({ email, displayName: 'Ann Lee' });
  });

  it('writes the record that a refused write left out once the database takes it', async () => {
    // A device whose first write is refused (the database connection not signed in yet).
    const ports = await connectDevice(server);
    // Only the first `update` is rejected; later calls go to the real database. The spy is in
    // place before the app starts, so the first write cannot slip past it.
    const update = jest.spyOn(ports.database, 'update').mockRejectedValueOnce(Object.assign(new Error('Please sign in first.'), { code: 'unauthenticated' }));
    const app = startApp(ports);
    running.push(app.rootTask);
    await app.recorder.waitFor(isSync(null), 2);
    const email = uniqueEmail();
    const since = app.recorder.actions.length;
    app.store.dispatch(signUp({ firstName: 'Ann', lastName: 'Lee', email, password: PASSWORD }));
    const published = (await app.recorder.waitFor(isSync(true), 2, since)) as SyncUserAction;
    const uid = published.user!.uid;
    // The user has been published although nothing was stored.
    expect(await ports.database.get(`users/${uid}`)).toBeNull();

    const signOutStart = app.recorder.actions.length;
    app.store.dispatch(signOut());
    await app.recorder.waitFor(isSync(null), 2, signOutStart);
    const signInStart = app.recorder.actions.length;
    app.store.dispatch(signIn({ email, password: PASSWORD }));
    await app.recorder.waitFor(isSync(true), 2, signInStart);
    // The first call is the refused write at sign-up, the second the one at sign-in. Each of them
    // is published twice but written once, and signing out writes nothing.
    expect(update).toHaveBeenCalledTimes(2);
    expect(await ports.database.get(`users/${uid}`)).toMatchObject({ email, uid });
    expect(app.recorder.ofType('TOAST.SHOW').map((action) => action.payload)).toEqual([
      { type: 'error', message: 'Please sign in first.' },
    ]);
  });

  it('reports a wrong password with the server message and ends the busy state', async () => {
    const app = await launch();
    const { email, since } = await signedOutAccount(app);

    app.store.dispatch(signIn({ email, password: 'wrong password' }));
    // The reducer handles the request within `dispatch`, so the busy state can be checked before
    // the server answers.
    expect(app.store.getState().user.loading).toBe(true);
    const failure = await app.recorder.waitFor(isType('SIGNIN.FAILURE'), 1, since);
    const [toast] = app.toasts();
    // The toast must repeat the message of the error in the failure action; the next check rules
    // out the generic fallback text.
    expect(toast).toEqual({ type: 'error', message: (failure.error as Error).message });
    expect(toast).not.toEqual({ type: 'error', message: SIGN_IN_FALLBACK });
    expect((failure.error as AuthError).code).toMatch(/^auth\//);
    expect(app.store.getState().user).toMatchObject({ loading: false, user: null });
  });

  it('reports a refused sign-up with the server message', async () => {
    const app = await launch();
    const email = uniqueEmail();
    await signUpAs(app, email);
    // The address was taken by the sign-up just before, so the server refuses this one. The check
    // asks only for some visible text, which leaves the wording to the server.
    app.store.dispatch(signUp({ firstName: 'B', lastName: 'C', email, password: PASSWORD }));
    await app.recorder.waitFor(isType('SIGNUP.FAILURE'));
    expect(app.toasts()).toEqual([{ type: 'error', message: expect.stringMatching(/\S/) }]);
    expect(app.store.getState().user.loading).toBe(false);
  });
});

describe('Facebook sign-in', () => {
  // Sets a lasting answer, unlike the `Once` forms, so each token request in the test gets
  // 'fb-token'.
  const facebookToken = () => (AccessToken.getCurrentAccessToken as jest.Mock).mockResolvedValue({ accessToken: 'fb-token' });

  // First in this group: once started, the SDK stays started.
  it('in a build without the Facebook settings says so and never starts the SDK', async () => {
    mockBuild.facebookLoginConfigured = false;
    const app = await launch();
    app.store.dispatch(signInUsingFacebook());
    await app.recorder.waitFor(isType('SIGNIN.FAILURE'));
    // Set back before the checks, so a failing expectation does not leave the setting off for the
    // tests that follow.
    mockBuild.facebookLoginConfigured = true;
    expect(Settings.initializeSDK).not.toHaveBeenCalled();
    expect(logIn).not.toHaveBeenCalled();
    expect(app.toasts()).toEqual([{ type: 'error', message: expect.stringContaining('FACEBOOK_APP_ID') }]);
  });

  it('on the Zembrik server ends with a message naming what it needs, and logs out of Facebook', async () => {
    const app = await launch();
    logIn.mockResolvedValue({ isCancelled: false });
    facebookToken();
    app.store.dispatch(signInUsingFacebook());
    await app.recorder.waitFor(isType('SIGNIN.FAILURE'));
    expect(logIn).toHaveBeenCalledWith(['public_profile', 'email']);
    // This is the first test in which the SDK may start. Later tests cannot expect the call, since
    // the SDK is not started again.
    expect(Settings.initializeSDK).toHaveBeenCalledTimes(1);
    expect(app.toasts()).toEqual([{ type: 'error', message: expect.stringContaining('Facebook sign-in needs the Firebase backend') }]);
    // The log-out belongs to the error path: the Facebook login succeeded, but the account sign-in
    // after it failed.
    expect(LoginManager.logOut).toHaveBeenCalledTimes(1);
    expect(app.store.getState().user.loading).toBe(false);
  });

  it('ends quietly when the person cancels', async () => {
    const app = await launch();
    const since = app.mark();
    // One-time answers are used in order: the first login is cancelled and the second completes.
    logIn.mockResolvedValueOnce({ isCancelled: true });
    app.store.dispatch(signInUsingFacebook());
    // A second, completed attempt has more steps than the cancelled one: once it fails, the first has ended.
    logIn.mockResolvedValueOnce({ isCancelled: false });
    facebookToken();
    app.store.dispatch(signInUsingFacebook());
    await app.recorder.waitFor(isType('SIGNIN.FAILURE'), 1, since);
    // The cancelled attempt adds only its request and the clearing of the name. The toast and the
    // failure at the end belong to the second attempt.
    expect(app.recorder.actions.slice(since).map((action) => action.type)).toEqual([
      'SIGNIN.FACEBOOK',
      'SET_NEW_DISPLAY_NAME',
      'SIGNIN.FACEBOOK',
      'SET_NEW_DISPLAY_NAME',
      'TOAST.SHOW',
      'SIGNIN.FAILURE',
    ]);
    // Two attempts but one log-out, because cancelling returns before the error path.
    expect(LoginManager.logOut).toHaveBeenCalledTimes(1);
  });

  describe('refused because the e-mail has another sign-in method', () => {
    const pendingCred: AuthCredential = { providerId: 'facebook.com', accessToken: 'fb-token' };
    // What Firebase answers for such an e-mail; the Zembrik server has no Facebook sign-in.
    const refuseAs = (app: Launched, email: string) =>
      jest.spyOn(app.ports.auth, 'signInWithCredential').mockRejectedValue(
        Object.assign(new Error('An account already exists with the same email address.'), {
          code: 'auth/account-exists-with-different-credential',
          email,
          credential: pendingCred,
        }),
      );

    it('opens the link screen for a password account, without a toast', async () => {
      const app = await launch();
      // Leaves an account with a password under this address, the condition for offering the link
      // screen.
      const { email, since } = await signedOutAccount(app);
      // Records the call without navigating, as no screens are mounted here.
      const navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {});
      refuseAs(app, email);
      logIn.mockResolvedValue({ isCancelled: false });
      facebookToken();

      app.store.dispatch(signInUsingFacebook());
      await app.recorder.waitFor(isType('SIGNIN.FAILURE'), 1, since);
      // The link screen needs both values: the address to sign in with and the refused credential
      // to link afterwards.
      expect(navigate).toHaveBeenCalledWith('SignInLinkFacebook', { email, pendingCred });
      expect(app.toasts()).toEqual([]);
    });

    it('shows the refusal for an e-mail without a password account', async () => {
      const app = await launch();
      const navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {});
      // The refusal is the same as in the test before, but no account was ever made for this
      // address, so the error is shown instead of the link screen.
      refuseAs(app, uniqueEmail());
      logIn.mockResolvedValue({ isCancelled: false });
      facebookToken();

      app.store.dispatch(signInUsingFacebook());
      await app.recorder.waitFor(isType('SIGNIN.FAILURE'));
      expect(navigate).not.toHaveBeenCalled();
      expect(app.toasts()).toEqual([{ type: 'error', message: 'An account already exists with the same email address.' }]);
    });
  });

  it('linking signs in with the password even when the link itself is refused', async () => {
    const app = await launch();
    const { email } = await signedOutAccount(app);

    const linkStart = app.mark();
    app.store.dispatch(signInLinkFacebook({ email, password: PASSWORD, pendingCred: { providerId: 'facebook.com' } }));
    await app.recorder.waitFor(isType('SIGNIN.FAILURE'), 1, linkStart);
    // The failure and the two publications are counted from the same mark, so they may arrive in
    // either order.
    await app.recorder.waitFor(isSync(true), 2, linkStart);
    expect(app.toasts()).toEqual([{ type: 'error', message: expect.stringContaining('needs the Firebase backend') }]);
    // The failed link does not undo the password sign-in: SIGNIN.FAILURE ends the busy state and
    // leaves the user in place.
    expect(app.store.getState().user.user).toMatchObject({ email });
  });
});

describe('Sign in with Apple', () => {
  // Queues one answer from Apple. It echoes the state of the request, as the saga demands, unless
  // `fields` overrides it; the spaces in the names check that they are trimmed.
  const answer = (fields: Partial<AppleAuthentication.AppleAuthenticationCredential> = {}) =>
    appleSignIn.mockImplementationOnce(async (request: AppleAuthentication.AppleAuthenticationSignInOptions) => ({
      identityToken: 'apple-id-token',
      email: null,
      fullName: { givenName: ' Ann ', familyName: 'Lee ' },
      state: request.state,
      ...fields,
    }));

  it('sends a secure state and the digest of the nonce it signs in with, sets the name first, and names what it needs', async () => {
    const app = await launch();
    const since = app.mark();
    // A spy without an implementation still calls the real method, so the arguments are recorded
    // and the sign-in goes on to its refusal.
    const credential = jest.spyOn(app.ports.auth, 'appleCredential');
    answer();
    app.store.dispatch(signInUsingApple());
    await app.recorder.waitFor(isType('SIGNIN.FAILURE'), 1, since);

    const [request] = appleSignIn.mock.calls[0];
    expect(request.requestedScopes).toEqual([0, 1]);
    // 32 random bytes written as hex give 64 characters.
    expect(request.state).toMatch(/^[0-9a-f]{64}$/);
    const [idToken, rawNonce] = credential.mock.calls[0];
    expect(idToken).toBe('apple-id-token');
    expect(rawNonce).toMatch(/^[0-9a-f]{64}$/);
    // State and nonce must be separate random draws.
    expect(rawNonce).not.toBe(request.state);
    // Apple receives only the digest, while the credential carries the raw nonce.
    expect(request.nonce).toBe(createHash('sha256').update(rawNonce).digest('hex'));

    const actions = app.recorder.actions.slice(since);
    // The null clears an older name at the start; 'Ann Lee' is set before the account sign-in, so
    // it appears although that sign-in fails.
    expect(actions.filter(isType('SET_NEW_DISPLAY_NAME')).map((action) => action.name)).toEqual([null, 'Ann Lee']);
    expect(app.toasts()).toEqual([{ type: 'error', message: expect.stringContaining('Apple sign-in needs the Firebase backend') }]);
  });

  // Each row gives the changed part of the answer and the toasts it should cause: a foreign state
  // throws and is reported, a missing identity token ends the attempt silently.
  it.each([
    ['an answer for another state', { state: 'someone else' }, [expect.objectContaining({ type: 'error' })]],
    ['an answer without identity token', { identityToken: null }, []],
  ])('handles %s', async (_name, fields, toasts) => {
    const app = await launch();
    const since = app.mark();
    answer(fields);
    app.store.dispatch(signInUsingApple());
    // Sentinel: a complete attempt, which has more steps, fails after the first has ended.
    answer({ fullName: null });
    app.store.dispatch(signInUsingApple());
    // The sentinel always adds one failure, so the state row waits for 2 and the token row for 1.
    await app.recorder.waitFor(isType('SIGNIN.FAILURE'), toasts.length + 1, since);
    expect(app.toasts().slice(0, toasts.length)).toEqual(toasts);
    // For the token row the slice above compares two empty lists; this count is what shows that
    // the silent attempt reported no failure.
    expect(app.recorder.ofType('SIGNIN.FAILURE')).toHaveLength(toasts.length + 1);
  });

  it('ends quietly when the person closes the Apple sheet', async () => {
    const app = await launch();
    const since = app.mark();
    // Here the Apple call rejects instead of answering, and the saga must still treat it as a
    // quiet end.
    appleSignIn.mockRejectedValueOnce(Object.assign(new Error('The user canceled the authorization attempt.'), { code: 'ERR_REQUEST_CANCELED' }));
    app.store.dispatch(signInUsingApple());
    answer({ fullName: null });
    app.store.dispatch(signInUsingApple());
    await app.recorder.waitFor(isType('SIGNIN.FAILURE'), 1, since);
    // The single toast must be the second attempt's, which the backend message on the next line
    // confirms.
    expect(app.toasts()).toHaveLength(1);
    expect(app.toasts()[0]).toMatchObject({ message: expect.stringContaining('Firebase backend') });
  });
});
