import { useMemo } from 'react';
import { useDispatch } from 'react-redux';

import { clearToast } from '@/core/uiActions';
import { navigateTo } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';
import type { GigsScreenProps } from '@/frame/RouteParamList';
import {
  declineInvite,
  deleteGig,
  editLocalGig,
  paymentStatusChange,
  updateGigPhoto,
  type GigWithId,
  type PaymentStatusPayload,
} from '@/gigs/gigsActions';

import { useViewedGig } from '../useViewedGig';

import { GigsViewScreen } from './GigsViewScreen';

/** "GigsView": the gig of the route's `id`, the user and the toast in; the gig's actions out. */
export function BoundGigsViewScreen({ navigation, route }: GigsScreenProps<'GigsView'>) {
  const id = route.params?.id ?? '';
  const { gig, toast, user } = useViewedGig(id);
  const dispatch = useDispatch();
  const actions = useMemo(
    () => ({
      clearToast: () => dispatch(clearToast()),
      onBack: () => navigation.goBack(),
      onEdit: (gigId: string) => {
        dispatch(editLocalGig({ id: gigId }));
        navigateTo(navigation, ROUTE_NAMES.GIGS_EDIT);
      },
      onDelete: (viewed: GigWithId) => dispatch(deleteGig({ gig: viewed })),
      onDecline: (viewed: GigWithId) => {
        dispatch(declineInvite({ gig: viewed }));
        navigateTo(navigation, ROUTE_NAMES.GIGS_LIST_UPCOMING);
      },
      paymentStatusChange: (payload: PaymentStatusPayload) => dispatch(paymentStatusChange(payload)),
      // Only the photo workflow's own action: the gig draft (a form half filled in) stays as it is.
      updateGigPhoto: (photo: { id: string; photoURL: string }) => dispatch(updateGigPhoto(photo)),
    }),
    [dispatch, navigation],
  );
  return <GigsViewScreen gig={gig} user={user} toast={toast} {...actions} />;
}
