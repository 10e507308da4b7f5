/**
 * @jest-environment node
 */
import { connect } from 'node:net';

import { stopTestServersOfTest } from './testServersOfTest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';


// Whether the server still takes connections.
const open = (server: TestServer) =>
  new Promise<boolean>((resolve) => {
    // A bare TCP connection is enough: connecting means the port still listens, and a refusal
    // arrives as an error.
    const socket = connect(server.port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

describe('test servers started by a test', () => {
  let fromHook: TestServer;
  // Before the first test Jest has no current test name, so this server is not tied to any test.
  beforeAll(async () => {
    fromHook = await startTestServer();
  });
  afterAll(() => fromHook.stop());

  it('are stopped when their test ends without stopping them; a stopped one is not stopped twice', async () => {
    const left = await startTestServer();
    const stopped = await startTestServer();
    // Its own stop takes it off the registry, so of the two servers started here only `left` is
    // counted below.
    await stopped.stop();
    expect(await open(left)).toBe(true);

    // What the hook after every test does, here before this test has ended.
    expect(await stopTestServersOfTest(expect.getState().currentTestName)).toBe(1);
    expect(await open(left)).toBe(false);
    // Stopping `left` removed its entry too, so the same test name now matches nothing.
    expect(await stopTestServersOfTest(expect.getState().currentTestName)).toBe(0);
  });

  it('a server the file started before its tests runs on until the file stops it', async () => {
    // Servers are picked by the name of the test that started them, and `fromHook` has none.
    expect(await stopTestServersOfTest(expect.getState().currentTestName)).toBe(0);
    expect(await open(fromHook)).toBe(true);
  });
});
