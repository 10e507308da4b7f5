import { fireEvent, screen } from '@testing-library/react-native';

import type { SignedInApp } from '../../testing/renderSignedInApp';
import { signedInSuite } from '../../testing/signedInSuite';

/**
 * One server for a test file, and for each test a fresh account (`{prefix}{n}@example.com`)
 * signed in on the Groups tab. Call at the top of the file; test files using it need the
 * `@jest-environment node` docblock.
 */
export function groupsTabSuite(prefix: string) {
  const suite = signedInSuite();
  let count = 0;
  return {
    /** The app of the running test; open it first. */
    get app(): SignedInApp {
      return suite.app;
    },
    get opened() {
      return suite.opened;
    },
    get email() {
      return `${prefix}${count}@example.com`;
    },
    async openGroupsTab(): Promise<SignedInApp> {
      const app = await suite.signIn(`${prefix}${++count}@example.com`);
      fireEvent.press(screen.getByTestId('tab-Groups'));
      await screen.findByTestId('groups-list-screen');
      return app;
    },
  };
}
