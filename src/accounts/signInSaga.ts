/*
 * Signs in with e-mail and password and ends each attempt in a success action with the user or in
 * the shared failure report.
 */
import { call, put } from 'redux-saga/effects';

import type { AuthAccount } from '@/cloud/Auth';
import type { CloudPorts } from '@/cloud/CloudPorts';
import type { Action } from '@/core/Action';

import { currentDbUser } from './currentDbUser';
import { reportAuthFailure } from './reportAuthFailure';
import { setNewDisplayName, signInFailure, signInSuccess, type SignInRequest } from './userActions';

export const SIGN_IN_FALLBACK =
  "Please enter a valid email address and password, or click 'Sign up' to create a new account.";

/** E-mail and password sign-in; both are sent exactly as typed. */
export function* signInSaga(ports: CloudPorts, action: Action<SignInRequest>) {
  const { auth } = ports;
  try {
    // Drops a name left pending by an earlier sign-up, so the coming sign-in state change cannot
    // store it for this account.
    yield put(setNewDisplayName(null));
    const { email, password } = action.payload as SignInRequest;
    // The pair form calls the method with `auth` as its `this`.
    const account: AuthAccount = yield call([auth, auth.signInWithEmailAndPassword], email, password);
    yield put(signInSuccess(currentDbUser(auth, account)));
  } catch (error) {
    yield* reportAuthFailure(error, SIGN_IN_FALLBACK, signInFailure);
  }
}
