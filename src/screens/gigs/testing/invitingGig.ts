import { makeGig, makeInvite } from '@/core/testing/recordFixtures';
import type { Gig } from '@/gigs/Gig';

/**
 * Test aid: a gig of `organizer`'s inviting `email` (member key "me", the organizer "lead"),
 * with the group's members copied in as the gig form does; `payment` null leaves the
 * player's share out.
 */
export function invitingGig(organizer: string, email: string, overrides: Partial<Gig> = {}, payment: string | null = '0.00'): Gig {
  const me = makeInvite({ id: 'me', firstName: 'Pat', lastName: 'Player', email, ...(payment === null ? {} : { payment }) });
  const lead = makeInvite({ id: 'lead', email: organizer, admin: true, inviteStatus: 'accepted' });
  const { invite: _a, inviteStatus: _b, payment: _c, ...meMember } = me;
  const { invite: _d, inviteStatus: _e, payment: _f, ...leadMember } = lead;
  return makeGig({
    name: 'Wedding',
    details: {
      allDay: false,
      startDate: '2030-06-01T23:00:00.000Z',
      endDate: '2030-06-02T02:00:00.000Z',
      callTime: '2030-06-01T22:00:00.000Z',
      timeZone: 'America/Chicago',
    },
    location: {},
    group: { name: 'The Band', members: { me: meMember, lead: leadMember } },
    invites: { me, lead },
    ...overrides,
  });
}
