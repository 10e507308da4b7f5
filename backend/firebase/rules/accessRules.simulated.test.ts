/*
 * Runs access cases against the generated rules on a simulator, with no database. All tests share
 * one simulator, which beforeEach resets to the common fixture; databaseFor then gives a client
 * acting as one account. The second suite resets it again with deletedAccounts or accountLimits
 * entries, since the rules read these but no function runs here to write them.
 */
import { databaseRules } from './databaseRules';
import { RulesSimulator, type SimulatedAuth } from './rulesSimulator';
import { ACCESS_ACCOUNTS, type AccessActor, accessCasesFor, accessFixture, makeAccessGig } from '../../../server/database/accessCases';
import { expectAccessCase } from '../../../server/database/expectAccessCase';

// The shared access table on a model of the database applying database.rules.json, so the
// rules' intent is tested where the emulator cannot run (accessRules.emulator.test.ts runs
// the same table on the real thing).
const simulator = new RulesSimulator(databaseRules().rules);
/**
 * The actor's name doubles as the uid, so it must match the owner ids in the fixture. The token
 * uses the claim name `email_verified` because the rules read it under that name.
 */
const authOf = (actor: AccessActor): SimulatedAuth | null => {
  if (actor === 'anonymous') return null;
  const { email, emailVerified } = ACCESS_ACCOUNTS[actor];
  return { uid: actor, token: { email, email_verified: emailVerified } };
};

beforeEach(() => simulator.reset(accessFixture()));

describe('shared access table on the Firebase rules (simulated)', () => {
  // The first three values fill the test title; the whole case rides along last for the body.
  test.each(accessCasesFor('firebase').map((c) => [c.expected, c.name, c.actor, c] as const))(
    '%s: %s (%s)',
    (_expected, _name, actor, accessCase) =>
      expectAccessCase(accessCase, simulator.databaseFor(authOf(actor)), () => JSON.stringify(simulator.current())),
  );
});

describe('Firebase rules on what the functions keep (simulated)', () => {
  const withoutInvites = () => {
    const { invites: _invites, ...gig } = makeAccessGig();
    return gig;
  };

  it('refuses every write of a deleted account whose ID token is still valid', async () => {
    simulator.reset({ ...accessFixture(), deletedAccounts: { org: 1 } });
    const db = simulator.databaseFor(authOf('org'));

    await expect(db.update('users/org', { displayName: 'x' })).rejects.toThrow(/permission.denied/i);
    await expect(db.set('gigs/new', withoutInvites())).rejects.toThrow(/permission.denied/i);
    await expect(db.get('gigsByUser/org')).rejects.toThrow(/permission.denied/i);
  });

  // The rule lets an account create while its count is below the cap: 1999 < 2000 passes, 2000
  // does not, and groups stop at 500. Renaming g1 still works because the owner's branch of the
  // write rule never looks at the count.
  it.each([
    ['gigs', 1999, 'allowed'],
    ['gigs', 2000, 'denied'],
    ['groups', 500, 'denied'],
  ] as const)('with %s at %i an account creates one more: %s', async (kind, count, expected) => {
    simulator.reset({ ...accessFixture(), accountLimits: { [kind]: { org: count } } });
    const db = simulator.databaseFor(authOf('org'));
    const write = kind === 'gigs' ? db.set('gigs/new', withoutInvites()) : db.set('groups/new', { uid: 'org', name: 'Trio' });

    if (expected === 'allowed') await expect(write).resolves.toBeUndefined();
    else await expect(write).rejects.toThrow(/permission.denied/i);
    // What already exists stays editable.
    await expect(db.set('gigs/g1/name', 'Renamed')).resolves.toBeUndefined();
  });
});
