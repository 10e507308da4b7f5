import { call, put } from 'redux-saga/effects';

import type { CloudPorts } from '@/cloud/CloudPorts';

import { releasePushTokenAsync } from './releasePushTokenAsync';
import { reportAuthFailure } from './reportAuthFailure';
import { signOutFailure, signOutSuccess } from './userActions';

/**
 * Lets go of the device's push token, then signs out; the sign-in state listeners then
 * publish that nobody is signed in. Signing out works offline too: a token that could not be
 * removed is taken over by the next account that registers this device.
 */
export function* signOutSaga(ports: CloudPorts) {
  const { auth } = ports;
  try {
    try {
      yield call(releasePushTokenAsync, auth);
    } catch (error) {
      console.warn('Push token not removed before signing out:', (error as Error).message ?? error);
    }
    yield call([auth, auth.signOut]);
    yield put(signOutSuccess());
  } catch (error) {
    yield* reportAuthFailure(error, '', signOutFailure);
  }
}
