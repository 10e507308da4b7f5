import type { Invite } from '@/gigs/Invite';

export type ActivityType = 'organizer_payout' | 'member_payout' | 'venue_payout';

/** "realized" once the money has changed hands. */
export type Disposition = 'realized' | 'pending';

/** One money entry of the Books, worked out from a gig for the signed-in user; never stored. */
export interface Activity {
  /** Fresh on every computation: unique only within one computed list. */
  key: string;
  gigId: string;
  name: string;
  /** The gig's start, as stored; lists are ordered by it. */
  date: string;
  groupImageUri: string | null;
  /** The invite the money belongs to; for a venue payout the organizer's own, if any. */
  invite: Invite | undefined;
  due_date: string | undefined;
  /** Money text as stored. */
  amount: string;
  late: boolean;
  disposition: Disposition;
  activity_type: ActivityType;
}

/** Still owed and past its due moment. */
export const isOverdue = (activity: Activity) => activity.disposition !== 'realized' && activity.late;
