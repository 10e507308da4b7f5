import { fillGigMirror } from './fillGigMirror';
import { memoryBackend } from './memoryBackend';
import { mirrorGigWrite } from './mirrorGigWrite';
import { accounts, makeGig, makeInvite } from './testFixtures';

// Gigs invite ann before her account exists; then she signs in.
async function gigsBeforeAnnSignsUp() {
  const invited = makeGig();
  const uninvitedSince = makeGig({ name: 'Moved on' });
  const backend = memoryBackend({ gigs: { g1: invited, g2: uninvitedSince } }, [accounts.organizer]);
  await mirrorGigWrite('g1', null, backend.ports);
  await mirrorGigWrite('g2', null, backend.ports);
  // g2 later drops ann, but its index entry is written by a run that is yet to come.
  backend.write('gigs/g2/invites/m1', makeInvite({ email: 'someone@example.com' }));
  return { backend, invited };
}

describe('fillGigMirror', () => {
  it("gives a verified account the gigs that invited its e-mail, and only those that still do", async () => {
    const { backend, invited } = await gigsBeforeAnnSignsUp();

    const filled = await fillGigMirror(accounts.ann, backend.ports);

    expect(filled).toBe(1);
    expect(backend.read('gigsByUser/ann')).toEqual({ g1: invited });
  });

  it.each([
    ['an unverified e-mail', { ...accounts.ann, emailVerified: false }],
    ['no e-mail', { uid: 'ann', email: null, emailVerified: true }],
  ])('gives nothing to an account with %s', async (_case, account) => {
    const { backend } = await gigsBeforeAnnSignsUp();

    expect(await fillGigMirror(account, backend.ports)).toBe(0);
    expect(backend.read('gigsByUser/ann')).toBeNull();
  });
});
