/*
 * Checks on a running server that the gig copies under gigsByUser follow writes to a gig, the
 * removal of an account and a rolled-back transaction. Three connections share the server: the
 * organizer, a verified invitee and an invitee whose e-mail starts out unverified. Clients write
 * and listen through these connections, while the account-side steps call the engine directly.
 * Accounts and stored data carry over between the tests, and the first test verifies the late
 * account.
 */
import type { Database, JsonRecord, JsonValue } from '../../src/cloud/Database';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let org: Database;
let member: Database;
let late: Database;
let lateUid: string;

/**
 * Turns the listener into a reader of one value at a time: a value goes to the oldest waiting
 * call, or is queued until a call comes. Each call takes exactly one value in order of arrival, so
 * an event that nobody reads is handed to the next call.
 */
function mirrorOf(db: Database, uid: string) {
  const values: (JsonValue | null)[] = [];
  const waiting: ((value: JsonValue | null) => void)[] = [];
  db.onValue(`gigsByUser/${uid}`, (value) => {
    const next = waiting.shift();
    if (next) next(value);
    else values.push(value);
  });
  return () => (values.length > 0 ? Promise.resolve(values.shift() ?? null) : new Promise<JsonValue | null>((r) => waiting.push(r)));
}

/**
 * Invite b's address differs from the member's account only by capitals and a trailing space, so
 * the mirror has to match normalized addresses. The given fields are spread last and replace
 * top-level fields whole.
 */
const gig = (fields: JsonRecord = {}): JsonRecord => ({
  uid: 'org',
  name: 'Friday',
  invites: {
    a: { email: 'org@example.com', admin: true, inviteStatus: 'accepted' },
    b: { email: 'MEMBER@example.com ', invite: true, inviteStatus: 'open', payment: '40.00' },
    c: { email: 'late@example.com', invite: true, inviteStatus: 'open' },
  },
  ...fields,
});

beforeAll(async () => {
  server = await startTestServer();
  org = await server.connect(server.signIn({ uid: 'org', email: 'org@example.com' }));
  member = await server.connect(server.signIn({ uid: 'member', email: 'member@example.com' }));
  const lateAccount = server.signIn({ uid: 'late', email: 'late@example.com', emailVerified: false });
  lateUid = lateAccount.uid;
  late = await server.connect(lateAccount);
});
afterAll(() => server.stop());

test('the mirror follows every write to a gig, for the organizer and each verified invitee', async () => {
  const orgMirror = mirrorOf(org, 'org');
  const memberMirror = mirrorOf(member, 'member');
  const lateMirror = mirrorOf(late, lateUid);
  expect(await orgMirror()).toBeNull();
  expect(await memberMirror()).toBeNull();
  expect(await lateMirror()).toBeNull();

  const id = org.newKey('gigs');
  await org.set(`gigs/${id}`, gig({ contact: {} }));
  // The copy has exactly the stored gig's fields (the empty contact is not stored).
  expect(await orgMirror()).toEqual({ [id]: gig() });
  expect(await memberMirror()).toEqual({ [id]: gig() });

  await member.set(`gigs/${id}/invites/b/inviteStatus`, 'accepted');
  const accepted = (v: JsonValue | null) => ((v as JsonRecord)[id] as { invites: { b: JsonRecord } }).invites.b.inviteStatus;
  expect(accepted(await memberMirror())).toBe('accepted');
  expect(accepted(await orgMirror())).toBe('accepted');

  // The player is taken off the gig: their copy goes.
  await org.set(`gigs/${id}/invites/b/email`, 'someone@example.com');
  expect(await memberMirror()).toBeNull();
  // Takes the organizer's event for the changed e-mail off the queue; left there, it would be what
  // the null check after the gig's removal reads.
  await orgMirror();

  // An e-mail verified later: the accounts side refills that mirror.
  server.signIn({ uid: lateUid, email: 'late@example.com', emailVerified: true });
  server.server.context.engine.refillMirror(lateUid);
  expect(Object.keys((await lateMirror()) as JsonRecord)).toEqual([id]);

  await org.remove(`gigs/${id}`);
  expect(await orgMirror()).toBeNull();
  expect(await lateMirror()).toBeNull();
});

test('account removal takes its gigs, groups, record and mirror, and the copies others hold', async () => {
  const engine = server.server.context.engine;
  const id = org.newKey('gigs');
  await org.set(`gigs/${id}`, gig());
  await org.set('groups/gr1', { uid: 'org', name: 'Band' });
  await org.set('users/org', { uid: 'org', email: 'org@example.com' });
  await member.set('groups/mine', { uid: 'member', name: 'Mine' });
  // The member's copy must exist first, or finding it gone after the removal would prove nothing.
  expect(engine.read(['gigsByUser', 'member', id])).not.toBeNull();

  engine.removeAccountData('org');
  for (const path of [['gigs', id], ['groups', 'gr1'], ['users', 'org'], ['gigsByUser', 'org'], ['gigsByUser', 'member', id]]) {
    expect(engine.read(path)).toBeNull();
  }
  expect(engine.read(['groups', 'mine'])).not.toBeNull();
});

test('a transaction the caller joins rolls the mirror back with it', async () => {
  const engine = server.server.context.engine;
  const id = org.newKey('gigs');
  await org.set(`gigs/${id}`, gig());
  // The whole tree is kept as text, so the comparison after the rollback does not depend on
  // objects the engine may share.
  const before = JSON.stringify(engine.current());
  expect(() =>
    engine.transaction(() => {
      engine.removeAccountData('org');
      throw new Error('account update failed');
    }),
  ).toThrow('account update failed');
  expect(JSON.stringify(engine.current())).toBe(before);
  expect(engine.read(['gigsByUser', 'member', id])).not.toBeNull();
});
