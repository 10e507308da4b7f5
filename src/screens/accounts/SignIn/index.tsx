import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { bindActionCreators } from 'redux';

import { signIn, signInUsingApple, signInUsingFacebook, type SignInRequest } from '@/accounts/userActions';
import { queries } from '@/core/queries';
import { clearToast } from '@/core/uiActions';

import type { SignedOutParamList } from '../SignedOutParamList';
import { SignInScreen } from './SignInScreen';

/** "SignIn": the toast and user slice in, the sign-in requests out. */
export function BoundSignInScreen(props: NativeStackScreenProps<SignedOutParamList, 'SignIn'>) {
  const toast = useSelector(queries.ui.getToast);
  const user = useSelector(queries.user.getUser);
  const dispatch = useDispatch();
  const actions = useMemo(
    () => ({
      ...bindActionCreators({ clearToast, signInUsingFacebook, signInUsingApple }, dispatch),
      // Sent as they stand: a field never typed goes as none, and the workflow reports it.
      signIn: (request: Partial<SignInRequest>) => dispatch(signIn(request as SignInRequest)),
    }),
    [dispatch],
  );
  return <SignInScreen {...props} toast={toast} user={user} {...actions} />;
}
