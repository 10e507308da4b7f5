/*
 * Asks the backend for the mail, then shows a toast naming the address and dispatches success. An
 * error at any of these steps goes to `reportAuthFailure`, which shows its toast before
 * dispatching the failure action.
 */
import { call, put, select } from 'redux-saga/effects';

import type { CloudPorts } from '@/cloud/CloudPorts';
import { getUser } from '@/core/queries';
import { showToast } from '@/core/uiActions';

import { reportAuthFailure } from './reportAuthFailure';
import { sendEmailVerificationFailure, sendEmailVerificationSuccess } from './userActions';
import type { UserState } from './userReducer';

export const VERIFICATION_NOT_SENT = 'The confirmation mail could not be sent. Please try again later.';

/**
 * `||` sends an empty address, as well as null, to the general wording.
 */
export const verificationSentText = (email: string | null) =>
  `We sent the confirmation link to ${email || 'your e-mail address'} again. It can take a few minutes to arrive; please look in your spam folder too.`;

/** "Send again": asks the backend for another mail with the link that confirms the e-mail. */
export function* sendEmailVerificationSaga(ports: CloudPorts) {
  const { auth } = ports;
  try {
    // The array form keeps `auth` as `this` inside the method.
    yield call([auth, auth.sendEmailVerification]);
    const { user }: UserState = yield select(getUser);
    yield put(showToast({ type: 'success', message: verificationSentText(user?.email ?? null) }));
    yield put(sendEmailVerificationSuccess());
  } catch (error) {
    yield* reportAuthFailure(error, VERIFICATION_NOT_SENT, sendEmailVerificationFailure);
  }
}
