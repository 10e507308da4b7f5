import { act } from '@testing-library/react-native';

import { unconfiguredPorts } from '@/cloud/unconfiguredPorts';
import { expectSameNamedTabRoutes } from '@/screens/testing/sameNamedTabRoutes';

import { AsyncStorageContextProvider } from './AsyncStorageContextProvider';
import { renderWithStore } from './renderWithStore';
import { RootIndex } from './RootIndex';

/** A user the frame tests publish. */
export const frameTestUser = { uid: 'u1', email: 'olive@example.com', displayName: 'Olive Organizer' };

// The authentication service has not answered yet: the tests publish the user themselves.
function quietPorts() {
  const ports = unconfiguredPorts('This test runs without a backend.');
  return { ...ports, auth: { ...ports.auth, onAuthStateChanged: () => () => {} } };
}

/** The navigation frame in the real store, no backend; `syncUser` publishes a user (or none). */
export function renderFrame() {
  expectSameNamedTabRoutes();
  const rendered = renderWithStore(
    <AsyncStorageContextProvider>
      <RootIndex />
    </AsyncStorageContextProvider>,
    quietPorts(),
  );
  const syncUser = (next: typeof frameTestUser | null) =>
    act(() => {
      rendered.store.dispatch({ type: 'SYNC_USER', user: next });
    });
  return { ...rendered, syncUser };
}
