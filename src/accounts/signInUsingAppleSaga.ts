import { call, put } from 'redux-saga/effects';

import type { AuthAccount } from '@/cloud/Auth';
import type { CloudPorts } from '@/cloud/CloudPorts';
import { signInWithApple } from '@/device/appleSignIn';
import type { AppleSignInResult } from '@/device/appleSignIn.types';
import { randomHex, sha256Hex } from '@/device/randomHex';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';

import { currentDbUser } from './currentDbUser';
import { joinDisplayName } from './joinDisplayName';
import { linkExistingAccountSaga } from './linkExistingAccountSaga';
import { reportAuthFailure } from './reportAuthFailure';
import { setNewDisplayName, signInFailure, signInSuccess } from './userActions';

// The state and nonce guard against replayed answers, so they come from the secure source.
const SECRET_BYTES = 32;

/** Apple gives the name only at the first sign-in, and only when both parts are there. */
export function appleDisplayName(result: AppleSignInResult): string | null {
  const givenName = result.fullName?.givenName;
  const familyName = result.fullName?.familyName;
  return givenName && familyName ? joinDisplayName(givenName, familyName) : null;
}

export function* signInUsingAppleSaga(ports: CloudPorts) {
  const { auth } = ports;
  yield put(setNewDisplayName(null));
  try {
    const state = randomHex(SECRET_BYTES);
    const rawNonce = randomHex(SECRET_BYTES);
    const nonce: string = yield call(sha256Hex, rawNonce);
    const result: AppleSignInResult | null = yield call(signInWithApple, { state, nonce });
    if (!result) return;
    if (result.state !== state) {
      throw new Error('Sign in with Apple answered a different request. Please try again.');
    }
    if (!result.identityToken) return;
    const name = appleDisplayName(result);
    // Pending before the sign-in, so the state change it causes stores the name.
    if (name) yield put(setNewDisplayName(name));
    const account: AuthAccount = yield call(
      [auth, auth.signInWithCredential],
      auth.appleCredential(result.identityToken, rawNonce),
    );
    yield put(signInSuccess(currentDbUser(auth, account)));
  } catch (error) {
    const linking: boolean = yield* linkExistingAccountSaga(ports, error, ROUTE_NAMES.SIGN_IN_LINK_APPLE);
    if (!linking) yield* reportAuthFailure(error, '', signInFailure);
  }
}
