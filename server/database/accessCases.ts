/*
 * Holds the access cases as data: who acts, what they attempt and whether it must be allowed or
 * denied. The builders make a fixture tree whose gigs, groups and users the cases refer to by
 * fixed keys such as g1, mMem and gr1, so renaming a key there means changing the cases as well. A
 * runner loads the fixture, calls a case's function with the client of its actor and compares the
 * outcome. The filter at the end picks the cases that apply to one backend.
 */
import type { Database, JsonRecord } from '../../src/cloud/Database';
import { makeGigRecord, makeInviteRecord } from '../../src/core/testing/recordFixtures';

/**
 * One table of who may write and read what, run against the Zembrik server's access
 * rules and, where the Firebase emulators run, against backend/firebase's rules, so
 * both backends answer the app alike. Account ids equal the actor names.
 */
export type AccessActor = 'org' | 'member' | 'sub' | 'unverified' | 'stranger' | 'anonymous';

/**
 * The anonymous actor has no account and is left out of the type. The unverified account does have
 * an invite in the fixture (mUnv), so its refusal turns on the unverified e-mail and not on a
 * missing invite.
 */
export const ACCESS_ACCOUNTS: Record<Exclude<AccessActor, 'anonymous'>, { email: string; emailVerified: boolean }> = {
  org: { email: 'org@example.com', emailVerified: true },
  member: { email: 'member@example.com', emailVerified: true },
  sub: { email: 'sub@example.com', emailVerified: true },
  unverified: { email: 'unverified@example.com', emailVerified: false },
  stranger: { email: 'stranger@example.com', emailVerified: true },
};

export type AccessBackend = 'server' | 'firebase';

/**
 * One attempt by one actor. Cases must not build on each other, since each is written for the
 * untouched fixture.
 */
export interface AccessCase {
  name: string;
  /**
   * Picks the client that is handed to the operation.
   */
  actor: AccessActor;
  /**
   * A function, so nothing is sent while the table is being built; the operation starts when a
   * runner calls it.
   */
  run: (db: Database) => Promise<unknown>;
  expected: 'allowed' | 'denied';
  /** A case one backend cannot judge: the other one's own checks, named with the reason. */
  only?: { backend: AccessBackend; why: string };
}

// Every invite with a share, not yet paid: the paid flag and the share are what the rules guard.
export const makeAccessInvite = (email: string, fields: JsonRecord = {}) => makeInviteRecord(email, { payment: '50.00', paid: false, ...fields });

/**
 * The call time is one hour before the start and the end two hours after it. The times are in UTC:
 * in Chicago, six hours behind in December, the gig starts at 20:00 on 25 December, so its local
 * date differs from the date in the text.
 */
const DETAILS = {
  startDate: '2026-12-26T02:00:00.000Z',
  endDate: '2026-12-26T04:00:00.000Z',
  callTime: '2026-12-26T01:00:00.000Z',
  timeZone: 'America/Chicago',
};

/**
 * Given fields replace whole top-level entries and are not merged into them: passing a location
 * with a name and a photoURL, as g2 does, also drops the default photoName. The invites cover each
 * standing a player can have: mMem is invited, mSub is listed with its invite flag false, and mUnv
 * is invited under an unverified address. The address of mMem is given with capitals and outer
 * spaces, so the allowed player cases need it to count as the member account's address.
 */
export function makeAccessGig(fields: JsonRecord = {}): JsonRecord {
  return makeGigRecord({
    uid: 'org',
    name: 'Friday',
    location: { name: 'Hall', photoName: 'places/old' },
    details: DETAILS,
    payment: { total: '150.00' },
    invites: {
      mOrg: makeAccessInvite('org@example.com', { admin: true, inviteStatus: 'accepted' }),
      mMem: makeAccessInvite(' Member@Example.com '),
      mSub: makeAccessInvite('sub@example.com', { invite: false, sub: true }),
      mOther: makeAccessInvite('other@example.com'),
      mUnv: makeAccessInvite('unverified@example.com'),
    },
    ...fields,
  });
}

/**
 * The tree every case starts from. `gigHolders` and `gigsByUser` are what the gig mirror
 * keeps for these gigs (the Firebase rules read the first); "gone" was removed, but a
 * stale copy of it is still in the player's mirror.
 */
export function accessFixture(): JsonRecord {
  // The first gig has an old photoName but no photoURL, so an invited player may add a photo and
  // clear the old name. The second already has a photoURL, which makes the same kind of write a
  // replacement, and that is denied.
  const g1 = makeAccessGig();
  const g2 = makeAccessGig({ location: { name: 'Club', photoURL: 'https://photos.example.com/a.jpg' } });
  // One entry for each account that has a mirror below, saying in what role. The unverified and
  // stranger accounts have neither a role nor a mirror. If an invite's standing changes in the gig
  // builder, this map and the mirrors have to follow by hand.
  const holders = { org: 'organizer', member: 'invited', sub: 'listed' };
  return {
    gigs: { g1, g2 },
    gigHolders: { g1: holders, g2: holders, gone: holders },
    gigsByUser: {
      org: { g1, g2 },
      member: { g1, g2, gone: makeAccessGig() },
      sub: { g1, g2 },
    },
    groups: { gr1: { uid: 'org', name: 'Band', members: { k1: { id: 'k1', email: 'member@example.com' } } } },
    users: { org: { uid: 'org', email: 'org@example.com' } },
  };
}

/**
 * The same query is allowed or denied by who asks: org may ask for the groups of org, a stranger
 * may not, and reading the collection without the filter is denied even to org.
 */
const groupsOf = (uid: string) => ({ path: 'groups', orderByChild: 'uid', equalTo: uid });
/**
 * Carries the details, because a new gig without them is expected to be refused in this table.
 */
const newGig = (uid: string, fields: JsonRecord = {}) => ({ uid, name: 'Mine', details: DETAILS, ...fields });
/**
 * Differs from the stored g1 in one place: mMem's paid flag goes from false to true. The member
 * may write that flag alone, so the refusal of this update comes from writing the other places
 * along with it. Each call builds a fresh gig, so changing it here does not touch the fixture.
 */
const gigWithMyPaid = (paid: boolean) => {
  const gig = makeAccessGig();
  (gig.invites as Record<string, JsonRecord>).mMem.paid = paid;
  return gig;
};
/**
 * Turns a listener into one answer: the first value resolves it, a refusal rejects it, and later
 * values change nothing because a promise settles once.
 */
const listen = (db: Database, path: string) => new Promise((resolve, reject) => db.onValue(path, resolve, reject));
/**
 * The reason given for the cases that only Firebase judges: unknown fields, an overlong name and a
 * number as a name.
 */
const SHAPES = 'the Zembrik server bounds a record by its size, not by its fields';

/**
 * Takes no backend restriction, so each allowed case is expected to pass on both backends.
 */
const allowed = (name: string, actor: AccessActor, run: AccessCase['run']): AccessCase => ({ name, actor, run, expected: 'allowed' });
/**
 * The restriction is spread in only when given, so an ordinary case has no such key at all.
 */
const denied = (name: string, actor: AccessActor, run: AccessCase['run'], only?: AccessCase['only']): AccessCase => ({
  name,
  actor,
  run,
  expected: 'denied',
  ...(only ? { only } : {}),
});

/**
 * Many denials are an allowed case with one thing changed, and that difference is the rule under
 * test. Declining is allowed when the status, paid false and payment 0.00 go in one update, and
 * denied when only the status is written, because the stored 50.00 would stay. A player may add a
 * photo to g1, but not with http, a bare scheme, a space or about 2,100 characters. When adding a
 * case, start from the fixture and change one thing, or a denial may come from another rule than
 * the one its name states.
 */
export const ACCESS_CASES: AccessCase[] = [
  // Reads
  allowed('reads own gig mirror', 'member', (db) => db.get('gigsByUser/member')),
  allowed('listens to own gig mirror', 'org', (db) => listen(db, 'gigsByUser/org')),
  allowed('reads an owned group', 'org', (db) => db.get('groups/gr1')),
  allowed('queries groups by own uid', 'org', (db) => db.get(groupsOf('org'))),
  allowed('reads own user record', 'org', (db) => db.get('users/org')),
  denied("reads another's gig mirror", 'org', (db) => db.get('gigsByUser/member')),
  denied('reads a gig directly', 'org', (db) => db.get('gigs/g1')),
  denied('reads all gigs', 'org', (db) => db.get('gigs')),
  denied('reads all groups', 'org', (db) => db.get('groups')),
  denied("queries another's groups", 'stranger', (db) => db.get(groupsOf('org'))),
  denied("reads another's group", 'stranger', (db) => db.get('groups/gr1')),
  denied("reads another's user record", 'member', (db) => db.get('users/org')),
  denied('reads the mirror holders', 'member', (db) => db.get('gigHolders/g1')),
  denied('anonymous reads a mirror', 'anonymous', (db) => db.get('gigsByUser/org')),

  // Gigs: the organizer
  allowed('creates a whole gig carrying own uid', 'stranger', (db) => db.set('gigs/new', newGig('stranger'))),
  allowed('creates a gig through the collection', 'org', (db) => db.update('gigs', { new: newGig('org') })),
  allowed('organizer edits every field', 'org', (db) => db.update('gigs/g1', { name: 'Saturday', notes: 'n', updatedAt: 1 })),
  allowed('organizer marks a player paid', 'org', (db) => db.set('gigs/g1/invites/mOther/paid', true)),
  allowed('organizer removes the gig', 'org', (db) => db.remove('gigs/g1')),
  denied('anonymous creates a gig', 'anonymous', (db) => db.set('gigs/new', newGig('x'))),
  denied("creates a gig carrying another's uid", 'org', (db) => db.set('gigs/new', newGig('member'))),
  denied('organizer changes the uid', 'org', (db) => db.update('gigs/g1', { uid: 'member' })),
  denied('writes part of a gig that does not exist', 'org', (db) => db.set('gigs/nope/name', 'x')),
  denied('creates a gig by child writes without its details', 'org', (db) => db.update('gigs/nope', { uid: 'org', name: 'x' })),
  denied('stores text at a gig path', 'org', (db) => db.set('gigs/new', 'not a gig')),
  denied('stores a number at a group path', 'org', (db) => db.set('groups/new', 7)),
  denied('adds an unknown field to a gig', 'org', (db) => db.update('gigs/g1', { extra: 'x' }), { backend: 'firebase', why: SHAPES }),
  denied('stores an overlong gig name', 'org', (db) => db.set('gigs/g1/name', 'x'.repeat(300)), { backend: 'firebase', why: SHAPES }),
  denied('stores a number as the gig name', 'org', (db) => db.set('gigs/g1/name', 5), { backend: 'firebase', why: SHAPES }),

  // Gigs: invited players
  allowed('player accepts', 'member', (db) => db.set('gigs/g1/invites/mMem/inviteStatus', 'accepted')),
  allowed('player declines', 'member', (db) => db.update('gigs/g1/invites/mMem', { inviteStatus: 'declined', paid: false, payment: '0.00' })),
  allowed('player sets own paid flag', 'member', (db) => db.set('gigs/g1/invites/mMem/paid', true)),
  allowed('player adds a missing venue photo', 'member', (db) => db.set('gigs/g1/location/photoURL', 'https://photos.example.com/p.jpg')),
  allowed('player removes the old photo name', 'member', (db) => db.set('gigs/g1/location/photoName', null)),
  // Both backends judge the places written: the app writes only the flags it changed (see paymentStatusFields).
  denied('player writes the whole gig back with own paid flag', 'member', (db) => db.update('gigs/g1', gigWithMyPaid(true))),
  denied('player sets the whole gig unchanged', 'member', (db) => db.set('gigs/g1', makeAccessGig())),
  denied('player accepts for another player', 'member', (db) => db.set('gigs/g1/invites/mOther/inviteStatus', 'accepted')),
  denied('player declines keeping the payment', 'member', (db) => db.set('gigs/g1/invites/mMem/inviteStatus', 'declined')),
  denied('player sets another status', 'member', (db) => db.set('gigs/g1/invites/mMem/inviteStatus', 'maybe')),
  denied('player raises own payment', 'member', (db) => db.set('gigs/g1/invites/mMem/payment', '500.00')),
  denied('player marks another player paid', 'member', (db) => db.set('gigs/g1/invites/mOther/paid', true)),
  denied('player changes the total', 'member', (db) => db.set('gigs/g1/payment/total', '1.00')),
  denied('player renames the gig', 'member', (db) => db.set('gigs/g1/name', 'Mine')),
  denied('player replaces a venue photo', 'member', (db) => db.set('gigs/g2/location/photoURL', 'https://photos.example.com/b.jpg')),
  denied('player adds a photo that is not https', 'member', (db) => db.set('gigs/g1/location/photoURL', 'http://photos.example.com/p.jpg')),
  denied('player adds a bare https photo address', 'member', (db) => db.set('gigs/g1/location/photoURL', 'https://')),
  denied('player adds a photo address with a space', 'member', (db) => db.set('gigs/g1/location/photoURL', 'https://photos.example.com/a b.jpg')),
  denied('player adds an overlong photo address', 'member', (db) => db.set('gigs/g1/location/photoURL', `https://x.example.com/${'a'.repeat(2100)}`)),
  denied('player sets the photo name', 'member', (db) => db.set('gigs/g1/location/photoName', 'places/new')),
  denied('player adds a photo to a removed gig through a stale copy', 'member', (db) => db.set('gigs/gone/location/photoURL', 'https://photos.example.com/p.jpg')),
  denied('player removes the gig', 'member', (db) => db.remove('gigs/g1')),
  denied('listed, not invited, player accepts', 'sub', (db) => db.set('gigs/g1/invites/mSub/inviteStatus', 'accepted')),
  denied('listed, not invited, player marks self paid', 'sub', (db) => db.set('gigs/g1/invites/mSub/paid', true)),
  denied('listed, not invited, player adds a venue photo', 'sub', (db) => db.set('gigs/g1/location/photoURL', 'https://photos.example.com/p.jpg')),
  denied('listed, not invited, player invites themselves', 'sub', (db) => db.set('gigs/g1/invites/mSub/invite', true)),
  denied('organizer turns a gig into a text', 'org', (db) => db.set('gigs/g1', 'gone')),
  denied('player with an unverified e-mail accepts', 'unverified', (db) => db.set('gigs/g1/invites/mUnv/inviteStatus', 'accepted')),
  denied('stranger accepts for a player', 'stranger', (db) => db.set('gigs/g1/invites/mMem/inviteStatus', 'accepted')),

  // Groups
  allowed('creates a group', 'org', (db) => db.set('groups/gr2', { uid: 'org', name: 'Trio' })),
  allowed('edits an owned group', 'org', (db) => db.update('groups/gr1', { name: 'Quartet', updatedAt: 2 })),
  allowed('adds a member to an owned group', 'org', (db) => db.update('groups/gr1/members/k2', { id: 'k2', firstName: 'Al' })),
  allowed('removes an owned group', 'org', (db) => db.remove('groups/gr1')),
  denied('creates a group for someone else', 'org', (db) => db.set('groups/gr2', { uid: 'member', name: 'x' })),
  denied("edits another's group", 'stranger', (db) => db.update('groups/gr1', { name: 'Taken' })),
  denied('gives a group away', 'org', (db) => db.update('groups/gr1', { uid: 'stranger' })),
  denied("adds a member to another's group", 'stranger', (db) => db.set('groups/gr1/members/k9', { id: 'k9' })),
  denied('adds an unknown member field', 'org', (db) => db.set('groups/gr1/members/k1/extra', 'x'), { backend: 'firebase', why: SHAPES }),

  // Users and the backend's own paths
  allowed('writes own user record', 'org', (db) => db.update('users/org', { email: 'org@example.com', displayName: 'Org' })),
  denied("writes another's user record", 'member', (db) => db.update('users/org', { displayName: 'x' })),
  denied('writes a foreign e-mail into own user record', 'member', (db) => db.update('users/member', { email: 'org@example.com' })),
  denied('writes a gig mirror', 'org', (db) => db.set('gigsByUser/org/g9', { uid: 'org' })),
  denied('writes the mirror holders', 'member', (db) => db.set('gigHolders/g1/member', 'invited')),
  denied('writes the whole gigs collection', 'org', (db) => db.set('gigs', null)),
  denied('writes the root', 'org', (db) => db.set('', null)),
  denied('writes an unknown collection', 'org', (db) => db.set('other/x', 1)),
];

/** The cases a backend runs, each with the answer expected of it. */
export function accessCasesFor(backend: AccessBackend): AccessCase[] {
  // A case without a restriction runs everywhere; a restricted one runs only on the backend it
  // names. For the server this drops the cases marked firebase and keeps the rest in table order.
  return ACCESS_CASES.filter((accessCase) => !accessCase.only || accessCase.only.backend === backend);
}
