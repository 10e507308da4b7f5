// The shared access table against the Database emulator running this folder's rules.
// Run under the emulators (they set FIREBASE_DATABASE_EMULATOR_HOST):
//   cd backend/firebase && npx firebase-tools emulators:exec --only database \
//     "cd ../.. && npx jest backend/firebase/accessRules"
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase } from 'firebase/database';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Database, JsonRecord } from '@/cloud/Database';
import { FirebaseDatabase } from '@/cloud/firebase/FirebaseDatabase';

import { ACCESS_ACCOUNTS, type AccessActor, accessCasesFor, accessFixture, makeAccessGig } from '../../server/database/accessCases';
import { expectAccessCase } from '../../server/database/expectAccessCase';

/**
 * Unset outside the emulators. The suite is then skipped, so the code below that builds URLs from
 * it or splits it runs only with a real address.
 */
const HOST = process.env.FIREBASE_DATABASE_EMULATOR_HOST;
/**
 * Also serves as the database namespace (`ns`). The owner's requests and the clients must name the
 * same one, or the fixtures would land in a database the clients never read.
 */
const PROJECT_ID = process.env.GCLOUD_PROJECT ?? 'demo-zembrik';
const SKIPPED =
  'Firebase database rules (skipped: the Database emulator is not running; FIREBASE_DATABASE_EMULATOR_HOST names it under firebase emulators:exec)';

// The emulator takes "owner" as the administrator's token: fixtures and rules bypass the rules.
async function asOwner(path: string, body: unknown): Promise<void> {
  // `path` brings its own ".json" ending, and PUT replaces whatever was stored there. A string
  // body goes out as it is, because the rules file is already text and stringifying it again would
  // send one quoted string instead of an object.
  const response = await fetch(`http://${HOST}/${path}?ns=${PROJECT_ID}`, {
    method: 'PUT',
    headers: { Authorization: 'Bearer owner' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Throwing here makes a refused fixture or rules file fail in the set-up, not later as a
  // puzzling access result.
  if (!response.ok) throw new Error(`Emulator refused ${path}: ${response.status} ${await response.text()}`);
}

/**
 * Reads as the owner, so a case can compare the whole tree even where its actor may read nothing.
 */
async function storedTree(): Promise<unknown> {
  const response = await fetch(`http://${HOST}/.json?ns=${PROJECT_ID}`, { headers: { Authorization: 'Bearer owner' } });
  return response.json();
}

const withoutInvites = ({ invites: _invites, ...gig }: JsonRecord): JsonRecord => gig;

type Account = { email: string; emailVerified: boolean } | null;
const apps: FirebaseApp[] = [];
/**
 * Each client gets its own Firebase app, since one app holds one signed-in identity. The running
 * count in the name keeps names distinct even when a uid is used twice.
 */
function clientAs(uid: string, account: Account): Database {
  const app = initializeApp({ projectId: PROJECT_ID, databaseURL: `http://${HOST}?ns=${PROJECT_ID}` }, `rules-${uid}-${apps.length}`);
  apps.push(app);
  const client = getDatabase(app);
  const [host, port] = (HOST as string).split(':');
  // The emulator accepts this made-up token, and the rules see its claims as `auth`. Without an
  // account no token is sent, so `auth` is null in the rules.
  connectDatabaseEmulator(client, host, Number(port), account ? { mockUserToken: { sub: uid, user_id: uid, email: account.email, email_verified: account.emailVerified } } : {});
  return new FirebaseDatabase(client);
}

(HOST ? describe : describe.skip)(HOST ? 'shared access table on the Firebase rules' : SKIPPED, () => {
  const clients = {} as Record<AccessActor, Database>;

  // Rules and clients are set up once for the suite; only the data is put back before each test.
  beforeAll(async () => {
    await asOwner('.settings/rules.json', readFileSync(join(__dirname, 'database.rules.json'), 'utf8'));
    for (const [actor, account] of Object.entries(ACCESS_ACCOUNTS)) clients[actor as AccessActor] = clientAs(actor, account);
    clients.anonymous = clientAs('anonymous', null);
  });
  // Open database connections would otherwise keep the Jest process from ending.
  afterAll(() => Promise.all(apps.map((app) => deleteApp(app))));
  // Writing at the root replaces the whole tree, so nothing an earlier test wrote, such as a
  // deletion marker or a raised gig count, reaches the next one.
  beforeEach(() => asOwner('.json', accessFixture()));

  test.each(accessCasesFor('firebase').map((c) => [c.expected, c.name, c.actor, c] as const))(
    '%s: %s (%s)',
    (_expected, _name, actor, accessCase) =>
      expectAccessCase(accessCase, clients[actor], async () => JSON.stringify(await storedTree())),
  );

  test.each([
    ['a deleted account writes its own user record', (db: Database) => db.update('users/gone', { displayName: 'x' })],
    ['a deleted account creates a gig', (db: Database) => db.set('gigs/new', withoutInvites(makeAccessGig({ uid: 'gone' })))],
  ])('denied: %s while its ID token is still valid', async (_name, run) => {
    // The marker goes in after the reset of `beforeEach`, which would have wiped it.
    await asOwner('deletedAccounts/gone.json', 1);
    // Deleting an account does not recall ID tokens already issued. This client therefore still
    // presents a verified identity, and the marker is what should make the rules refuse it.
    const deleted = clientAs('gone', { email: 'gone@example.com', emailVerified: true });
    await expect(run(deleted)).rejects.toThrow(/permission.denied/i);
  });

  test('an account at its gig cap creates no more gigs', async () => {
    await asOwner('accountLimits/gigs/org.json', 2000);
    await expect(clients.org.set('gigs/one-more', withoutInvites(makeAccessGig()))).rejects.toThrow(/permission.denied/i);
  });
});
