/*
 * Checks how an account's gig mirror is filled from the index of invited e-mails. The shared
 * set-up writes gigs while ann has no account, so the index is the only trace of her invitations.
 * The tests then fill her mirror and look at the returned count, her copies and the holder
 * records. Two of them wrap a port to watch the traffic: one to show that a filled address is not
 * worked through again, the other to bound the size of each write.
 */
import { fillGigMirror } from './fillGigMirror';
import { memoryBackend } from './memoryBackend';
import { mirrorGigWrite } from './mirrorGigWrite';
import { accounts, makeGig, makeInvite } from './testFixtures';

// Gigs invite ann before her account exists; then she signs in and the app asks for her gigs.
async function gigsBeforeAnnSignsUp() {
  const invited = makeGig();
  const uninvitedSince = makeGig({ name: 'Moved on' });
  // Only the organizer is a known account, so the mirror runs below cannot resolve ann's address
  // to a uid and leave her without copies.
  const backend = memoryBackend({ gigs: { g1: invited, g2: uninvitedSince } }, [accounts.organizer]);
  await mirrorGigWrite('g1', null, backend.ports);
  await mirrorGigWrite('g2', null, backend.ports);
  // g2 later drops ann, but its index entry is written by a run that is yet to come.
  backend.write('gigs/g2/invites/m1', makeInvite({ email: 'someone@example.com' }));
  return { backend, invited };
}

describe('fillGigMirror', () => {
  it('gives a verified account the gigs that invited its e-mail, and only those that still do', async () => {
    const { backend, invited } = await gigsBeforeAnnSignsUp();

    const held = await fillGigMirror(accounts.ann, backend.ports);

    // The index names both g1 and g2, but g2's stored invites no longer include her, so one gig
    // counts.
    expect(held).toBe(1);
    expect(backend.read('gigsByUser/ann')).toEqual({ g1: invited });
    expect(backend.read('gigHolders/g1/ann')).toBe('invited');
  });

  it('fills each verified address once, and again for a new address', async () => {
    const { backend } = await gigsBeforeAnnSignsUp();
    await fillGigMirror(accounts.ann, backend.ports);
    const reads: string[] = [];
    // Notes each path and then passes the read on, so the behaviour stays that of the real port.
    const ports = { ...backend.ports, readValue: (path: string) => (reads.push(path), backend.ports.readValue(path)) };

    // The marker already holds this address, so the count comes from the existing mirror without
    // opening any gig.
    expect(await fillGigMirror(accounts.ann, ports)).toBe(1);
    expect(reads.filter((path) => path.startsWith('gigs/') || path.startsWith('gigInvitesByEmail/'))).toEqual([]);

    // The new address differs from the marker, so the fill runs again. Nothing invites that
    // address, and g1, still in the mirror, is checked against it and removed.
    expect(await fillGigMirror({ ...accounts.ann, email: 'ann@elsewhere.example.com' }, ports)).toBe(0);
    expect(backend.read('gigsByUser/ann')).toBeNull();
  });

  // Both accounts end up with no usable address, so the index is not consulted at all.
  it.each([
    ['an unverified e-mail', { ...accounts.ann, emailVerified: false }],
    ['no e-mail', { uid: 'ann', email: null, emailVerified: true }],
  ])('gives nothing to an account with %s', async (_case, account) => {
    const { backend } = await gigsBeforeAnnSignsUp();

    expect(await fillGigMirror(account, backend.ports)).toBe(0);
    expect(backend.read('gigsByUser/ann')).toBeNull();
  });

  it("removes copies the account no longer belongs to: a removed gig, another address's invite", async () => {
    const { backend, invited } = await gigsBeforeAnnSignsUp();
    // Each copy has a different reason to go: g1 invites her old address, "gone" has no gig
    // record, and g2 has dropped her.
    backend.write('gigsByUser/ann', { g1: invited, gone: makeGig(), g2: makeGig({ name: 'Moved on' }) });

    expect(await fillGigMirror({ ...accounts.ann, email: 'ann@elsewhere.example.com' }, backend.ports)).toBe(0);

    expect(backend.read('gigsByUser/ann')).toBeNull();
  });

  it('writes many gigs in bounded updates', async () => {
    // Each gig needs two entries, the copy and the holder record. 250 gigs make 500 entries,
    // written as five updates of 100, followed by one for the marker.
    const gigs = Object.fromEntries(Array.from({ length: 250 }, (_, i) => [`g${i}`, makeGig({ name: `Gig ${i}` })]));
    const backend = memoryBackend({ gigs }, [accounts.organizer]);
    for (const gigId of Object.keys(gigs)) await mirrorGigWrite(gigId, null, backend.ports);
    const sizes: number[] = [];
    const ports = { ...backend.ports, updateRoot: async (updates: Record<string, never>) => {
      sizes.push(Object.keys(updates).length);
      await backend.ports.updateRoot(updates);
    } };

    expect(await fillGigMirror(accounts.ann, ports)).toBe(250);
    // The bound is on entries per update, not on gigs, so one full update covers 50 gigs.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(100);
  });
});
