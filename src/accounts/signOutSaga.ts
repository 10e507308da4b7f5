import { call, put } from 'redux-saga/effects';

import type { CloudPorts } from '@/cloud/CloudPorts';

import { reportAuthFailure } from './reportAuthFailure';
import { signOutFailure, signOutSuccess } from './userActions';

/** Signs out; the sign-in state listeners then publish that nobody is signed in. */
export function* signOutSaga(ports: CloudPorts) {
  const { auth } = ports;
  try {
    yield call([auth, auth.signOut]);
    yield put(signOutSuccess());
  } catch (error) {
    yield* reportAuthFailure(error, '', signOutFailure);
  }
}
