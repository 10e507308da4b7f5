import { getDisplayName } from '@/gigs/getDisplayName';
import type { Gig } from '@/gigs/Gig';
import type { Invite } from '@/gigs/Invite';

import type { Activity, ActivityType } from '../Activity';

/** Who the money of an entry is between, besides the user. */
export interface Counterpart {
  /** Groups one person's or venue's entries together. */
  key: string;
  name: string;
  kind: 'organizer' | 'player' | 'venue';
}

const organizerInvite = (gig: Gig): Invite | undefined => Object.values(gig.invites ?? {}).find((invite) => invite?.admin === true);

/**
 * The key grouping an entry with the others of the same person or venue: a player by e-mail,
 * a venue by its place, an organizer by uid. `unknown` stands in for a player with neither
 * e-mail nor id, who is then a line of their own.
 */
export function counterpartKey(type: ActivityType, invite: Invite | undefined, gig: Gig | undefined, gigId: string, unknown: string): string {
  if (type === 'member_payout') {
    const email = invite?.email?.trim().toLowerCase();
    return `player:${email || invite?.id || unknown}`;
  }
  if (type === 'venue_payout') {
    const venue = gig?.location?.name?.trim() ?? '';
    return `venue:${gig?.location?.id || venue.toLowerCase() || gigId}`;
  }
  return `organizer:${gig?.uid ?? gigId}`;
}

/**
 * The other side of an entry: the organizer who owes a player, the player an organizer owes,
 * or the venue that owes the organizer.
 */
export function counterpartOf(activity: Activity, gig: Gig | undefined, key = counterpartKey(activity.activity_type, activity.invite, gig, activity.gigId, activity.key)): Counterpart {
  if (activity.activity_type === 'member_payout') return { key, name: getDisplayName(activity.invite) || 'Player', kind: 'player' };
  if (activity.activity_type === 'venue_payout') return { key, name: gig?.location?.name?.trim() || 'Venue', kind: 'venue' };
  const organizer = gig ? organizerInvite(gig) : undefined;
  return { key, name: getDisplayName(organizer) || 'Organizer', kind: 'organizer' };
}
