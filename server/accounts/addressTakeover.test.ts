/*
 * Fills an account through the server's own routes and database connection, then compares what the
 * server holds for it before and after its e-mail address is proven. A password reset of an
 * unproven account must empty it; a reset of a proven one, or confirming the address, must keep
 * its contents. The tests share one server, so each uses its own e-mail addresses and tags.
 */
import { mailedLink, postJson, type SignedUpUser } from './accountTestKit';
import { SAMPLE_PNG } from '../../src/cloud/fileStorageContract';
import { ServerFiles } from '../../src/cloud/zembrik/serverFiles';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ realAccounts: { log: () => undefined } });
});
afterAll(() => server.stop());

const post = (route: string, body: unknown, token?: string) => postJson(server.url, route, body, token);

/**
 * Table and column go into the SQL text because only values can be bound with a placeholder, so
 * pass fixed names here.
 */
const count = (table: string, column: string, uid: string) =>
  (server.server.context.db.prepare(`SELECT count(*) AS n FROM ${table} WHERE ${column} = ?`).get(uid) as { n: number }).n;

/** What the account holds: tree records, pictures and devices. */
function holdings(uid: string) {
  // Reading the server's own state needs no session, so this still works once the holder's token
  // has been refused.
  const { engine } = server.server.context;
  return {
    user: engine.read(['users', uid]) !== null,
    mirror: Object.keys((engine.read(['gigsByUser', uid]) ?? {}) as object).sort(),
    groups: Object.keys((engine.read(['groups']) ?? {}) as Record<string, { uid?: string }>).filter(
      (id) => engine.read(['groups', id, 'uid']) === uid,
    ),
    pictures: count('stored_files', 'owner_uid', uid),
    devices: count('push_tokens', 'uid', uid),
  };
}

/** The holder of the session fills the account: own record, a band with a picture, a gig, a device. */
async function fillAccount(holder: SignedUpUser, tag: string) {
  const db = await server.connect(holder);
  await db.update(`users/${holder.uid}`, { uid: holder.uid, email: holder.email });
  await db.set(`groups/band-${tag}`, { name: 'Their band', uid: holder.uid });
  await new ServerFiles({ baseUrl: server.url, getIdToken: async () => holder.token }).upload(`images/groups/band-${tag}`, SAMPLE_PNG);
  await db.set(`gigs/own-${tag}`, { uid: holder.uid, name: 'Their gig' });
  // Checked here because a failed registration would leave no device, and a later count of 0 would
  // then prove nothing.
  expect((await post('/token', { token: `ExponentPushToken[${tag}]` }, holder.token)).status).toBe(200);
  db.close();
}

async function resetPassword(email: string, password: string) {
  await post('/auth/password-reset', { email });
  // The mail may still be under way when the request is answered, so reading the outbox earlier
  // could find no link.
  await server.mailSent();
  const link = new URL((await mailedLink(server.outboxDir, email, '/auth/reset-password'))!, server.url);
  const done = await fetch(`${server.url}/auth/reset-password`, {
    method: 'POST',
    body: new URLSearchParams({ code: link.searchParams.get('code')!, password }).toString(),
  });
  expect(done.status).toBe(200);
}

test("an unproven account taken over by a password reset starts clean: nothing of its earlier holder stays or reaches them", async () => {
  const leader = await server.signUp('takeover-leader@example.com');
  const holder = await server.signUp('owner@example.com', { verified: false, password: 'holder password' });
  await fillAccount(holder, 'taken');
  // The invite names the address, not a uid. While the address is unproven the gig stays out of
  // the account's mirror, which is why only own-taken is listed before the reset.
  await (await server.connect(leader)).set('gigs/invitesOwner', {
    uid: leader.uid,
    name: 'Gig',
    invites: { m1: { email: 'owner@example.com', invite: true, inviteStatus: 'open' } },
  });
  expect(holdings(holder.uid)).toEqual({ user: true, mirror: ['own-taken'], groups: ['band-taken'], pictures: 1, devices: 1 });

  await resetPassword('owner@example.com', 'owner password');

  // The uid survives the takeover. The reset also proves the address, so the waiting invite now
  // appears as the only gig.
  expect(holdings(holder.uid)).toEqual({ user: false, mirror: ['invitesOwner'], groups: [], pictures: 0, devices: 0 });
  expect((await fetch(`${server.url}/auth/account`, { headers: { Authorization: `Bearer ${holder.token}` } })).status).toBe(401);
  expect((await post('/auth/sign-in', { email: 'owner@example.com', password: 'holder password' })).status).toBe(400);
  const owner = await post('/auth/sign-in', { email: 'owner@example.com', password: 'owner password' });
  expect(owner.body.account).toMatchObject({ emailVerified: true });
});

// The flag picks the address and tag and also the expected device count. Both rows open the
// verification link; only the first resets the password afterwards.
test.each([
  ['a password reset of a proven account', true, () => resetPassword('proven@example.com', 'newer password')],
  ['confirming the address from the sign-up mail', false, () => undefined],
])('%s keeps what the account holds, except the devices of ended sessions', async (_name, verified, act) => {
  const email = verified ? 'proven@example.com' : 'confirming@example.com';
  // Left unverified so that the account is filled first and the link is opened by the test itself.
  const user = await server.signUp(email, { verified: false });
  await fillAccount(user, verified ? 'proven' : 'confirming');
  await server.mailSent();
  const verify = await mailedLink(server.outboxDir, email, '/auth/verify-email');
  expect((await fetch(`${server.url}${verify}`)).status).toBe(200);
  await act();
  // A reset ends the sessions, so their device goes (0); confirming leaves the session and its
  // device (1). The one-element array requires exactly one group.
  expect(holdings(user.uid)).toMatchObject({ user: true, groups: [expect.any(String)], pictures: 1, devices: verified ? 0 : 1 });
});
