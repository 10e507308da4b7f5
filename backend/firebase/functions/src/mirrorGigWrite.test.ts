/*
 * Calls `mirrorGigWrite` as the database trigger would and checks the copies, holders, invite
 * index and owner's count it leaves. The gig's new state must be in the tree before the call,
 * because the function reads the current gig itself and takes only the earlier state as `before`.
 * Some cases wrap or replace `updateRoot`, to let a second run overtake the first or to make a
 * write fail.
 */
import { inviteIndexPath } from './inviteIndex';
import { memoryBackend } from './memoryBackend';
import { mirrorGigWrite } from './mirrorGigWrite';
import { accounts, makeGig, makeInvite } from './testFixtures';

/**
 * Ann has to stay at index 1, because the address-change test replaces her by position.
 */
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

    // Comparing the whole of "gigsByUser" also shows that no further account got a copy.
    expect(backend.read('gigsByUser')).toEqual({ organizer: { g1: gig }, ann: { g1: gig } });
    expect(backend.read(inviteIndexPath('ann@example.com'))).toEqual({ g1: true });
    // The address is indexed although bo got no copy: the index follows the invite entries, not
    // the accounts, so the gig can be found once the address belongs to a verified account.
    expect(backend.read(inviteIndexPath('bo@example.com'))).toEqual({ g1: true });
  });

  it('never links by the e-mail a user wrote into their own record', async () => {
    // The user record claims ann's address, but the lookup goes by the account list, where mallory
    // has another one.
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

    // Only entry o1 stays, so ann's invite is gone. The organizer's copy rests on the gig's `uid`,
    // not on an invite.
    const after = makeGig({ invites: { o1: (before.invites as Record<string, never>).o1 } });
    backend.write('gigs/g1', after);
    await mirrorGigWrite('g1', before, backend.ports);
    expect(backend.read('gigsByUser')).toEqual({ organizer: { g1: after } });
    expect(backend.read(inviteIndexPath('ann@example.com'))).toBeNull();

    backend.write('gigs/g1', null);
    // The gig is no longer in the tree, so the e-mails whose index entries must go can only come
    // from the state passed as `before`.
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

    // Both runs read "Latest" from the tree, so handling them in the wrong order cannot bring
    // "First" back.
    expect(backend.read('gigsByUser/ann/g1')).toEqual(latest);
    expect(backend.read('gigsByUser/organizer/g1')).toEqual(latest);
  });
});

describe('mirrorGigWrite when writes overlap', () => {
  it('mirrors again when the gig changed while its copies were written, whatever run finished first', async () => {
    const older = makeGig({ name: 'Older' });
    const latest = makeGig({ name: 'Latest' });
    const backend = memoryBackend({ gigs: { g1: older } }, everyone);
    // The run for the older write has read it; the newer write and its whole run land
    // before its copies are written.
    let overtaken = false;
    const ports = {
      ...backend.ports,
      // The outer run has read "Older" when it gets here. "Latest" is then stored and mirrored by
      // a complete inner run, after which the outer run writes its "Older" copies over it. Its
      // second read finds "Latest", which differs from what it mirrored, so another round puts the
      // copies right.
      async updateRoot(updates: Parameters<typeof backend.ports.updateRoot>[0]) {
        if (!overtaken) {
          // Set once, so the write of the outer run's second round goes straight through; the
          // inner run uses the unwrapped ports and never comes here.
          overtaken = true;
          backend.write('gigs/g1', latest);
          await mirrorGigWrite('g1', older, backend.ports);
        }
        await backend.ports.updateRoot(updates);
      },
    };

    await mirrorGigWrite('g1', null, ports);

    expect(backend.read('gigsByUser')).toEqual({ organizer: { g1: latest }, ann: { g1: latest } });
  });

  it('fails, for the function to retry, when a write fails, and the retry leaves the mirror right', async () => {
    const gig = makeGig();
    const backend = memoryBackend({ gigs: { g1: gig } }, everyone);
    // Reads still work, so the run gets as far as its write and fails there.
    const failing = { ...backend.ports, updateRoot: () => Promise.reject(new Error('database unavailable')) };

    // The error has to reach the caller, since the trigger retries only a run that failed.
    await expect(mirrorGigWrite('g1', null, failing)).rejects.toThrow('database unavailable');
    await mirrorGigWrite('g1', null, backend.ports);

    expect(backend.read('gigsByUser')).toEqual({ organizer: { g1: gig }, ann: { g1: gig } });
  });
});

describe('mirrorGigWrite holders', () => {
  it('records who holds a copy and why, and counts the gigs each organizer has', async () => {
    // With `invite` false bo is named but not invited, which gives the role "listed" and still a
    // copy.
    const gig = makeGig({ invites: { ...(makeGig().invites as object), m2: makeInvite({ id: 'm2', email: 'bo@example.com', invite: false }) } });
    const bo = { uid: 'bo', email: 'bo@example.com', emailVerified: true };
    // Bo is verified here, as an unverified account would not be found by its e-mail and could
    // hold nothing.
    const backend = memoryBackend({ gigs: { g1: gig, g2: makeGig() } }, [accounts.organizer, accounts.ann, bo]);

    await mirrorGigWrite('g1', null, backend.ports);
    await mirrorGigWrite('g2', null, backend.ports);

    expect(backend.read('gigHolders/g1')).toEqual({ organizer: 'organizer', ann: 'invited', bo: 'listed' });
    expect(backend.read('accountLimits/gigs/organizer')).toBe(2);

    backend.write('gigs/g2', null);
    // The removed gig is passed as `before`, which names the organizer whose count has to fall
    // from 2 to 1.
    await mirrorGigWrite('g2', makeGig(), backend.ports);
    expect(backend.read('accountLimits/gigs/organizer')).toBe(1);
    expect(backend.read('gigHolders/g2')).toBeNull();
  });

  it('takes the copy from an account whose address changed, though the gig did not', async () => {
    const gig = makeGig();
    const backend = memoryBackend({ gigs: { g1: gig } }, everyone);
    await mirrorGigWrite('g1', null, backend.ports);

    // The backend holds this very array, so the next lookup by e-mail no longer finds ann's
    // invited address.
    backend.accounts.splice(1, 1, { ...accounts.ann, email: 'ann@elsewhere.example.com' });
    // The gig is the same before and after, so only the holders stored by the first run tell that
    // ann had a copy. She is among them but not among the new holders, so her copy is set to null.
    await mirrorGigWrite('g1', gig, backend.ports);

    expect(backend.read('gigsByUser/ann')).toBeNull();
    expect(backend.read('gigHolders/g1')).toEqual({ organizer: 'organizer' });
  });
});
