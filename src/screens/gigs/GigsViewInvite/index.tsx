/*
 * Connects the invite view to the store: the shared hook reads the gig for the route's id, and the
 * user's answer is dispatched together with the gig being viewed. Any answer other than accept or
 * decline changes neither the store nor the screen.
 */
import { useCallback } from 'react';

import { navigateTo } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';
import type { GigsScreenProps } from '@/frame/RouteParamList';
import { acceptInvite, declineInvite, type GigWithId } from '@/gigs/gigsActions';

import { useViewedGig } from '../useViewedGig';
import { GigsViewInviteScreen, type InviteAnswer } from './GigsViewInviteScreen';

/** "GigsViewInvite": the invited gig, the user and the toast in; accept, decline and the photo out. */
export function BoundGigsViewInviteScreen({ navigation, route }: GigsScreenProps<'GigsViewInvite'>) {
  const { gig, synced, toast, user, dispatch, viewActions } = useViewedGig(route.params?.id, navigation);
  const handleAction = useCallback(
    (answer: InviteAnswer, viewed: GigWithId) => {
      if (answer === 'accept') dispatch(acceptInvite({ gig: viewed }));
      else if (answer === 'decline') dispatch(declineInvite({ gig: viewed }));
      else return;
      // Runs right after the dispatch, so the list of invites opens without waiting for any result
      // of the answer.
      navigateTo(navigation, ROUTE_NAMES.GIGS_LIST_INVITES);
    },
    [dispatch, navigation],
  );
  return <GigsViewInviteScreen gig={gig} synced={synced} user={user} toast={toast} {...viewActions} handleAction={handleAction} />;
}
