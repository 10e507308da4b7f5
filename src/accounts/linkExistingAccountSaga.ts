import { call, put } from 'redux-saga/effects';

import type { AuthError } from '@/cloud/Auth';
import type { CloudPorts } from '@/cloud/CloudPorts';
import { navigate } from '@/frame/navigationService';
import type { RouteName } from '@/frame/ROUTE_NAMES';

import { signInFailure } from './userActions';

const ACCOUNT_EXISTS = 'auth/account-exists-with-different-credential';

/**
 * When a Facebook or Apple sign-in is refused because its e-mail already has a password
 * account, opens the link screen so the person can sign in with the password and link the
 * refused credential. Returns whether it did; any other failure is left to the caller to report.
 */
export function* linkExistingAccountSaga(ports: CloudPorts, failure: unknown, linkRoute: RouteName) {
  const { code, email, credential } = (failure ?? {}) as Partial<AuthError>;
  if (code !== ACCOUNT_EXISTS || !email || !credential) return false;
  let methods: string[];
  try {
    methods = yield call([ports.auth, ports.auth.fetchSignInMethodsForEmail], email);
  } catch (error) {
    // The refusal itself says what went wrong; the caller shows that.
    console.warn('Could not list the sign-in methods:', error);
    return false;
  }
  if (methods[0] !== 'password') return false;
  yield call(navigate, linkRoute, { email, pendingCred: credential });
  yield put(signInFailure(failure));
  return true;
}
