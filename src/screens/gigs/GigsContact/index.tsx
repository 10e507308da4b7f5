/*
 * Connects the contact screen to the Redux store: selectors supply the toast and the draft's
 * contact, and bound action creators carry the edits back.
 */
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { bindActionCreators } from 'redux';

import { queries } from '@/core/queries';
import { clearToast } from '@/core/uiActions';
import type { GigsScreenProps } from '@/frame/RouteParamList';
import { updateLocalGigContact } from '@/gigs/gigsActions';

import { GigsContactScreen } from './GigsContactScreen';

/** "GigsContact": the toast and the draft's contact in, contact changes out. */
export function BoundGigsContactScreen(props: GigsScreenProps<'GigsContact'>) {
  const toast = useSelector(queries.ui.getToast);
  const { contact } = useSelector(queries.gigs.getLocal);
  const dispatch = useDispatch();
  // Binding once per dispatch keeps both callbacks the same between redraws, though the contact
  // changes with the typing.
  const actions = useMemo(() => bindActionCreators({ clearToast, updateLocalGigContact }, dispatch), [dispatch]);
  return <GigsContactScreen {...props} toast={toast} contact={contact} {...actions} />;
}
