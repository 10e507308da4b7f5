/**
 * @jest-environment node
 */
import type { Action } from '@/core/Action';
import { connectDevice, startAccountsServer, startApp } from '@/core/testing/appBackend';

import { signInUsingApple, signInUsingFacebook, signUp, type SyncUserAction } from './userActions';
import type { TestServer } from '../../server/testing/startTestServer';

// The browser build: the device modules resolve to their web variants.
jest.mock('@/device/facebookLogin', () => jest.requireActual('@/device/facebookLogin.web'));
// Jest hoists these calls above the imports, so the app code those load already gets the web
// variants.
jest.mock('@/device/appleSignIn', () => jest.requireActual('@/device/appleSignIn.web'));
jest.mock('@/device/notificationsModule', () => jest.requireActual('@/device/notificationsModule.web'));

/**
 * One server is shared by all the tests, while `launch` connects a device for each app it starts.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startAccountsServer();
});
afterAll(() => server.stop());

const running: { cancel(): void }[] = [];
// `splice(0)` empties the list as it hands back the tasks, so no app is cancelled again after a
// later test.
afterEach(() => running.splice(0).forEach((task) => task.cancel()));

async function launch() {
  const app = startApp(await connectDevice(server));
  running.push(app.rootTask);
  // A sign-in state change is published twice, by `watchAuthChannel` and then by `syncUserSaga`;
  // waiting for both keeps the startup pair out of what the test does next.
  await app.recorder.waitFor((action) => action.type === 'SYNC_USER', 2);
  return app;
}

const failures = (action: Action) => action.type === 'SIGNIN.FAILURE';

describe('signing in from the browser', () => {
  it.each([
    ['Facebook', signInUsingFacebook(), 'Facebook sign-in needs the Firebase backend and the mobile app.'],
    ['Apple', signInUsingApple(), 'Sign in with Apple needs the Firebase backend and the iOS app.'],
  ])('with %s ends with a message naming what it needs', async (_provider, request, message) => {
    const { store, recorder } = await launch();
    store.dispatch(request);
    await recorder.waitFor(failures);
    // Comparing the whole list also fails the test if a second toast follows the expected one.
    expect(recorder.ofType('TOAST.SHOW').map((action) => action.payload)).toEqual([{ type: 'error', message }]);
    expect(store.getState().user.loading).toBe(false);
  });

  it('with e-mail raises no push registration error', async () => {
    const { store, recorder } = await launch();
    // Marks where the sign-up's actions begin, so the wait below counts none from the launch.
    const since = recorder.actions.length;
    store.dispatch(signUp({ firstName: 'Web', lastName: 'User', email: 'web@example.com', password: 'correct horse battery' }));
    // Signed-out syncs carry a null user and must not count towards the two awaited.
    const signedIn = (action: Action) => action.type === 'SYNC_USER' && (action as SyncUserAction).user !== null;
    await recorder.waitFor(signedIn, 2, since);
    // The registrations run after each published user; a later sign-out shows they have ended.
    const signOutStart = recorder.actions.length;
    store.dispatch({ type: 'SIGNOUT.REQUEST' });
    await recorder.waitFor((action) => action.type === 'SIGNOUT.SUCCESS', 1, signOutStart);
    // Covers every toast since launch, so an error from any step fails here, not just one about
    // push.
    expect(recorder.ofType('TOAST.SHOW')).toEqual([]);
  });
});
