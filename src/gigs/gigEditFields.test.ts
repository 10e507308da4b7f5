/*
 * Checks which update paths gigEditFields produces when a stored gig is turned into a draft,
 * changed, and compared with the gig it started from. In the expected results a key with slashes
 * addresses one nested field, and null marks an entry that is to be removed. The last test leaves
 * out the starting gig, where no comparison is possible.
 */
import { makeGig, makeInvite } from '@/core/testing/recordFixtures';

import type { Gig, GigDraft } from './Gig';
import { gigEditFields } from './gigEditFields';
import type { Invite } from './Invite';

// Each share is set, as the form always shows one.
const invite = (id: string): Invite => makeInvite({ id, payment: '50.00' });

/**
 * The clone keeps the draft's nested objects apart from the gig that also serves as the state
 * before editing. The empty contact comes first, so it applies only where the gig has none of its
 * own.
 */
const draftOf = (gig: Gig, change: (draft: GigDraft) => GigDraft = (d) => d): GigDraft =>
  change({ contact: {}, ...structuredClone(gig), id: 'gig1', edit: true } as GigDraft);

describe('gigEditFields', () => {
  const start = makeGig({ group: { id: 'g1', name: 'Band' }, invites: { a: invite('a'), b: invite('b') } });

  it.each<[string, (draft: GigDraft) => GigDraft, Record<string, unknown>]>([
    ['nothing changed', (d) => d, {}],
    ['the name', (d) => ({ ...d, name: 'Late show' }), { name: 'Late show' }],
    [
      'a new venue, written whole',
      (d) => ({ ...d, location: { id: 'p2', name: 'Red Room' } }),
      { location: { id: 'p2', name: 'Red Room' } },
    ],
    [
      'one share and the total',
      (d) => ({
        ...d,
        payment: { ...d.payment, total: '110.00' },
        invites: { ...d.invites, a: { ...d.invites.a, payment: '60.00' } },
      }),
      { 'payment/total': '110.00', 'invites/a/payment': '60.00' },
    ],
    [
      'a share retyped to the same amount, and absent flags formatted to false',
      (d) => ({
        ...d,
        invites: { a: { ...d.invites.a, payment: '50', paid: false }, b: { ...d.invites.b, paid: false } },
      }),
      {},
    ],
    [
      'the organizer marking a member paid in the form',
      (d) => ({ ...d, invites: { ...d.invites, b: { ...d.invites.b, paid: true } } }),
      { 'invites/b/paid': true },
    ],
    [
      'another group: entries replaced and removed whole',
      (d) => ({ ...d, invites: { c: invite('c') } }),
      { 'invites/a': null, 'invites/b': null, 'invites/c': invite('c') },
    ],
  ])('writes only what the form changed: %s', (_name, change, expected) => {
    // Compares the whole result, so a path written without need fails the row just as a missing
    // one does.
    expect(gigEditFields(draftOf(start, change), start)).toEqual(expected);
  });

  it('writes every field when it is not known how the gig was when editing began', () => {
    const fields = gigEditFields(draftOf(start), undefined);
    expect(fields).toMatchObject({ uid: start.uid, name: start.name, invites: { a: invite('a') } });
    // Both keys exist only on the draft, so they must stay out even when every field is written.
    expect(fields).not.toHaveProperty('id');
    expect(fields).not.toHaveProperty('edit');
  });
});
