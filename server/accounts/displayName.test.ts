/*
 * Follows the optional display name from sign-up through sign-in and the account endpoint,
 * including the values that are refused and the reset that clears it. The HTTP tests share one
 * server and so take a fresh e-mail each time. The last test skips the server and opens the
 * account store on a hand-made older table.
 */
import Database from 'better-sqlite3';

import { createAccountStore } from './accountStore';
import { mailedLink, postJson } from './accountTestKit';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ realAccounts: { log: () => undefined } });
});
afterAll(() => server.stop());

const post = (route: string, body: unknown, token?: string) => postJson(server.url, route, body, token);
const PASSWORD = 'a good long password';
let emails = 0;
const nextEmail = () => `named${++emails}@example.com`;

// Each row holds a label, the name sent and the name expected back. The first loses its three
// outer spaces but keeps the one between the words, and blank text ends as null, not as an empty
// string.
test.each([
  ['kept trimmed', '  Ann Lee ', 'Ann Lee'],
  ['none when left out', undefined, null],
  ['none when blank', '   ', null],
  ['kept at 256 characters', 'n'.repeat(256), 'n'.repeat(256)],
])('a name given at sign-up is %s, and a later sign-in has it too', async (_name, displayName, kept) => {
  const email = nextEmail();
  const signedUp = await post('/auth/sign-up', { email, password: PASSWORD, displayName });
  expect(signedUp.status).toBe(200);
  expect(signedUp.body.account).toMatchObject({ displayName: kept });
  const signedIn = await post('/auth/sign-in', { email, password: PASSWORD });
  expect(signedIn.body.account).toMatchObject({ displayName: kept });
  // The third reading uses the new session's token, so the name is checked in the sign-up answer,
  // the sign-in answer and the account lookup.
  const account = await fetch(`${server.url}/auth/account`, { headers: { Authorization: `Bearer ${signedIn.body.token as string}` } });
  expect(((await account.json()) as { account: unknown }).account).toMatchObject({ displayName: kept });
});

// 257 is one past the longest name accepted above. A value of the wrong type gets a different code
// from a text that is too long.
test.each([
  ['longer than 256 characters', 'n'.repeat(257), 'auth/invalid-display-name'],
  ['not text', { first: 'Ann' }, 'auth/invalid-argument'],
])('a name %s is refused and makes no account', async (_name, displayName, code) => {
  const email = nextEmail();
  const refused = await post('/auth/sign-up', { email, password: PASSWORD, displayName });
  expect(refused).toMatchObject({ status: 400, body: { code } });
  // An empty list of methods shows that the refused sign-up left no account behind for this
  // address.
  expect((await post('/auth/sign-in-methods', { email })).body).toEqual({ methods: [] });
});

test("an unproven account taken over by a password reset loses the name its earlier holder gave", async () => {
  const email = nextEmail();
  // The verification link is never opened, so nothing yet shows that whoever chose this name and
  // password can read the mailbox.
  await post('/auth/sign-up', { email, password: PASSWORD, displayName: 'Not The Owner' });
  await post('/auth/password-reset', { email });
  await server.mailSent();
  // The mailed link is a path without a host, so the server's address is given as the base for
  // parsing it.
  const link = new URL((await mailedLink(server.outboxDir, email, '/auth/reset-password'))!, server.url);
  const reset = await fetch(`${server.url}/auth/reset-password`, {
    method: 'POST',
    body: new URLSearchParams({ code: link.searchParams.get('code')!, password: 'the owner password' }).toString(),
  });
  expect(reset.status).toBe(200);
  const owner = await post('/auth/sign-in', { email, password: 'the owner password' });
  // Using the mailed link proves the address, so the account comes out verified while the name
  // typed before that proof is dropped.
  expect(owner.body.account).toMatchObject({ displayName: null, emailVerified: true });
});

test('a data folder from before accounts kept names gets the column, and its accounts have none', () => {
  const db = new Database(':memory:');
  // This table has no column for names, and the row put in next stands for an account that was
  // there before the store first opened the database.
  db.exec(`CREATE TABLE accounts (uid TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, password_hash TEXT NOT NULL,
    email_verified INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL, last_sign_in_at INTEGER NOT NULL)`);
  db.prepare('INSERT INTO accounts VALUES (?, ?, ?, 1, 1, 1)').run('old', 'old@example.com', 'hash');
  const accounts = createAccountStore(db);
  expect(accounts.accountByUid('old')).toMatchObject({ email: 'old@example.com', displayName: null });
  accounts.createAccount('new', 'new@example.com', 'hash', 2, 'New Name');
  expect(accounts.accountByUid('new')).toMatchObject({ displayName: 'New Name' });
  // Opening it again changes nothing.
  expect(() => createAccountStore(db)).not.toThrow();
  db.close();
});
