import { fireEvent, screen } from '@testing-library/react-native';

import type { TestServer } from '../../../../server/testing/startTestServer';
import { renderSignedInApp, startScreensServer, type SignedInApp } from '../../testing/renderSignedInApp';

/**
 * One server for a test file, and for each test a fresh account (`{prefix}{n}@example.com`)
 * signed in on the Groups tab. Call at the top of the file; test files using it need the
 * `@jest-environment node` docblock.
 */
export function groupsTabSuite(prefix: string) {
  let server: TestServer;
  let app: SignedInApp | undefined;
  let count = 0;
  beforeAll(async () => {
    server = await startScreensServer();
  });
  afterAll(() => server.stop());
  afterEach(() => {
    app?.close();
    app = undefined;
  });
  return {
    /** The app of the running test; open it first. */
    get app(): SignedInApp {
      if (!app) throw new Error('Open the Groups tab first.');
      return app;
    },
    get opened() {
      return app !== undefined;
    },
    get email() {
      return `${prefix}${count}@example.com`;
    },
    async openGroupsTab(): Promise<SignedInApp> {
      app = await renderSignedInApp(server, `${prefix}${++count}@example.com`);
      fireEvent.press(screen.getByTestId('tab-Groups'));
      await screen.findByTestId('groups-list-screen');
      return app;
    },
  };
}
