/** Anyone the app names: a user, member, invite, gig contact or device contact. */
export interface Person {
  displayName?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
}
