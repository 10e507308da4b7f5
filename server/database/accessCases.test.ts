/*
 * Runs the shared table's server cases against a live test server. Each actor gets one connected
 * client for the whole run, while the tree is reset before each case, so no case sees what another
 * wrote. The client and a function returning the stored tree as text go to the shared expectation,
 * which judges the case.
 */
import { ACCESS_ACCOUNTS, type AccessActor, accessCasesFor, accessFixture } from './accessCases';
import { expectAccessCase } from './expectAccessCase';
import type { Database } from '../../src/cloud/Database';
import { normalizeValue } from '../../src/cloud/jsonTree';
import { startTestServer, type TestServer } from '../testing/startTestServer';

// The access table that the Firebase rules answer too, run against the server's rules.
let server: TestServer;
const clients = {} as Record<AccessActor, Database>;

beforeAll(async () => {
  server = await startTestServer();
  for (const [actor, account] of Object.entries(ACCESS_ACCOUNTS)) {
    clients[actor as AccessActor] = await server.connect(server.signIn({ uid: actor, ...account }));
  }
  const anonymous = await server.connect(null);
  await anonymous.authenticate(null);
  clients.anonymous = anonymous;
});
afterAll(() => server.stop());

beforeEach(() => {
  // No segments means the root, so the whole tree is replaced.
  server.server.context.engine.write([{ segments: [], value: normalizeValue(accessFixture()) }]);
});

const stored = () => JSON.stringify(server.server.context.engine.current());

describe('shared access table on the Zembrik server', () => {
  test.each(accessCasesFor('server').map((c) => [c.expected, c.name, c.actor, c] as const))(
    '%s: %s (%s)',
    (_expected, _name, actor, accessCase) => expectAccessCase(accessCase, clients[actor], stored),
  );
});
