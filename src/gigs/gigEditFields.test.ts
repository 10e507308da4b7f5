import type { Gig, GigDraft } from './Gig';
import { gigEditFields } from './gigEditFields';
import type { Invite } from './Invite';

const makeInvite = (id: string, fields: Partial<Invite> = {}): Invite => ({
  id,
  firstName: id,
  email: `${id}@example.com`,
  invite: true,
  inviteStatus: 'open',
  payment: '50.00',
  ...fields,
});

const makeGig = (fields: Partial<Gig> = {}): Gig => ({
  uid: 'org',
  name: 'Jazz night',
  location: { id: 'p1', name: 'Blue Room', lat: 1, lon: 2 },
  details: { startDate: '2027-01-01T20:00:00.000Z', endDate: '2027-01-01T22:00:00.000Z', callTime: '2027-01-01T19:00:00.000Z', timeZone: 'UTC' },
  payment: { dueDate: '2027-01-01T20:00:00.000Z', total: '100.00' },
  group: { id: 'g1', name: 'Band' },
  invites: { a: makeInvite('a'), b: makeInvite('b') },
  notes: '',
  ...fields,
});

const draftOf = (gig: Gig, change: (draft: GigDraft) => GigDraft = (d) => d): GigDraft =>
  change({ contact: {}, ...structuredClone(gig), id: 'gig1', edit: true } as GigDraft);

describe('gigEditFields', () => {
  const start = makeGig();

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
      (d) => ({ ...d, invites: { c: makeInvite('c') } }),
      { 'invites/a': null, 'invites/b': null, 'invites/c': makeInvite('c') },
    ],
  ])('writes only what the form changed: %s', (_name, change, expected) => {
    expect(gigEditFields(draftOf(start, change), start)).toEqual(expected);
  });

  it('writes every field when it is not known how the gig was when editing began', () => {
    const fields = gigEditFields(draftOf(start), undefined);
    expect(fields).toMatchObject({ uid: 'org', name: 'Jazz night', invites: { a: makeInvite('a') } });
    expect(fields).not.toHaveProperty('id');
    expect(fields).not.toHaveProperty('edit');
  });
});
