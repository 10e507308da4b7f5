import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { CloudPorts } from '@/cloud/CloudPorts';
import { createCloudPorts } from '@/cloud/createCloudPorts';
import { CloudPortsProvider } from '@/core/CloudPortsContext';
import { makeStore } from '@/core/makeStore';
import { testSafeAreaMetrics } from '@/elements/renderInSafeArea';


/** Renders an element as App does: the real store and the screens' cloud clients on `ports`, in a safe area. */
export function renderWithStore(ui: ReactElement, ports: CloudPorts = createCloudPorts()) {
  const { store, rootTask } = makeStore(ports);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <CloudPortsProvider ports={ports}>
        <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>{children}</SafeAreaProvider>
      </CloudPortsProvider>
    </Provider>
  );
  const result = render(ui, { wrapper });
  return { ...result, store, rootTask };
}
