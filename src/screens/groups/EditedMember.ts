/**
 * A member as the member editor holds it: `id` only for one already in the group draft;
 * a contact's missing address or number comes as null.
 */
export interface EditedMember {
  id?: string | null;
  firstName?: string;
  lastName?: string;
  displayName?: string;
  email?: string | null;
  phone?: string | null;
  sub?: boolean;
  admin?: boolean;
  foodPreferences?: string | null;
}
