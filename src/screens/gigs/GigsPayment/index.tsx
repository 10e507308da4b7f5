/*
 * Binds the payment screen to the Redux store. Selectors supply the toast, the draft's payment and
 * the invites, and the bound actions carry edits back; each change in the store then renders the
 * screen again with new props.
 */
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { bindActionCreators } from 'redux';

import { queries } from '@/core/queries';
import { clearToast } from '@/core/uiActions';
import type { GigsScreenProps } from '@/frame/RouteParamList';
import {
  formatLocalMemberPayments,
  updateLocalGigPaymentDueDate,
  updateLocalMemberPaid,
  updateLocalMemberPayment,
  updateLocalMemberPaymentEven,
} from '@/gigs/gigsActions';

import { GigsPaymentScreen } from './GigsPaymentScreen';

/** "GigsPayment": the toast, the draft's payment and invites in, the payment changes out. */
export function BoundGigsPaymentScreen(props: GigsScreenProps<'GigsPayment'>) {
  const toast = useSelector(queries.ui.getToast);
  const { payment } = useSelector(queries.gigs.getLocal);
  // Comes from its own selector, which delivers the invites already parted into members and subs.
  const invites = useSelector(queries.gigs.getLocalInvites);
  const dispatch = useDispatch();
  // Stable functions matter below: the header effect depends on one of them, and the memoised rows
  // would all render again if theirs changed.
  const actions = useMemo(
    () =>
      bindActionCreators(
        { clearToast, formatLocalMemberPayments, updateLocalGigPaymentDueDate, updateLocalMemberPaid, updateLocalMemberPayment, updateLocalMemberPaymentEven },
        dispatch,
      ),
    [dispatch],
  );
  return <GigsPaymentScreen {...props} toast={toast} payment={payment} invites={invites} {...actions} />;
}
