import { call, put } from 'redux-saga/effects';

import type { AuthAccount } from '@/cloud/Auth';
import type { CloudPorts } from '@/cloud/CloudPorts';
import type { Action } from '@/core/Action';

import { currentDbUser } from './currentDbUser';
import { reportAuthFailure } from './reportAuthFailure';
import { setNewDisplayName, signInFailure, signInSuccess, type LinkRequest } from './userActions';

/**
 * Signs in with the password account and links the Facebook or Apple credential that was
 * refused for its e-mail, so that sign-in reaches this account from now on. A failed link
 * leaves the person signed in with the password.
 */
export function* linkCredentialSaga(ports: CloudPorts, fallback: string, action: Action<LinkRequest>) {
  const { auth } = ports;
  try {
    yield put(setNewDisplayName(null));
    const { email, password, pendingCred } = action.payload as LinkRequest;
    yield call([auth, auth.signInWithEmailAndPassword], email, password);
    const account: AuthAccount = yield call([auth, auth.linkWithCredential], pendingCred);
    yield put(signInSuccess(currentDbUser(auth, account)));
  } catch (error) {
    yield* reportAuthFailure(error, fallback, signInFailure);
  }
}
