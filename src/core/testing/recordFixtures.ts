import type { User } from '@/accounts/userActions';
import type { UserState } from '@/accounts/userReducer';
import type { AuthAccount } from '@/cloud/Auth';
import type { JsonRecord } from '@/cloud/Database';
import type { Gig } from '@/gigs/Gig';
import type { Invite } from '@/gigs/Invite';
import type { Group } from '@/groups/Group';
import type { Member } from '@/groups/Member';

/** Test aid: small records with sensible defaults, overridden per case. */
export const makeMember = (overrides: Partial<Member> & { id: string }): Member => ({
  firstName: 'Pat',
  lastName: overrides.id,
  email: `${overrides.id}@example.com`,
  sub: false,
  admin: false,
  ...overrides,
});

export const makeInvite = (overrides: Partial<Invite> & { id: string }): Invite => ({
  ...makeMember(overrides),
  invite: true,
  inviteStatus: 'open',
  ...overrides,
});

export const makeGroup = (members: Member[], overrides: Partial<Group> = {}): Group & { id: string } => ({
  id: 'group1',
  name: 'The Band',
  uid: 'organizer',
  members: Object.fromEntries(members.map((member) => [member.id, member])),
  ...overrides,
});

export const makeGig = (overrides: Partial<Gig> = {}): Gig => ({
  uid: 'organizer',
  name: 'Friday Night',
  location: { venueContact: '', name: 'The Hall' },
  details: {
    allDay: false,
    startDate: '2024-05-02T01:00:00.000Z',
    endDate: '2024-05-02T03:00:00.000Z',
    callTime: '2024-05-02T00:00:00.000Z',
    timeZone: 'America/Chicago',
  },
  payment: { dueDate: '2024-05-02T01:00:00.000Z', total: '300.00' },
  notes: '',
  ...overrides,
});

const HOUR_MS = 60 * 60 * 1000;

/** A two-hour gig starting `hoursFromNow` (negative: in the past) on the hour, call time at the start. */
export function gigStarting(name: string, hoursFromNow: number, overrides: Partial<Gig> = {}): Gig {
  const start = new Date(Math.round(Date.now() / HOUR_MS + hoursFromNow) * HOUR_MS);
  const end = new Date(start.getTime() + 2 * HOUR_MS);
  const base = makeGig({ name });
  return makeGig({
    name,
    ...overrides,
    details: { ...base.details, startDate: start.toISOString(), endDate: end.toISOString(), callTime: start.toISOString(), ...overrides.details },
  });
}

/** The signed-in person as the app publishes them. */
export const makeUser = (fields: Partial<User> = {}): User => ({
  displayName: 'Ann Lee',
  email: 'ann@example.com',
  metadata: { creationTime: 'Tue, 22 Dec 2026 10:00:00 GMT' },
  phoneNumber: null,
  photoURL: null,
  uid: 'u1',
  ...fields,
});

/** The account as the Auth port reports it. */
export const makeAccount = (fields: Partial<AuthAccount> = {}): AuthAccount => ({
  uid: 'u1',
  email: 'ann@example.com',
  emailVerified: true,
  displayName: null,
  phoneNumber: null,
  photoURL: null,
  metadata: {},
  providerData: [],
  ...fields,
});

export const makeUserState = (email: string | null, uid = 'organizer'): UserState => ({
  loading: false,
  user: email === null ? null : makeUser({ uid, email, displayName: 'Olive Organizer', metadata: {} }),
  newDisplayName: null,
  emailVerified: true,
  sendingEmailVerification: false,
});

// The same records as the database holds them, for the cloud and server tests, which read and
// write plain JSON: the typed record with `fields` over it.
const asStored = (record: object): JsonRecord => JSON.parse(JSON.stringify(record)) as JsonRecord;

export const makeInviteRecord = (email: string, fields: JsonRecord = {}): JsonRecord => ({
  ...asStored(makeInvite({ id: 'm1', email })),
  ...fields,
});

/** Invites under "m1", "m2", … for these e-mails, as a gig's `invites` stores them. */
export const makeInviteRecords = (...emails: string[]): JsonRecord =>
  Object.fromEntries(emails.map((email, i) => [`m${i + 1}`, makeInviteRecord(email, { id: `m${i + 1}` })]));

export const makeGigRecord = (fields: JsonRecord = {}): JsonRecord => ({ ...asStored(makeGig()), ...fields });
