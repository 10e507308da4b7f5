/*
 * Pins the exact string of each path builder, with and without its optional last key, so a changed
 * layout fails here.
 */
import {
  gigInvitePath,
  gigPath,
  groupImagePath,
  groupMembersPath,
  groupPath,
  mirrorPath,
  userPath,
} from './databasePaths';

// The builders run while this table is made, so one that throws stops the file, not a single row.
test.each([
  ['a gig', gigPath('g1'), 'gigs/g1'],
  ['an invite entry', gigInvitePath('g1', 'm1'), 'gigs/g1/invites/m1'],
  ['an account mirror', mirrorPath('u1'), 'gigsByUser/u1'],
  ['one mirrored gig', mirrorPath('u1', 'g1'), 'gigsByUser/u1/g1'],
  ['a group', groupPath('k1'), 'groups/k1'],
  ['its members', groupMembersPath('k1'), 'groups/k1/members'],
  ['one member', groupMembersPath('k1', 'm1'), 'groups/k1/members/m1'],
  ['a user record', userPath('u1'), 'users/u1'],
  ['a group picture', groupImagePath('k1'), 'images/groups/k1'],
])('%s lives at its one path', (_record, path, expected) => {
  expect(path).toBe(expected);
});
