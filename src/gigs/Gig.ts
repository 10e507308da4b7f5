import type { Group } from '@/groups/Group';

import type { Invite } from './Invite';

/** The venue, as the venue search filled it in. */
export interface GigLocation {
  /** Place id from the venue search; "" when the result had none. */
  id?: string;
  name?: string;
  address?: string;
  /** Venue phone in national form. */
  venueContact?: string;
  lat?: number;
  lon?: number;
  photoURL?: string;
  /** Older gigs only: the place photo's resource name, dropped once `photoURL` is stored. */
  photoName?: string;
}

/** The gig's contact person. */
export interface GigContact {
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
}

/** Times as UTC ISO text ending in "Z"; shown and picked in `timeZone`. */
export interface GigDetails {
  allDay?: boolean;
  startDate: string;
  endDate: string;
  callTime: string;
  /** IANA zone name of the venue. */
  timeZone: string;
}

/** The money the organizer receives for the gig. */
export interface GigPayment {
  dueDate?: string;
  /** Money text such as "150.00"; absent until an amount is entered. */
  total?: string;
  /** Absent means false. */
  received?: boolean;
}

/**
 * One performance, as stored and as the store holds it. The database keeps no empty
 * record, so sub-records that were empty when written come back absent.
 */
export interface Gig {
  uid: string;
  name: string;
  location?: GigLocation;
  contact?: GigContact;
  details: GigDetails;
  payment?: GigPayment;
  /** The group as it was when chosen for this gig. */
  group?: Partial<Group>;
  /** One entry per member of `group`, under the same keys. */
  invites?: Record<string, Invite>;
  /** Rich-text markup. */
  notes?: string;
  updatedAt?: number;
}

/** The gig being created or edited. */
export interface GigDraft extends Omit<Gig, 'uid'> {
  /** Present when the draft came from a stored gig. */
  uid?: string;
  /** Key of the stored gig being edited; absent for a new gig. */
  id?: string;
  /** True while a stored gig is edited, false for one created from a calendar day. */
  edit?: boolean;
  location: GigLocation;
  contact: GigContact;
  payment: GigPayment;
  group: Partial<Group>;
  invites: Record<string, Invite>;
  notes: string;
}

/** A stored gig with its key, as the lists hand it to screens. */
export interface ListedGig extends Gig {
  id: string;
}
