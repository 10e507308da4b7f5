/*
 * Checks that deleting an account over HTTP removes its rows, database nodes and uploaded file
 * while a second account's data survives. Data goes in through client connections and HTTP, then
 * the checks read the engine and the SQL tables of the running server directly, which needs no
 * session of the deleted account. The two accounts invite each other, so both directions of that
 * link are tested.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { SAMPLE_PNG } from '../../src/cloud/fileStorageContract';
import { ServerFiles } from '../../src/cloud/zembrik/serverFiles';
import { makeGigRecord, makeInviteRecords } from '../../src/core/testing/recordFixtures';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ realAccounts: { log: () => undefined } });
});
afterAll(() => server.stop());

const gigInviting = (uid: string, invitedEmail: string) => makeGigRecord({ uid, invites: makeInviteRecords(invitedEmail) });

const request = (method: string, route: string, token: string, body?: unknown) =>
  fetch(`${server.url}${route}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Placeholders can bind values but not names, so table and column go into the SQL as text; the
 * callers here pass literals.
 */
const rowsOf = (table: string, column: string, uid: string) =>
  (server.server.context.db.prepare(`SELECT count(*) AS n FROM ${table} WHERE ${column} = ?`).get(uid) as { n: number }).n;

test('deleting an account removes exactly its own data, in one go', async () => {
  const leaving = await server.signUp('leaving@example.com');
  const staying = await server.signUp('staying@example.com');
  const leavingDb = await server.connect(leaving);
  const stayingDb = await server.connect(staying);

  await leavingDb.update(`users/${leaving.uid}`, { uid: leaving.uid, email: leaving.email });
  await leavingDb.set('groups/own', { name: 'Leaving band', uid: leaving.uid });
  // This gives stored_files a row and the files folder an entry, without which the later checks
  // for none would pass on their own.
  await new ServerFiles({ baseUrl: server.url, getIdToken: async () => leaving.token }).upload('images/groups/own', SAMPLE_PNG);
  const pictureURL = await new ServerFiles({ baseUrl: server.url, getIdToken: async () => leaving.token }).downloadURL('images/groups/own');
  await leavingDb.set('gigs/organized', gigInviting(leaving.uid, staying.email));
  await stayingDb.update(`users/${staying.uid}`, { uid: staying.uid, email: staying.email });
  await stayingDb.set('groups/theirs', { name: 'Staying band', uid: staying.uid });
  await stayingDb.set('gigs/invitedTo', gigInviting(staying.uid, leaving.email));
  expect((await request('POST', '/token', leaving.token, { token: 'ExponentPushToken[leaving]' })).status).toBe(200);
  await request('POST', '/auth/password-reset', leaving.token, { email: leaving.email });
  await server.mailSent();
  // A link has to exist before the deletion, or finding zero afterwards would prove nothing.
  expect(rowsOf('account_links', 'uid', leaving.uid)).toBe(1);

  expect((await request('DELETE', '/auth/account', leaving.token)).status).toBe(200);

  const { engine } = server.server.context;
  expect(engine.read(['users', leaving.uid])).toBeNull();
  expect(engine.read(['groups', 'own'])).toBeNull();
  expect(engine.read(['gigs', 'organized'])).toBeNull();
  expect(engine.read(['gigsByUser', leaving.uid])).toBeNull();
  for (const [table, column] of [
    ['accounts', 'uid'],
    ['account_sessions', 'uid'],
    ['account_links', 'uid'],
    ['push_tokens', 'uid'],
    ['stored_files', 'owner_uid'],
  ]) {
    // The table name stands on both sides so that a failure shows which table still holds rows.
    expect([table, rowsOf(table, column, leaving.uid)]).toEqual([table, 0]);
  }
  // The address was handed out before the deletion, so this shows that a download link already in
  // someone's hands stops working.
  expect((await fetch(pictureURL)).status).toBe(404);
  // The whole folder can be expected empty because this upload is the only one made in these
  // tests.
  expect(readdirSync(path.join(server.dataDir, 'files'))).toEqual([]);
  expect((await request('GET', '/auth/account', leaving.token)).status).toBe(401);
  // This connection was opened and signed in before the deletion, and must lose its access as
  // well.
  await expect(leavingDb.get(`users/${leaving.uid}`)).rejects.toThrow();

  // The other account keeps everything, including the invite to the deleted account's e-mail.
  expect(engine.read(['users', staying.uid])).toEqual({ uid: staying.uid, email: staying.email });
  expect(engine.read(['groups', 'theirs'])).toEqual({ name: 'Staying band', uid: staying.uid });
  expect(engine.read(['gigs', 'invitedTo'])).toEqual(gigInviting(staying.uid, leaving.email));
  // The staying account was also invited to gigs/organized, so its mirror has to lose that key
  // along with the gig and keep just its own.
  expect(Object.keys(engine.read(['gigsByUser', staying.uid]) as object)).toEqual(['invitedTo']);
  expect((await request('GET', '/auth/account', staying.token)).status).toBe(200);
});

test('deleting needs a live session', async () => {
  const reply = await fetch(`${server.url}/auth/account`, { method: 'DELETE' });
  expect(reply.status).toBe(401);
  expect(((await reply.json()) as { code: string }).code).toBe('auth/user-token-expired');
});
