import { call, put } from 'redux-saga/effects';

import type { AuthAccount } from '@/cloud/Auth';
import type { CloudPorts } from '@/cloud/CloudPorts';
import type { Action } from '@/core/Action';

import { currentDbUser } from './currentDbUser';
import { joinDisplayName } from './joinDisplayName';
import { normalizeEmail } from './normalizeEmail';
import { reportAuthFailure } from './reportAuthFailure';
import { setNewDisplayName, signUpFailure, signUpSuccess, type SignUpRequest } from './userActions';

export const SIGN_UP_FALLBACK = 'Signup failed, please complete the form and try again.';

/**
 * Creates an e-mail account under the user's name. The name is also set pending before the
 * account exists, so the sign-in state change that the creation causes stores it with the
 * user's record even where the account reports it later.
 */
export function* signUpSaga(ports: CloudPorts, action: Action<SignUpRequest>) {
  const { auth } = ports;
  try {
    const { firstName, lastName, email, password } = action.payload as SignUpRequest;
    const displayName = joinDisplayName(firstName, lastName);
    yield put(setNewDisplayName(displayName));
    // The account keeps the name too, so a later sign-in on another device publishes it.
    const account: AuthAccount = yield call(
      [auth, auth.createUserWithEmailAndPassword],
      normalizeEmail(email),
      password,
      displayName || null,
    );
    yield put(signUpSuccess(currentDbUser(auth, account)));
  } catch (error) {
    yield* reportAuthFailure(error, SIGN_UP_FALLBACK, signUpFailure);
  }
}
