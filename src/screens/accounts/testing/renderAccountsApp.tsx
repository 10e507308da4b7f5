import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { TestServer } from '../../../../server/testing/startTestServer';
import { connectDevice } from '@/accounts/accountsTestBackend';
import { CloudPortsProvider } from '@/core/CloudPortsContext';
import { makeStore } from '@/core/makeStore';
import { testSafeAreaMetrics } from '@/elements/renderInSafeArea';
import { ON_BOARDING_KEY } from '@/frame/AsyncStorageContext';
import { AsyncStorageContextProvider } from '@/frame/AsyncStorageContextProvider';
import { RootIndex } from '@/frame/RootIndex';

export { startAccountsServer } from '@/accounts/accountsTestBackend';

export const PASSWORD = 'a good long password';

/**
 * The whole app frame on one device against `server`: the real store, workflows and server
 * clients, wrapped as App wraps them. The device has seen the walk-through, so a sign-in opens
 * the tabs.
 */
export async function renderAccountsApp(server: TestServer) {
  await AsyncStorage.setItem(ON_BOARDING_KEY, JSON.stringify({ isUserOnBoarded: true }));
  const ports = await connectDevice(server);
  const { store, rootTask } = makeStore(ports);
  const rendered = render(
    <Provider store={store}>
      <CloudPortsProvider ports={ports}>
        <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>
          <AsyncStorageContextProvider>
            <RootIndex />
          </AsyncStorageContextProvider>
        </SafeAreaProvider>
      </CloudPortsProvider>
    </Provider>,
  );
  return {
    ...rendered,
    store,
    ports,
    /** The server closes the device connection when it stops. */
    close() {
      rendered.unmount();
      rootTask.cancel();
    },
  };
}
