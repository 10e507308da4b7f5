/*
 * Joins the gig of the route to its view. useViewedGig reads the state and hands back dispatch
 * with the shared view actions; the gig's own actions are built on that dispatch, and both sets go
 * down as props.
 */
import { useMemo } from 'react';

import { navigateTo } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';
import type { GigsScreenProps } from '@/frame/RouteParamList';
import { declineInvite, deleteGig, editLocalGig, paymentStatusChange, type GigWithId, type PaymentStatusPayload } from '@/gigs/gigsActions';

import { useViewedGig } from '../useViewedGig';
import { GigsViewScreen } from './GigsViewScreen';

/** "GigsView": the gig of the route's `id`, the user and the toast in; the gig's actions out. */
export function BoundGigsViewScreen({ navigation, route }: GigsScreenProps<'GigsView'>) {
  const { gig, synced, toast, user, dispatch, viewActions } = useViewedGig(route.params?.id, navigation);
  const actions = useMemo(
    () => ({
      onEdit: (gigId: string) => {
        // The draft is set before the form opens, because the route is opened without an id.
        dispatch(editLocalGig({ id: gigId }));
        navigateTo(navigation, ROUTE_NAMES.GIGS_EDIT);
      },
      // Unlike edit and decline, this one only dispatches and leaves the navigation alone.
      onDelete: (viewed: GigWithId) => dispatch(deleteGig({ gig: viewed })),
      onDecline: (viewed: GigWithId) => {
        dispatch(declineInvite({ gig: viewed }));
        navigateTo(navigation, ROUTE_NAMES.GIGS_LIST_UPCOMING);
      },
      paymentStatusChange: (payload: PaymentStatusPayload) => dispatch(paymentStatusChange(payload)),
    }),
    [dispatch, navigation],
  );
  return <GigsViewScreen gig={gig} synced={synced} user={user} toast={toast} {...viewActions} {...actions} />;
}
