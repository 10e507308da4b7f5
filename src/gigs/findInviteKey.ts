import { isRecordKey } from '@/core/isRecordKey';

import { findMemberKey } from './findMemberKey';
import type { Gig } from './Gig';
import type { GigWithId } from './gigsActions';

/**
 * The invite entry an answer to `gig` is written to: the user's member key in the
 * gig's group. The gig must still be stored and hold that entry, so an answer never
 * leaves a partial gig or a nameless invite behind.
 */
export function findInviteKey(gig: GigWithId | undefined, stored: Gig, email: string | null | undefined): string {
  if (!gig || !isRecordKey(gig.id) || Object.keys(stored).length === 0) throw new Error('This gig is no longer available.');
  const memberKey = findMemberKey(gig.group, email);
  if (!memberKey || !isRecordKey(memberKey) || !stored.invites?.[memberKey]) throw new Error('Member ID could not be found.');
  return memberKey;
}
