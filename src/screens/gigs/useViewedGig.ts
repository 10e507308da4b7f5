import { useSelector } from 'react-redux';

import type { RootState } from '@/core/RootState';
import { queries } from '@/core/queries';

/** What the gig and invite views read: the gig of the route's key, the toast and the signed-in user. */
export function useViewedGig(id: string) {
  const gig = useSelector((state: RootState) => queries.gigs.getGigView(state, id));
  const toast = useSelector(queries.ui.getToast);
  const user = useSelector(queries.user.getUser).user;
  return { gig, toast, user };
}
