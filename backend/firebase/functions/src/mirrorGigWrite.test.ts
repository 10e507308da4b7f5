import { inviteIndexPath } from './inviteIndex';
import { memoryBackend } from './memoryBackend';
import { mirrorGigWrite } from './mirrorGigWrite';
import { accounts, makeGig, makeInvite } from './testFixtures';

const everyone = [accounts.organizer, accounts.ann, accounts.unverified];

describe('mirrorGigWrite', () => {
  it('copies a new gig to its organizer and to verified invitees only, matching e-mails loosely', async () => {
    const gig = makeGig({
      invites: {
        m1: makeInvite({ email: '  ANN@example.com ' }),
        m2: makeInvite({ id: 'm2', email: 'bo@example.com' }),
        m3: makeInvite({ id: 'm3', email: 'nobody@example.com', invite: false }),
      },
    });
    const backend = memoryBackend({ gigs: { g1: gig } }, everyone);

    await mirrorGigWrite('g1', null, backend.ports);

    expect(backend.read('gigsByUser')).toEqual({ organizer: { g1: gig }, ann: { g1: gig } });
    expect(backend.read(inviteIndexPath('ann@example.com'))).toEqual({ g1: true });
    expect(backend.read(inviteIndexPath('bo@example.com'))).toEqual({ g1: true });
  });

  it('never links by the e-mail a user wrote into their own record', async () => {
    const backend = memoryBackend(
      {
        gigs: { g1: makeGig() },
        users: { mallory: { uid: 'mallory', email: 'ann@example.com' } },
      },
      [accounts.organizer, { uid: 'mallory', email: 'mallory@example.com', emailVerified: true }],
    );

    await mirrorGigWrite('g1', null, backend.ports);

    expect(backend.read('gigsByUser/mallory')).toBeNull();
  });

  it('takes the copy away from an uninvited player and from everyone when the gig is removed', async () => {
    const before = makeGig();
    const backend = memoryBackend({ gigs: { g1: before } }, everyone);
    await mirrorGigWrite('g1', null, backend.ports);

    const after = makeGig({ invites: { o1: (before.invites as Record<string, never>).o1 } });
    backend.write('gigs/g1', after);
    await mirrorGigWrite('g1', before, backend.ports);
    expect(backend.read('gigsByUser')).toEqual({ organizer: { g1: after } });
    expect(backend.read(inviteIndexPath('ann@example.com'))).toBeNull();

    backend.write('gigs/g1', null);
    await mirrorGigWrite('g1', after, backend.ports);
    expect(backend.read('gigsByUser')).toBeNull();
    expect(backend.read('gigInvitesByEmail')).toBeNull();
  });

  it('leaves the latest gig in the mirror when an older write is handled last', async () => {
    const first = makeGig({ name: 'First' });
    const latest = makeGig({ name: 'Latest' });
    const backend = memoryBackend({ gigs: { g1: latest } }, everyone);

    await mirrorGigWrite('g1', first, backend.ports); // handling of first → latest
    await mirrorGigWrite('g1', null, backend.ports); // the create, handled late

    expect(backend.read('gigsByUser/ann/g1')).toEqual(latest);
    expect(backend.read('gigsByUser/organizer/g1')).toEqual(latest);
  });
});
