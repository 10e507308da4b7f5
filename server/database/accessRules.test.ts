/*
 * Checks the server's access rules with a table of its own, where a denied case must fail with a
 * permission error and also leave the stored tree exactly as it was. Clients and account ids are
 * filled in once the server is up, and the fixture is built from those ids, so it can only be made
 * after that setup. The tree is written afresh before each test. A last test follows a listener
 * whose group is removed and then created again by someone else.
 */
import { makeAccessInvite } from './accessCases';
import type { Database, JsonRecord } from '../../src/cloud/Database';
import { normalizeValue } from '../../src/cloud/jsonTree';
import type { ServerDatabase } from '../../src/cloud/zembrik/serverDatabase';
import { makeGigRecord } from '../../src/core/testing/recordFixtures';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/**
 * There is no separate sub here: the stranger takes that part, being listed in the gig under mSub
 * with the invite flag false.
 */
type Actor = 'org' | 'member' | 'unverified' | 'stranger' | 'anonymous';

let server: TestServer;
/**
 * Empty until the setup has run. The tables below may name actors but must not reach for a client
 * while they are being built.
 */
const clients = {} as Record<Actor, ServerDatabase>;
const uids = {} as Record<Actor, string>;

// This table's gig: the stranger is listed in it, but not invited.
function tableGig(fields: JsonRecord = {}): JsonRecord {
  // Reads the organizer's id when called, so calling it while the module loads would give a gig
  // without an owner. Given fields replace whole top-level entries, which is how g2 loses the
  // photoName that g1 has.
  return makeGigRecord({
    uid: uids.org,
    name: 'Friday',
    location: { name: 'Hall', photoName: 'places/old' },
    payment: { total: '150.00' },
    invites: {
      mOrg: makeAccessInvite('org@example.com', { admin: true, inviteStatus: 'accepted' }),
      mMem: makeAccessInvite(' Member@Example.com '),
      mOther: makeAccessInvite('other@example.com'),
      mUnv: makeAccessInvite('unverified@example.com'),
      mSub: makeAccessInvite('stranger@example.com', { invite: false }),
    },
    ...fields,
  });
}

/**
 * Holds no gig mirrors, so the cases that read gigsByUser do not rest on copies seeded by hand.
 */
function fixture() {
  return normalizeValue({
    gigs: { g1: tableGig(), g2: tableGig({ location: { name: 'Club', photoURL: 'https://photos.example.com/a.jpg' } }) },
    groups: { gr1: { uid: uids.org, name: 'Band', members: { k1: { id: 'k1', email: 'member@example.com' } } } },
    users: { [uids.org]: { uid: uids.org, email: 'org@example.com' } },
  });
}

beforeAll(async () => {
  server = await startTestServer();
  // Pairs of address and whether it is verified. The addresses must match those in the gig's
  // invites, as they tie an account to its invite.
  const emails: Record<Exclude<Actor, 'anonymous'>, [string, boolean]> = {
    org: ['org@example.com', true],
    member: ['member@example.com', true],
    unverified: ['unverified@example.com', false],
    stranger: ['stranger@example.com', true],
  };
  for (const [actor, [email, emailVerified]] of Object.entries(emails)) {
    const account = server.signIn({ uid: actor, email, emailVerified });
    // The fixture takes ids from here, but the tables write them out, as in gigsByUser/member, so
    // the ids handed back must equal the actor names requested.
    uids[actor as Actor] = account.uid;
    clients[actor as Actor] = await server.connect(account);
  }
  clients.anonymous = await server.connect(null);
  // Awaited, so the session without an account is settled before the first anonymous case runs.
  await clients.anonymous.authenticate(null);
});
afterAll(() => server.stop());

beforeEach(() => {
  // Replaces the tree at its root, so gigs and groups created by an earlier allowed case are gone
  // too.
  server.server.context.engine.write([{ segments: [], value: fixture() }]);
});

const groupsOf = (uid: string) => ({ path: 'groups', orderByChild: 'uid', equalTo: uid });
/**
 * The only change from the stored g1 is mMem's paid flag, from false to true. The member may set
 * that flag on its own path, so what gets refused is the breadth of the write.
 */
const gigWithMyPaid = (paid: boolean) => {
  const gig = tableGig();
  (gig.invites as Record<string, JsonRecord>).mMem.paid = paid;
  return gig;
};

/**
 * Title, actor and operation, in the order in which the test titles and callbacks take them.
 */
type Case = [string, Actor, (db: Database) => Promise<unknown>];

const allowed: Case[] = [
  ['reads own gig mirror', 'member', (db) => db.get('gigsByUser/member')],
  ['listens to own gig mirror', 'org', (db) => new Promise((resolve, reject) => db.onValue('gigsByUser/org', resolve, reject))],
  ['reads an owned group', 'org', (db) => db.get('groups/gr1')],
  ['queries groups by own uid', 'org', (db) => db.get(groupsOf('org'))],
  ['reads own user record', 'org', (db) => db.get('users/org')],
  ['creates a gig carrying own uid', 'stranger', (db) => db.set('gigs/new', { uid: 'stranger', name: 'Mine' })],
  ['creates a gig through the collection', 'org', (db) => db.update('gigs', { new: { uid: 'org', name: 'x' } })],
  ['organizer edits every field', 'org', (db) => db.update('gigs/g1', { name: 'Saturday', notes: 'n', updatedAt: 1 })],
  ['organizer marks a player paid', 'org', (db) => db.set('gigs/g1/invites/mOther/paid', true)],
  ['organizer removes the gig', 'org', (db) => db.remove('gigs/g1')],
  ['player accepts', 'member', (db) => db.set('gigs/g1/invites/mMem/inviteStatus', 'accepted')],
  ['player declines', 'member', (db) => db.update('gigs/g1/invites/mMem', { inviteStatus: 'declined', paid: false, payment: '0.00' })],
  ['player sets own paid flag', 'member', (db) => db.set('gigs/g1/invites/mMem/paid', true)],
  ['player adds a missing venue photo', 'member', (db) => db.set('gigs/g1/location/photoURL', 'https://photos.example.com/p.jpg')],
  ['player removes the old photo name', 'member', (db) => db.set('gigs/g1/location/photoName', null)],
  ['creates a group', 'org', (db) => db.set('groups/gr2', { uid: 'org', name: 'Trio' })],
  ['edits an owned group', 'org', (db) => db.update('groups/gr1', { name: 'Quartet', updatedAt: 2 })],
  ['adds a member to an owned group', 'org', (db) => db.update('groups/gr1/members/k2', { id: 'k2', firstName: 'Al' })],
  ['removes an owned group', 'org', (db) => db.remove('groups/gr1')],
  ['writes own user record', 'org', (db) => db.update('users/org', { email: 'org@example.com', displayName: 'Org' })],
  ['writes own user record, e-mail in another case', 'member', (db) => db.update('users/member', { uid: 'member', email: 'Member@example.com' })],
];

/**
 * Several entries mirror an allowed one, so that a single condition decides. The sub who declines
 * sends the same three fields as the member who may decline, and only the invite flag differs. The
 * groups query by name is refused although the one match belongs to the asker, so it is the field
 * queried that counts. Texts and numbers are tried both on new keys and over existing records, as
 * a plain value has no uid to check.
 */
const denied: Case[] = [
  // Refused although only the own flag changes: an invited player writes only their own places.
  ['player writes the whole gig back with own paid flag', 'member', (db) => db.update('gigs/g1', gigWithMyPaid(true))],
  ["reads another's gig mirror", 'org', (db) => db.get('gigsByUser/member')],
  ['reads a gig directly', 'org', (db) => db.get('gigs/g1')],
  ['reads all gigs', 'org', (db) => db.get('gigs')],
  ['reads all groups', 'org', (db) => db.get('groups')],
  ["queries another's groups", 'stranger', (db) => db.get(groupsOf('org'))],
  ['queries groups by another field', 'org', (db) => db.get({ path: 'groups', orderByChild: 'name', equalTo: 'Band' })],
  ["reads another's group", 'stranger', (db) => db.get('groups/gr1')],
  ["listens to another's group", 'stranger', (db) => new Promise((resolve, reject) => db.onValue('groups/gr1', resolve, reject))],
  ["reads another's user record", 'member', (db) => db.get('users/org')],
  ['queries users by e-mail', 'member', (db) => db.get({ path: 'users', orderByChild: 'email', equalTo: 'org@example.com' })],
  ['anonymous reads a mirror', 'anonymous', (db) => db.get('gigsByUser/org')],
  ['anonymous creates a gig', 'anonymous', (db) => db.set('gigs/new', { uid: 'x' })],
  ["creates a gig carrying another's uid", 'org', (db) => db.set('gigs/new', { uid: 'member', name: 'x' })],
  ['organizer changes the uid', 'org', (db) => db.update('gigs/g1', { uid: 'member' })],
  ['writes part of a gig that does not exist', 'org', (db) => db.set('gigs/nope/name', 'x')],
  ['updates fields of a gig that does not exist', 'org', (db) => db.update('gigs/nope', { uid: 'org', name: 'x' })],
  ['player accepts for another player', 'member', (db) => db.set('gigs/g1/invites/mOther/inviteStatus', 'accepted')],
  ['player declines keeping the payment', 'member', (db) => db.set('gigs/g1/invites/mMem/inviteStatus', 'declined')],
  ['player sets another status', 'member', (db) => db.set('gigs/g1/invites/mMem/inviteStatus', 'maybe')],
  ['player raises own payment', 'member', (db) => db.set('gigs/g1/invites/mMem/payment', '500.00')],
  ["player marks another player paid", 'member', (db) => db.set('gigs/g1/invites/mOther/paid', true)],
  ['player changes the total', 'member', (db) => db.set('gigs/g1/payment/total', '1.00')],
  ['player renames the gig', 'member', (db) => db.set('gigs/g1/name', 'Mine')],
  ['player replaces a venue photo', 'member', (db) => db.set('gigs/g2/location/photoURL', 'https://photos.example.com/b.jpg')],
  ['player adds a photo that is not https', 'member', (db) => db.set('gigs/g1/location/photoURL', 'http://photos.example.com/p.jpg')],
  ['player adds an overlong photo address', 'member', (db) => db.set('gigs/g1/location/photoURL', `https://x.example.com/${'a'.repeat(2100)}`)],
  ['player sets the photo name', 'member', (db) => db.set('gigs/g1/location/photoName', 'places/new')],
  ['player removes the gig', 'member', (db) => db.remove('gigs/g1')],
  ['player with an unverified e-mail accepts', 'unverified', (db) => db.set('gigs/g1/invites/mUnv/inviteStatus', 'accepted')],
  ['stranger accepts for a player', 'stranger', (db) => db.set('gigs/g1/invites/mMem/inviteStatus', 'accepted')],
  ['creates a group for someone else', 'org', (db) => db.set('groups/gr2', { uid: 'member', name: 'x' })],
  ["edits another's group", 'stranger', (db) => db.update('groups/gr1', { name: 'Taken' })],
  ['gives a group away', 'org', (db) => db.update('groups/gr1', { uid: 'stranger' })],
  ["adds a member to another's group", 'stranger', (db) => db.set('groups/gr1/members/k9', { id: 'k9' })],
  ["writes another's user record", 'member', (db) => db.update('users/org', { displayName: 'x' })],
  ['writes a foreign e-mail into own user record', 'member', (db) => db.update('users/member', { email: 'org@example.com' })],
  ['writes a gig mirror', 'org', (db) => db.set('gigsByUser/org/g9', { uid: 'org' })],
  ['writes the whole gigs collection', 'org', (db) => db.set('gigs', null)],
  ['writes the root', 'org', (db) => db.set('', null)],
  ['writes an unknown collection', 'org', (db) => db.set('other/x', 1)],
  ['stores a text as a new gig', 'stranger', (db) => db.set('gigs/junk', 'owned by nobody')],
  ['stores a number as a new group', 'stranger', (db) => db.set('groups/junk', 7)],
  ['stores texts through the collections', 'stranger', (db) => db.update('gigs', { junk: 'x' })],
  ['organizer turns a gig into a text', 'org', (db) => db.set('gigs/g1', 'gone')],
  ['owner turns a group into a number', 'org', (db) => db.set('groups/gr1', 1)],
  ['a sub not invited accepts', 'stranger', (db) => db.set('gigs/g1/invites/mSub/inviteStatus', 'accepted')],
  ['a sub not invited marks themselves paid', 'stranger', (db) => db.set('gigs/g1/invites/mSub/paid', true)],
  ['a sub not invited declines', 'stranger', (db) => db.update('gigs/g1/invites/mSub', { inviteStatus: 'declined', paid: false, payment: '0.00' })],
  ['a sub invites themselves', 'stranger', (db) => db.set('gigs/g1/invites/mSub/invite', true)],
];

describe('access rules', () => {
  test.each(allowed)('allowed: %s (%s)', async (_name, actor, operation) => {
    // Passes once the operation's promise resolves and fails if it rejects. It does not look at
    // the tree, so an allowed case shows that the write was accepted, not what it stored.
    await expect(operation(clients[actor])).resolves.not.toThrow();
  });

  test.each(denied)('denied: %s (%s)', async (_name, actor, operation) => {
    // Taken after the fixture has been written, so any difference at the end comes from the
    // refused operation.
    const before = JSON.stringify(server.server.context.engine.current());
    // Matching the message keeps a failure for some other reason, such as a lost connection, from
    // passing as a denial.
    await expect(operation(clients[actor])).rejects.toThrow(/permission denied/i);
    // Compared as text, so even a changed key order would show.
    expect(JSON.stringify(server.server.context.engine.current())).toBe(before);
  });
});

test("a listener on a group stops with an error once the group's key belongs to someone else", async () => {
  const errors: Error[] = [];
  const values: unknown[] = [];
  // Lets the test wait for the listener's error callback. If the listener is never stopped, the
  // wait ends by the runner's timeout.
  const stopped = new Promise<void>((resolve) => {
    clients.org.onValue(
      'groups/gr1',
      (value) => values.push(value),
      (error) => {
        // Recorded before the promise resolves, so the first error is there when the test goes on.
        errors.push(error);
        resolve();
      },
    );
  });
  // A full round trip after the listener was attached and before the group starts to change.
  await clients.org.get('groups/gr1');
  // The removal has to come first: while the group belongs to org, the stranger's write to this
  // key would be refused.
  await clients.org.remove('groups/gr1');
  await clients.stranger.set('groups/gr1', { uid: 'stranger', name: 'Taken over' });
  await stopped;
  expect(errors[0].message).toMatch(/permission denied/i);
  // The last value heard is the removal. The new owner's record must end the listener with an
  // error and not arrive as a value, which the next check confirms by looking for its name in
  // everything received.
  expect(values.at(-1)).toBeNull();
  expect(JSON.stringify(values)).not.toContain('Taken over');
});
