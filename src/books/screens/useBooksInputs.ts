import { useCallback, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { queries } from '@/core/queries';
import { navigate } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';
import { paymentStatusChange } from '@/gigs/gigsActions';

import type { Activity } from '../Activity';

/** What both Books screens read from the store, and their two ways out: the gig and the payment mark. */
export function useBooksInputs() {
  const gigs = useSelector(queries.gigs.getGigs);
  const groups = useSelector(queries.groups.getGroups);
  const userState = useSelector(queries.user.getUser);
  const user = userState.user;
  const dispatch = useDispatch();
  const openGig = useCallback((activity: Activity) => navigate(ROUTE_NAMES.GIGS_VIEW, { id: activity.gigId }), []);
  // Optimistic: the row shows "Paid" at once; a refused write is flipped back by the payment workflow.
  const markPaid = useCallback(
    (activity: Activity) => dispatch(paymentStatusChange({ gigId: activity.gigId, invite: activity.invite })),
    [dispatch],
  );
  return useMemo(() => ({ gigs, groups, user, openGig, markPaid }), [gigs, groups, user, openGig, markPaid]);
}
