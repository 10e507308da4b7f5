import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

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
  const dispatch = useDispatch();
  const actions = useMemo(
    () => ({
      clearToast: () => dispatch(clearToast()),
      signOut: () => dispatch(signOut()),
      sendEmailVerification: () => dispatch(sendEmailVerification()),
      showError: (message: string) => dispatch(showToast({ type: 'error', message })),
    }),
    [dispatch],
  );
  return (
    <SettingsScreen
      toast={toast}
      user={user}
      privacyPolicyUrl={LINKING.PRIVACY_POLICY}
      termsOfServiceUrl={LINKING.TERMS_OF_SERVICE}
      appVersion={APP_VERSION}
      {...actions}
    />
  );
}
