/*
 * Connects the notes screen to the Redux store: the local gig and the toast are selected here, and
 * two action creators go down already bound to dispatch, so the screen gets plain props and
 * callbacks.
 */
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { bindActionCreators } from 'redux';

import { queries } from '@/core/queries';
import { clearToast } from '@/core/uiActions';
import type { GigsScreenProps } from '@/frame/RouteParamList';
import { updateLocalGig } from '@/gigs/gigsActions';

import { GigsNotesScreen } from './GigsNotesScreen';

/** "GigsNotes": the draft and the toast in, notes changes out. */
export function BoundGigsNotesScreen(props: GigsScreenProps<'GigsNotes'>) {
  const gig = useSelector(queries.gigs.getLocal);
  const toast = useSelector(queries.ui.getToast);
  const dispatch = useDispatch();
  // Memoised because the screen's effects depend on `updateLocalGig`; a new function on every
  // render would set the header again and resubscribe its `beforeRemove` listener.
  const actions = useMemo(() => bindActionCreators({ clearToast, updateLocalGig }, dispatch), [dispatch]);
  return <GigsNotesScreen {...props} gig={gig} toast={toast} {...actions} />;
}
