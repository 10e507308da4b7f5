/*
 * Binds the venue screen to the store. The draft's location and the toast are read with selectors,
 * and a picked or typed venue is dispatched back as an action, so it returns to the screen as a
 * changed draft; this component keeps no copy. The search is handed over as a function, with a
 * flag for whether it is on.
 */
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { queries } from '@/core/queries';
import { clearToast } from '@/core/uiActions';
import type { GigsScreenProps } from '@/frame/RouteParamList';
import type { GigLocation } from '@/gigs/Gig';
import { updateLocalGig, updateLocalGigLocation } from '@/gigs/gigsActions';
import { isVenueSearchOn, searchVenues } from '@/gigs/venueSearch';

import { GigsLocationScreen } from './GigsLocationScreen';

/** "GigsLocation": the draft's venue and the toast in; the picked venue into the draft. */
export function BoundGigsLocationScreen({ navigation }: GigsScreenProps<'GigsLocation'>) {
  const draft = useSelector(queries.gigs.getLocal);
  const toast = useSelector(queries.ui.getToast);
  const dispatch = useDispatch();
  // Depends on dispatch alone, so the handlers keep their identity while the draft changes.
  const actions = useMemo(
    () => ({
      handleLocationChange: (location: GigLocation) => dispatch(updateLocalGigLocation(location)),
      handleVenueTyped: (location: GigLocation) => dispatch(updateLocalGig({ location })),
      clearToast: () => dispatch(clearToast()),
    }),
    [dispatch],
  );
  return (
    <GigsLocationScreen
      navigation={navigation}
      location={draft.location ?? {}}
      toast={toast}
      searchOn={isVenueSearchOn()}
      searchVenues={searchVenues}
      {...actions}
    />
  );
}
