import type { UserState } from '../../src/accounts/userReducer';
import type { RootState } from '../../src/core/RootState';
import type { Gig, ListedGig } from '../../src/gigs/Gig';
import { getGigsUpcomingListSorted } from '../../src/gigs/gigQueries';

/**
 * The gigs a user's calendar feed serves: exactly the app's upcoming list (gigs they organize
 * or have accepted that have not ended), earliest first.
 */
export function feedGigs(mirror: unknown, uid: string, email: string | null): ListedGig[] {
  const stored = mirror && typeof mirror === 'object' ? (mirror as Record<string, Gig>) : {};
  // The app's queries keep work per gig record; the server's tree may change a record in place,
  // so each request hands them records of its own.
  const gigs: Record<string, Gig> = {};
  for (const [id, gig] of Object.entries(stored)) if (gig && typeof gig === 'object') gigs[id] = { ...gig };
  const user: UserState['user'] = { uid, email, displayName: null, metadata: {}, phoneNumber: null, photoURL: null };
  // The upcoming rule reads only the user and the gig map.
  const state = { user: { user }, gigs: { gigs } } as unknown as RootState;
  return getGigsUpcomingListSorted(state);
}
