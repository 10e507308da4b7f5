/*
 * Joins the Apple link screen to the store: two selectors feed it the toast and user slice, and
 * its two actions reach the store through `dispatch`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { bindActionCreators } from 'redux';

import { signInLinkApple } from '@/accounts/userActions';
import { queries } from '@/core/queries';
import { clearToast } from '@/core/uiActions';

import type { SignedOutParamList } from '../SignedOutParamList';
import { SignInLinkAppleScreen } from './SignInLinkAppleScreen';

/** "SignInLinkApple": the toast and user slice in, the link request out. */
export function BoundSignInLinkAppleScreen(props: NativeStackScreenProps<SignedOutParamList, 'SignInLinkApple'>) {
  const toast = useSelector(queries.ui.getToast);
  const user = useSelector(queries.user.getUser);
  const dispatch = useDispatch();
  // Memoised on `dispatch`, so the screen gets the same two functions on each render while
  // `dispatch` stays the same.
  const actions = useMemo(() => bindActionCreators({ clearToast, signInLinkApple }, dispatch), [dispatch]);
  return <SignInLinkAppleScreen {...props} toast={toast} user={user} {...actions} />;
}
