import { getDisplayName } from '@/gigs/getDisplayName';
import type { Gig } from '@/gigs/Gig';
import type { Invite } from '@/gigs/Invite';

import type { Activity } from '../Activity';

/** Who the money of an entry is between, besides the user. */
export interface Counterpart {
  /** Groups one person's or venue's entries together. */
  key: string;
  name: string;
  kind: 'organizer' | 'player' | 'venue';
}

const organizerInvite = (gig: Gig): Invite | undefined => Object.values(gig.invites ?? {}).find((invite) => invite?.admin === true);

/**
 * The other side of an entry: the organizer who owes a player, the player an organizer owes,
 * or the venue that owes the organizer.
 */
export function counterpartOf(activity: Activity, gig: Gig | undefined): Counterpart {
  if (activity.activity_type === 'member_payout') {
    const email = activity.invite?.email?.trim().toLowerCase();
    return { key: `player:${email || activity.invite?.id || activity.key}`, name: getDisplayName(activity.invite) || 'Player', kind: 'player' };
  }
  if (activity.activity_type === 'venue_payout') {
    const venue = gig?.location?.name?.trim() ?? '';
    return { key: `venue:${gig?.location?.id || venue.toLowerCase() || activity.gigId}`, name: venue || 'Venue', kind: 'venue' };
  }
  const organizer = gig ? organizerInvite(gig) : undefined;
  return { key: `organizer:${gig?.uid ?? activity.gigId}`, name: getDisplayName(organizer) || 'Organizer', kind: 'organizer' };
}
