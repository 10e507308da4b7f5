/*
 * Joins the Facebook link screen to the store: a change of toast or user slice renders it again
 * with the new value, and its two actions go out through `dispatch`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { bindActionCreators } from 'redux';

import { signInLinkFacebook } from '@/accounts/userActions';
import { queries } from '@/core/queries';
import { clearToast } from '@/core/uiActions';

import type { SignedOutParamList } from '../SignedOutParamList';
import { SignInLinkFacebookScreen } from './SignInLinkFacebookScreen';

/** "SignInLinkFacebook": the toast and user slice in, the link request out. */
export function BoundSignInLinkFacebookScreen(props: NativeStackScreenProps<SignedOutParamList, 'SignInLinkFacebook'>) {
  const toast = useSelector(queries.ui.getToast);
  const user = useSelector(queries.user.getUser);
  const dispatch = useDispatch();
  // Binding inside `useMemo` keeps the identity of both functions from one render to the next
  // while `dispatch` is unchanged.
  const actions = useMemo(() => bindActionCreators({ clearToast, signInLinkFacebook }, dispatch), [dispatch]);
  return <SignInLinkFacebookScreen {...props} toast={toast} user={user} {...actions} />;
}
