import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { connectDevice, type DeviceOptions } from '@/core/testing/appBackend';
import { ON_BOARDING_KEY } from '@/frame/AsyncStorageContext';
import { AsyncStorageContextProvider } from '@/frame/AsyncStorageContextProvider';
import { renderWithStore } from '@/frame/renderWithStore';
import { RootIndex } from '@/frame/RootIndex';

import type { TestServer } from '../../../../server/testing/startTestServer';
import { expectSameNamedTabRoutes } from '../../testing/sameNamedTabRoutes';

export { startAccountsServer } from '@/core/testing/appBackend';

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
