import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { CloudPorts } from '@/cloud/CloudPorts';
import { createCloudPorts } from '@/cloud/createCloudPorts';
import { makeStore } from '@/core/makeStore';
import { testSafeAreaMetrics } from '@/elements/renderInSafeArea';


/** Renders an element inside the real store (built on `ports`) and a safe area, for tests. */
export function renderWithStore(ui: ReactElement, ports: CloudPorts = createCloudPorts()) {
  const { store, rootTask } = makeStore(ports);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={testSafeAreaMetrics}>{children}</SafeAreaProvider>
    </Provider>
  );
  const result = render(ui, { wrapper });
  return { ...result, store, rootTask };
}
