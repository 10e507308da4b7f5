/*
 * Tests ServerAuth as the app sees it: the order of database sign-in and state reports, restored
 * sessions, and failures of storage, connection or network. Most tests build a device that joins a
 * ServerAuth to a real server connection and records what happens. They wait for a number of
 * reports instead of a fixed time, because the first report comes by itself once the stored
 * session has been looked at. The clock is shared and moves by hand.
 */
import { mailedLink } from './accountTestKit';
import { memoryStorage } from './memoryStorage';
import type { AuthAccount } from '../../src/cloud/Auth';
import { ServerAuth, SESSION_STORAGE_KEY } from '../../src/cloud/zembrik/serverAuth';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/** Waits (up to two seconds) until the spied function has been called: the warning follows the answer. */
async function firstCall(spy: jest.SpyInstance) {
  // Polls every 20 ms and gives up quietly after two seconds, so a missing call shows up in the
  // caller's own expectation.
  for (let waited = 0; spy.mock.calls.length === 0 && waited < 2000; waited += 20) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let server: TestServer;
let clock = Date.parse('2026-12-23T09:00:00Z');
beforeAll(async () => {
  server = await startTestServer({ realAccounts: { log: () => undefined, now: () => clock, env: { SESSION_TTL_DAYS: '30' } } });
});
afterAll(() => server.stop());

/** A device whose steps (database sign-ins and state reports) are written down in order. */
function device(storage = memoryStorage()) {
  const steps: string[] = [];
  let auth: ServerAuth | null = null;
  // The session-ended callback can be handed over before auth exists because it reads the variable
  // when called.
  const connection = server.connect(null, { onSessionEnded: () => void auth?.sessionEnded() });
  auth = new ServerAuth({
    baseUrl: server.url,
    storage,
    database: {
      async authenticate(token) {
        await (await connection).authenticate(token);
        // The step is written after the server has answered, so a refused token leaves no entry. A
        // null token means signing out.
        steps.push(token ? 'database signed in' : 'database signed out');
      },
    },
  });
  const reports: (AuthAccount | null)[] = [];
  // There is room for one waiter, so a test must await one count before it asks for the next.
  let waiting: { count: number; resolve: () => void } | null = null;
  auth.onAuthStateChanged(
    (account) => {
      reports.push(account);
      steps.push(account ? 'reported signed in' : 'reported signed out');
      if (waiting && reports.length >= waiting.count) waiting.resolve();
    },
    () => undefined,
  );
  // Counts reports since the device was made, not from this call: after two reports,
  // reportCount(3) resolves on the next one, and reportCount(2) at once.
  const reportCount = (count: number) =>
    new Promise<void>((resolve) => (reports.length >= count ? resolve() : (waiting = { count, resolve })));
  return { auth, steps, reports, storage, connection, reportCount };
}

test('a sign-in is reported only once the database speaks as the account, and the reverse on sign-out', async () => {
  const phone = device();
  // Waiting for the opening report keeps it from mixing with the sign-in's steps, whose order is
  // compared exactly below.
  await phone.reportCount(1);
  await phone.auth.createUserWithEmailAndPassword('order@example.com', 'a password');
  await phone.auth.signOut();
  // In both directions the database step comes before the report, so a listener that reads data
  // when told of a change already has the matching rights.
  expect(phone.steps).toEqual(['reported signed out', 'database signed in', 'reported signed in', 'database signed out', 'reported signed out']);
  expect(phone.storage.entries.has(SESSION_STORAGE_KEY)).toBe(false);
});

test('an expired session is reported as signed out after a restart, and forgotten', async () => {
  const first = device();
  await first.auth.createUserWithEmailAndPassword('expiring@example.com', 'a password');
  // 31 days is one more than the 30 the server was told to keep sessions.
  clock += 31 * 86_400_000;
  const restarted = device(first.storage);
  await restarted.reportCount(1);
  // A single null means the stale account was never reported first and then withdrawn.
  expect(restarted.reports).toEqual([null]);
  expect(first.storage.entries.has(SESSION_STORAGE_KEY)).toBe(false);
});

// The rows hold a label, the stored text and whether removal fails. The first text is broken JSON;
// the second parses but carries a token the server does not know.
test.each([
  ['an unreadable stored session', '{"token": "cut off mid-wri', false],
  ['a session the server no longer knows, on storage that cannot delete', JSON.stringify({ token: 'not-a-live-session-token' }), true],
])('%s is reported as signed out', async (_what, saved, removalFails) => {
  const storage = memoryStorage();
  storage.entries.set(SESSION_STORAGE_KEY, saved);
  // Replaced before the device is built, because the device may try the removal as soon as it
  // starts.
  if (removalFails) storage.removeItem = () => Promise.reject(new Error('storage is full'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const phone = device(storage);
  await phone.reportCount(1);
  expect(phone.reports).toEqual([null]);
  expect(await phone.auth.getIdToken()).toBeNull();
  if (!removalFails) expect(storage.entries.has(SESSION_STORAGE_KEY)).toBe(false);
  else {
    // The signed-out report does not wait for the failed removal, so the warning can arrive after
    // it.
    await firstCall(warn);
    expect(warn).toHaveBeenCalledWith('Stored session not removed:', 'storage is full');
  }
  warn.mockRestore();
});

test('a session ended elsewhere (a password reset) signs the device out', async () => {
  const phone = device();
  await phone.reportCount(1);
  const account = await phone.auth.createUserWithEmailAndPassword('elsewhere@example.com', 'a password');
  await phone.auth.sendPasswordResetEmail(account.email!);
  await server.mailSent();
  const link = new URL((await mailedLink(server.outboxDir, account.email!, '/auth/reset-password'))!, server.url);
  await fetch(`${server.url}/auth/reset-password`, {
    method: 'POST',
    body: new URLSearchParams({ code: link.searchParams.get('code')!, password: 'new password' }).toString(),
  });
  // The test makes no call on the phone after the reset, so this third report has to come from the
  // server ending the session.
  await phone.reportCount(3);
  expect(phone.reports.map((report) => report?.uid ?? null)).toEqual([null, account.uid, null]);
  expect(phone.auth.currentAccount()).toBeNull();
  expect(await phone.auth.getIdToken()).toBeNull();
});

test.each([
  ['a sign-out', 'dropped-sign-out@example.com', (auth: ServerAuth) => auth.signOut()],
  ['an account deletion', 'dropped-deletion@example.com', (auth: ServerAuth) => auth.deleteAccount()],
])('%s whose database connection drops meanwhile still ends the session here', async (_what, email, end) => {
  const storage = memoryStorage();
  // No session-ended callback is passed here, so the final signed-out report can come from the
  // tested call alone.
  const connection = server.connect(null);
  const reports: (AuthAccount | null)[] = [];
  const auth = new ServerAuth({
    baseUrl: server.url,
    storage,
    database: {
      async authenticate(token) {
        await (await connection).authenticate(token);
        // The reply to the database sign-out is lost with the connection.
        if (token === null) throw new Error('The connection to the Zembrik server was lost before the request completed.');
      },
    },
  });
  auth.onAuthStateChanged((account) => reports.push(account), () => undefined);
  const account = await auth.createUserWithEmailAndPassword(email, 'a password');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The lost reply must not fail the call: the session is over on this device, and the database
  // error becomes a warning.
  await expect(end(auth)).resolves.toBeUndefined();
  expect(reports.map((report) => report?.uid ?? null)).toEqual([null, account.uid, null]);
  expect(auth.currentAccount()).toBeNull();
  expect(storage.entries.has(SESSION_STORAGE_KEY)).toBe(false);
  await firstCall(warn);
  expect(warn).toHaveBeenCalledWith('Database sign-out not confirmed:', expect.stringMatching(/connection .* was lost/));
  warn.mockRestore();
});

// One row signs in and the other links, so both ways in must refuse with the same code and name
// their provider.
test.each([
  ['Facebook', (auth: ServerAuth) => auth.signInWithCredential(auth.facebookCredential('fb-token'))],
  ['Apple', (auth: ServerAuth) => auth.linkWithCredential(auth.appleCredential('id-token', 'nonce'))],
])('%s sign-in says it needs the Firebase backend', async (provider, signIn) => {
  const { auth } = device();
  await expect(signIn(auth)).rejects.toMatchObject({
    code: 'auth/operation-not-allowed',
    message: expect.stringContaining(`${provider} sign-in needs the Firebase backend`),
  });
});

test('a server out of reach is a network failure with its own code', async () => {
  // The test relies on nothing listening at this local port. The database is a stub, since the
  // failure comes from the HTTP request.
  const auth = new ServerAuth({
    baseUrl: 'http://127.0.0.1:9',
    storage: memoryStorage(),
    database: { authenticate: async () => undefined },
  });
  // The caller gets a code it can act on, not the bare error that fetch throws.
  await expect(auth.signInWithEmailAndPassword('a@example.com', 'password')).rejects.toMatchObject({
    code: 'auth/network-request-failed',
  });
});
