import { renderSignedInApp, startScreensServer, type SignedInApp } from './renderSignedInApp';
import type { TestServer } from '../../../server/testing/startTestServer';

/**
 * One real server for a test file and, in each test, the app signed in as whoever the test
 * opens it for; the app is closed after each test and the server after the file. Call at the
 * top of the file; test files using it need the `@jest-environment node` docblock.
 */
export function signedInSuite() {
  let server: TestServer | undefined;
  let app: SignedInApp | undefined;
  beforeAll(async () => {
    server = await startScreensServer();
  });
  afterAll(() => server?.stop());
  afterEach(() => {
    app?.close();
    app = undefined;
  });
  const running = () => {
    if (!server) throw new Error('The server starts before the first test.');
    return server;
  };
  return {
    get server(): TestServer {
      return running();
    },
    /** The app of the running test; sign in first. */
    get app(): SignedInApp {
      if (!app) throw new Error('Sign in first.');
      return app;
    },
    get opened() {
      return app !== undefined;
    },
    /** The whole app signed in as `email` (see renderSignedInApp), closed again after the test. */
    async signIn(email: string): Promise<SignedInApp> {
      app = await renderSignedInApp(running(), email);
      return app;
    },
  };
}
