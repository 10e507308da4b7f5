import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { connectDevice, type DeviceOptions, startAccountsServer } from '@/core/testing/appBackend';
import { ON_BOARDING_KEY } from '@/frame/AsyncStorageContext';
import { AsyncStorageContextProvider } from '@/frame/AsyncStorageContextProvider';
import { renderWithStore } from '@/frame/renderWithStore';
import { RootIndex } from '@/frame/RootIndex';

import type { TestServer } from '../../../../server/testing/startTestServer';
import { expectSameNamedTabRoutes } from '../../testing/sameNamedTabRoutes';

export { startAccountsServer };

export const PASSWORD = 'a good long password';

/**
 * The whole app frame on one device against `server`: the real store, workflows and server
 * clients. The device has seen the walk-through, so a sign-in opens the tabs, unless
 * `walkThroughSeen` is false (a first sign-in on the device then shows it).
 */
export async function renderAccountsApp(server: TestServer, device?: DeviceOptions, { walkThroughSeen = true } = {}) {
  expectSameNamedTabRoutes();
  if (walkThroughSeen) await AsyncStorage.setItem(ON_BOARDING_KEY, JSON.stringify({ isUserOnBoarded: true }));
  else await AsyncStorage.removeItem(ON_BOARDING_KEY);
  const ports = await connectDevice(server, device);
  // As App has it: the action sheets of the screens need their provider.
  const rendered = renderWithStore(
    <ActionSheetProvider>
      <AsyncStorageContextProvider>
        <RootIndex />
      </AsyncStorageContextProvider>
    </ActionSheetProvider>,
    ports,
  );
  return {
    ...rendered,
    ports,
    /** The server closes the device connection when it stops. */
    close() {
      rendered.unmount();
      rendered.rootTask.cancel();
    },
  };
}

export type AccountsApp = Awaited<ReturnType<typeof renderAccountsApp>>;

/**
 * For a file of signed-out screen tests: one server, with `email` signed up with PASSWORD, for
 * the whole file, and before each test a new app on the sign-in screen (closed after it). The
 * returned object holds the current server and app; a test may put a new app in its place.
 */
export function onSignInScreenWithAccount(email: string) {
  const current = {} as { server: TestServer; app: AccountsApp };
  beforeAll(async () => {
    current.server = await startAccountsServer();
    await current.server.signUp(email, { password: PASSWORD });
  });
  afterAll(() => current.server.stop());
  beforeEach(async () => {
    current.app = await renderAccountsApp(current.server);
    await screen.findByTestId('sign-in-screen');
  });
  afterEach(() => current.app.close());
  return current;
}

/** Signs in as `email` with PASSWORD through the sign-in screen, as a person types it. */
export async function signInOnScreen(email: string) {
  fireEvent.changeText(await screen.findByPlaceholderText('Email address'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), PASSWORD);
  fireEvent.press(screen.getByText('Sign in'));
}
