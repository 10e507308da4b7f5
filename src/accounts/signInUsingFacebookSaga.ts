/*
 * Gets an access token from the Facebook login and trades it for an account sign-in. An error
 * first logs out of Facebook, then goes to the linking saga, and is reported here only when that
 * saga returns false.
 */
import { call, put } from 'redux-saga/effects';

import type { AuthAccount } from '@/cloud/Auth';
import type { CloudPorts } from '@/cloud/CloudPorts';
import { currentFacebookAccessToken, logInToFacebook, logOutOfFacebook } from '@/device/facebookLogin';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';

import { currentDbUser } from './currentDbUser';
import { linkExistingAccountSaga } from './linkExistingAccountSaga';
import { reportAuthFailure } from './reportAuthFailure';
import { setNewDisplayName, signInFailure, signInSuccess } from './userActions';

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

export function* signInUsingFacebookSaga(ports: CloudPorts) {
  const { auth } = ports;
  yield put(setNewDisplayName(null));
  try {
    const { isCancelled }: { isCancelled: boolean } = yield call(logInToFacebook, FACEBOOK_PERMISSIONS);
    // Cancelling ends the saga here: no failure action, no toast and no Facebook log-out.
    if (isCancelled) return;
    const accessToken: string | null = yield call(currentFacebookAccessToken);
    if (!accessToken) throw new Error('Facebook did not complete the sign-in. Please try again.');
    const account: AuthAccount = yield call([auth, auth.signInWithCredential], auth.facebookCredential(accessToken));
    yield put(signInSuccess(currentDbUser(auth, account)));
  } catch (error) {
    // The log-out has a try of its own, so its failure is only logged and the original error still
    // reaches linking or reporting.
    try {
      yield call(logOutOfFacebook);
    } catch (logOutError) {
      console.warn('Facebook log-out failed:', logOutError);
    }
    const linking: boolean = yield* linkExistingAccountSaga(ports, error, ROUTE_NAMES.SIGN_IN_LINK_FACEBOOK);
    if (!linking) yield* reportAuthFailure(error, '', signInFailure);
  }
}
