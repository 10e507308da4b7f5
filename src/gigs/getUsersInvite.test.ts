/*
 * Checks which invite getUsersInvite picks for a user, comparing by id, where undefined means that
 * no entry matched.
 */
import { makeInvite } from '@/core/testing/recordFixtures';

import { getUsersInvite } from './getUsersInvite';

/**
 * Entries a and c share an address, so the first in stored order has to win; b has capitals, so a
 * lower-case address has to miss it.
 */
const invites = {
  a: makeInvite({ id: 'a', email: 'sam@example.com' }),
  b: makeInvite({ id: 'b', email: 'Pat@Example.com' }),
  c: makeInvite({ id: 'c', email: 'sam@example.com', sub: true }),
};

test.each([
  ['the first entry with the exact address', { email: 'sam@example.com' }, 'a'],
  ['no entry that differs only in letter case', { email: 'pat@example.com' }, undefined],
  ['no entry that differs only in outer spaces', { email: ' sam@example.com' }, undefined],
  ['nothing for a user without an e-mail', { email: null }, undefined],
  ['nothing without a user', null, undefined],
])('%s', (_, user, id) => {
  expect(getUsersInvite(invites, user)?.id).toBe(id);
});

test('a gig without invites has no own invite', () => {
  expect(getUsersInvite(undefined, { email: 'sam@example.com' })).toBeUndefined();
});
