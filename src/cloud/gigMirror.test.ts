/*
 * Checks which accounts `mirrorChanges` writes to or removes from when a gig is created, edited or
 * removed. Each case passes the gig before and after, with `uidsForEmail` standing in for the
 * account lookup, and compares a short text per write. Two further tests check the value that is
 * written and the e-mail normalization the matching depends on.
 */
import { normalizeEmail } from '@/accounts/normalizeEmail';
import { makeGigRecord, makeInviteRecords } from '@/core/testing/recordFixtures';

import { mirrorChanges } from './gigMirror';

/**
 * Keys are already trimmed and lower-case, since the lookup gets normalized addresses. One address
 * may give several uids, and an unknown one gives an empty list, so its invite adds nobody.
 */
const accounts: Record<string, string[]> = {
  'ann@example.com': ['ann'],
  'bob@example.com': ['bob'],
  'twins@example.com': ['twin1', 'twin2'],
};
const uidsForEmail = (email: string) => accounts[email] ?? [];

/**
 * Reduces a write to text such as "ann:remove" and sorts, so the cases don't depend on the order
 * of writes, in which removals follow the new gig's accounts.
 */
const sorted = (writes: ReturnType<typeof mirrorChanges>) =>
  writes.map((w) => `${w.uid}:${w.value === null ? 'remove' : 'write'}`).sort();

describe('mirrorChanges', () => {
  // Each row holds a title, the gig before, the gig after and the expected writes in sorted order.
  // When the invite moves from ann to bob, the audience goes from organizer and ann to organizer
  // and bob: those two are written and ann's copy is removed.
  test.each([
    ['create: the organizer only', null, makeGigRecord(), ['organizer:write']],
    [
      'create with invites: invitees matched ignoring case and space',
      null,
      makeGigRecord({ invites: makeInviteRecords(' Ann@Example.com ', 'nobody@example.com') }),
      ['ann:write', 'organizer:write'],
    ],
    [
      'an e-mail of several verified accounts reaches each',
      null,
      makeGigRecord({ invites: makeInviteRecords('twins@example.com') }),
      ['organizer:write', 'twin1:write', 'twin2:write'],
    ],
    [
      'edit keeps everyone and rewrites their copy',
      makeGigRecord({ invites: makeInviteRecords('ann@example.com') }),
      makeGigRecord({ name: 'Saturday', invites: makeInviteRecords('ann@example.com') }),
      ['ann:write', 'organizer:write'],
    ],
    [
      'an invite whose e-mail changed moves the copy',
      makeGigRecord({ invites: makeInviteRecords('ann@example.com') }),
      makeGigRecord({ invites: makeInviteRecords('bob@example.com') }),
      ['ann:remove', 'bob:write', 'organizer:write'],
    ],
    [
      'removal removes every copy',
      makeGigRecord({ invites: makeInviteRecords('ann@example.com', 'bob@example.com') }),
      null,
      ['ann:remove', 'bob:remove', 'organizer:remove'],
    ],
    ['the organizer also invited gets one write', null, makeGigRecord({ uid: 'ann', invites: makeInviteRecords('ann@example.com') }), ['ann:write']],
    ['nothing before and after', null, null, []],
    [
      'malformed invites are skipped',
      null,
      makeGigRecord({ invites: { a: 'text', b: { email: 7 }, c: { email: '' } } }),
      ['organizer:write'],
    ],
  ])('%s', (_name, oldGig, newGig, expected) => {
    expect(sorted(mirrorChanges(oldGig, newGig, uidsForEmail))).toEqual(expected);
  });

  test('each copy is the gig record with its fields and no others', () => {
    const gig = makeGigRecord({ invites: makeInviteRecords('ann@example.com') });
    const writes = mirrorChanges(null, gig, uidsForEmail);
    // Compared by identity: every account receives the very record passed in, so no field can have
    // been added or dropped on the way.
    expect(writes.every((w) => w.value === gig)).toBe(true);
  });

  test('normalizeEmail trims and lower-cases', () => {
    expect(normalizeEmail('  Ann@EXAMPLE.com\t')).toBe('ann@example.com');
  });
});
