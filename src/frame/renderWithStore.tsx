import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { CloudPorts } from '@/cloud/CloudPorts';
import { createCloudPorts } from '@/cloud/createCloudPorts';
import { makeStore } from '@/core/makeStore';

// Fixed phone metrics: test renderers have no device to measure.
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/** Renders an element inside the real store (built on `ports`) and a safe area, for tests. */
export function renderWithStore(ui: ReactElement, ports: CloudPorts = createCloudPorts()) {
  const { store, rootTask } = makeStore(ports);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
    </Provider>
  );
  const result = render(ui, { wrapper });
  return { ...result, store, rootTask };
}
