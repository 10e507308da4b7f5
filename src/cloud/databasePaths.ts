/**
 * Where each record lives in the database, and a group's picture in file storage: written once,
 * so the app's workflows, the Zembrik server and the Firebase functions address the same places.
 * Keys come checked (push keys, account ids, member keys); these only place them.
 */
export const gigPath = (gigId: string) => `gigs/${gigId}`;

/** One invite entry of a gig, keyed by the member it invites. */
export const gigInvitePath = (gigId: string, memberKey: string) => `${gigPath(gigId)}/invites/${memberKey}`;

/** An account's mirror of the gigs it organizes or is invited to; with `gigId`, one gig's copy. */
export const mirrorPath = (uid: string, gigId?: string) =>
  gigId === undefined ? `gigsByUser/${uid}` : `gigsByUser/${uid}/${gigId}`;

export const groupPath = (groupId: string) => `groups/${groupId}`;

/** A group's members, or with `memberId` one of them. */
export const groupMembersPath = (groupId: string, memberId?: string) =>
  memberId === undefined ? `${groupPath(groupId)}/members` : `${groupPath(groupId)}/members/${memberId}`;

export const userPath = (uid: string) => `users/${uid}`;

/** A group's picture in file storage. */
export const groupImagePath = (groupId: string) => `images/groups/${groupId}`;
