/** One player of a group, stored under its member key in the group's `members` map. */
export interface Member {
  /** Equals the member's key in `members`. */
  id: string;
  firstName?: string;
  lastName?: string;
  /** Only in the organizer's own entry. */
  displayName?: string;
  /** Lower case; links the member to an account. */
  email?: string;
  phone?: string;
  sub?: boolean;
  /** True only in the organizer's own entry. */
  admin?: boolean;
  foodPreferences?: string;
}

/** A member inside the group draft, with the marks that are never stored. */
export interface DraftMember extends Member {
  /** Added during this edit and not yet stored. */
  local?: boolean;
  /** Changed during this edit. */
  edit?: boolean;
  /** To be removed on save. */
  deleted?: boolean;
}
