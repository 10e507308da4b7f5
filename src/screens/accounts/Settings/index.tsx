/*
 * Connects the settings screen to the Redux store: selectors feed it the toast, the user and the
 * calendar feed, and each callback dispatches one action. It also drives the feed's life cycle,
 * asking for its status when there is a user and dropping a displayed address on leaving.
 */
import { useEffect, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import {
  forgetCalendarFeedAddress,
  renewCalendarFeed,
  requestCalendarFeedStatus,
  revokeCalendarFeed,
} from '@/accounts/calendarFeed/calendarFeedActions';
import { sendEmailVerification, signOut } from '@/accounts/userActions';
import { LINKING } from '@/cloud/LINKING';
import { queries } from '@/core/queries';
import { clearToast, showToast } from '@/core/uiActions';
import { APP_VERSION } from '@/device/appVersion';

import { SettingsScreen } from './SettingsScreen';

/** "Settings": the toast and user slice in, sign-out and toasts out, and the build's settings. */
export function BoundSettingsScreen() {
  const toast = useSelector(queries.ui.getToast);
  const user = useSelector(queries.user.getUser);
  const feed = useSelector(queries.user.getCalendarFeed);
  const dispatch = useDispatch();
  // Undefined while no user is held, in which case no status is requested.
  const uid = user.user?.uid;
  // Asked afresh for each account; a new address is shown only while this screen stays open.
  useEffect(() => {
    if (uid) dispatch(requestCalendarFeedStatus());
    // Runs on unmount and also before the effect repeats for another uid, so one account's address
    // is gone before the next account's status is asked for.
    return () => void dispatch(forgetCalendarFeedAddress());
  }, [dispatch, uid]);
  // Memoised on dispatch, so the callbacks keep their identity across renders.
  const actions = useMemo(
    () => ({
      clearToast: () => dispatch(clearToast()),
      signOut: () => dispatch(signOut()),
      sendEmailVerification: () => dispatch(sendEmailVerification()),
      showError: (message: string) => dispatch(showToast({ type: 'error', message })),
    }),
    [dispatch],
  );
  // Kept apart from actions because it carries feed and must be rebuilt whenever that changes.
  const calendarFeed = useMemo(
    () => ({
      feed,
      renew: () => dispatch(renewCalendarFeed()),
      revoke: () => dispatch(revokeCalendarFeed()),
      dismissAddress: () => dispatch(forgetCalendarFeedAddress()),
    }),
    [dispatch, feed],
  );
  return (
    <SettingsScreen
      toast={toast}
      user={user}
      privacyPolicyUrl={LINKING.PRIVACY_POLICY}
      termsOfServiceUrl={LINKING.TERMS_OF_SERVICE}
      appVersion={APP_VERSION}
      calendarFeed={calendarFeed}
      {...actions}
    />
  );
}
