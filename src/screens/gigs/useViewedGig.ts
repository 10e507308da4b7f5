import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { queries } from '@/core/queries';
import type { RootState } from '@/core/RootState';
import { clearToast } from '@/core/uiActions';
import { updateGigPhoto } from '@/gigs/gigsActions';

/**
 * What the gig and invite views share: the gig of the route's key (none when the route came
 * without one), whether the user's gigs have been read, the toast and the signed-in user in;
 * closing the toast, the step back and the venue photo's update out.
 */
export function useViewedGig(id: string | undefined, navigation: { goBack: () => void }) {
  const gig = useSelector((state: RootState) => queries.gigs.getGigView(state, id ?? ''));
  const synced = useSelector(queries.ui.getGigsSynced);
  const toast = useSelector(queries.ui.getToast);
  const user = useSelector(queries.user.getUser).user;
  const dispatch = useDispatch();
  const viewActions = useMemo(
    () => ({
      clearToast: () => dispatch(clearToast()),
      onBack: () => navigation.goBack(),
      // Only the photo workflow's own action: the gig draft (a form half filled in) stays as it is.
      updateGigPhoto: (photo: { id: string; photoURL: string }) => dispatch(updateGigPhoto(photo)),
    }),
    [dispatch, navigation],
  );
  return { gig, synced, toast, user, dispatch, viewActions };
}
