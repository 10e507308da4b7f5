/*
 * Joins the sign-up screen to the store. The toast and user slice come in through selectors, so
 * the result of a sign-up reaches the screen as new props rather than as a return value of
 * `signUp`.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { bindActionCreators } from 'redux';

import { signUp } from '@/accounts/userActions';
import { queries } from '@/core/queries';
import { clearToast } from '@/core/uiActions';

import type { SignedOutParamList } from '../SignedOutParamList';
import { SignUpScreen } from './SignUpScreen';

/** "SignUp": the toast and user slice in, the sign-up request out. */
export function BoundSignUpScreen(props: NativeStackScreenProps<SignedOutParamList, 'SignUp'>) {
  const toast = useSelector(queries.ui.getToast);
  const user = useSelector(queries.user.getUser);
  const dispatch = useDispatch();
  // The bound functions are rebuilt when `dispatch` changes, not on each render.
  const actions = useMemo(() => bindActionCreators({ clearToast, signUp }, dispatch), [dispatch]);
  return <SignUpScreen {...props} toast={toast} user={user} {...actions} />;
}
