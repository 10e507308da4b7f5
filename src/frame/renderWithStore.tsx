import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { CloudPorts } from '@/cloud/CloudPorts';
import { unconfiguredPorts } from '@/cloud/unconfiguredPorts';
import { CloudPortsProvider } from '@/core/CloudPortsContext';
import { makeStore } from '@/core/makeStore';
import { allowUpdatesOutsideAct } from '@/core/testing/allowUpdatesOutsideAct';
import { testSafeAreaMetrics } from '@/elements/renderInSafeArea';

/** Tests that give no ports run without a backend: every cloud call fails with this reason. */
const NO_BACKEND = 'This test runs without a backend.';

/**
 * Renders an element as App does: the real store and the screens' cloud clients on `ports`, in a
 * safe area.
 */
export function renderWithStore(ui: ReactElement, ports: CloudPorts = unconfiguredPorts(NO_BACKEND)) {
  allowUpdatesOutsideAct();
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
