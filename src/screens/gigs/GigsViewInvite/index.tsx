import { useMemo } from 'react';
import { useDispatch } from 'react-redux';

import { clearToast } from '@/core/uiActions';
import { navigateTo } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';
import type { GigsScreenProps } from '@/frame/RouteParamList';
import { acceptInvite, declineInvite, updateGigPhoto, type GigWithId } from '@/gigs/gigsActions';

import { useViewedGig } from '../useViewedGig';

import { GigsViewInviteScreen, type InviteAnswer } from './GigsViewInviteScreen';

/** "GigsViewInvite": the invited gig, the user and the toast in; accept, decline and the photo out. */
export function BoundGigsViewInviteScreen({ navigation, route }: GigsScreenProps<'GigsViewInvite'>) {
  const id = route.params?.id ?? '';
  const { gig, toast, user } = useViewedGig(id);
  const dispatch = useDispatch();
  const actions = useMemo(
    () => ({
      clearToast: () => dispatch(clearToast()),
      onBack: () => navigation.goBack(),
      handleAction: (answer: InviteAnswer, viewed: GigWithId) => {
        if (answer === 'accept') dispatch(acceptInvite({ gig: viewed }));
        else if (answer === 'decline') dispatch(declineInvite({ gig: viewed }));
        else return;
        navigateTo(navigation, ROUTE_NAMES.GIGS_LIST_INVITES);
      },
      updateGigPhoto: (photo: { id: string; photoURL: string }) => dispatch(updateGigPhoto(photo)),
    }),
    [dispatch, navigation],
  );
  return <GigsViewInviteScreen gig={gig} user={user} toast={toast} {...actions} />;
}
