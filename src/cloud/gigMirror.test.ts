import { normalizeEmail } from '@/accounts/normalizeEmail';

import type { JsonRecord } from './Database';
import { mirrorChanges } from './gigMirror';

const accounts: Record<string, string[]> = {
  'ann@example.com': ['ann'],
  'bob@example.com': ['bob'],
  'twins@example.com': ['twin1', 'twin2'],
};
const uidsForEmail = (email: string) => accounts[email] ?? [];

function makeGig(fields: JsonRecord = {}): JsonRecord {
  return { uid: 'org', name: 'Friday', ...fields };
}
function invitesFor(...emails: string[]): JsonRecord {
  return Object.fromEntries(emails.map((email, i) => [`m${i}`, { email, inviteStatus: 'open' }]));
}
const sorted = (writes: ReturnType<typeof mirrorChanges>) =>
  writes.map((w) => `${w.uid}:${w.value === null ? 'remove' : 'write'}`).sort();

describe('mirrorChanges', () => {
  test.each([
    ['create: the organizer only', null, makeGig(), ['org:write']],
    [
      'create with invites: invitees matched ignoring case and space',
      null,
      makeGig({ invites: invitesFor(' Ann@Example.com ', 'nobody@example.com') }),
      ['ann:write', 'org:write'],
    ],
    [
      'an e-mail of several verified accounts reaches each',
      null,
      makeGig({ invites: invitesFor('twins@example.com') }),
      ['org:write', 'twin1:write', 'twin2:write'],
    ],
    [
      'edit keeps everyone and rewrites their copy',
      makeGig({ invites: invitesFor('ann@example.com') }),
      makeGig({ name: 'Saturday', invites: invitesFor('ann@example.com') }),
      ['ann:write', 'org:write'],
    ],
    [
      'an invite whose e-mail changed moves the copy',
      makeGig({ invites: invitesFor('ann@example.com') }),
      makeGig({ invites: invitesFor('bob@example.com') }),
      ['ann:remove', 'bob:write', 'org:write'],
    ],
    [
      'removal removes every copy',
      makeGig({ invites: invitesFor('ann@example.com', 'bob@example.com') }),
      null,
      ['ann:remove', 'bob:remove', 'org:remove'],
    ],
    ['the organizer also invited gets one write', null, makeGig({ uid: 'ann', invites: invitesFor('ann@example.com') }), ['ann:write']],
    ['nothing before and after', null, null, []],
    [
      'malformed invites are skipped',
      null,
      makeGig({ invites: { a: 'text', b: { email: 7 }, c: { email: '' } } }),
      ['org:write'],
    ],
  ])('%s', (_name, oldGig, newGig, expected) => {
    expect(sorted(mirrorChanges(oldGig, newGig, uidsForEmail))).toEqual(expected);
  });

  test('each copy is the gig record with its fields and no others', () => {
    const gig = makeGig({ invites: invitesFor('ann@example.com') });
    const writes = mirrorChanges(null, gig, uidsForEmail);
    expect(writes.every((w) => w.value === gig)).toBe(true);
  });

  test('normalizeEmail trims and lower-cases', () => {
    expect(normalizeEmail('  Ann@EXAMPLE.com\t')).toBe('ann@example.com');
  });
});
