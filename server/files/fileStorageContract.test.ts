/*
 * Runs the shared storage contract over HTTP against one test server, started before the tests and
 * stopped after them. Each fixture signs up two new people with a group each, because accounts and
 * groups stay on that server between fixtures.
 */
import { describeFileStorageContract } from '../../src/cloud/fileStorageContract';
import { ServerFiles } from '../../src/cloud/zembrik/serverFiles';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ realAccounts: { log: () => undefined } });
});
afterAll(() => server.stop());

let people = 0;

/** A signed-up person with a group of their own, as the group workflows leave it before uploading. */
async function personWithGroup() {
  // Raised before the first await, so overlapping calls can't share a number: the first gets
  // leader1 and "-Group1", the next leader2 and "-Group2".
  const n = ++people;
  const user = await server.signUp(`leader${n}@example.com`);
  const groupId = `-Group${n}`;
  const database = await server.connect(user);
  // The upload route compares this uid with the caller's and refuses a mismatch.
  await database.set(`groups/${groupId}`, { name: `Band ${n}`, uid: user.uid });
  return { files: new ServerFiles({ baseUrl: server.url, getIdToken: async () => user.token }), groupId };
}

describeFileStorageContract('Zembrik server', async () => {
  const [owner, stranger] = [await personWithGroup(), await personWithGroup()];
  return {
    owner: owner.files,
    stranger: stranger.files,
    ownGroupId: owner.groupId,
    otherGroupId: stranger.groupId,
    async fetchBytes(url) {
      const response = await fetch(url);
      return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
    },
  };
});
