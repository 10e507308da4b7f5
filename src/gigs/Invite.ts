import type { Member } from '@/groups/Member';

export type InviteStatus = 'open' | 'accepted' | 'declined';

/** A gig's copy of one group member, with that member's answer and share. */
export interface Invite extends Member {
  invite: boolean;
  inviteStatus: InviteStatus;
  /** Money text; while the payment editor is open, the text as typed. */
  payment?: string;
  /** Absent means false. */
  paid?: boolean;
}
