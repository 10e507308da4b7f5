import { all, fork, takeEvery, takeLeading } from 'redux-saga/effects';

import type { CloudPorts } from '@/cloud/CloudPorts';

import { calendarFeedRootSaga } from './calendarFeed/calendarFeedSagas';
import { sendEmailVerificationSaga } from './sendEmailVerificationSaga';
import { signInLinkAppleSaga } from './signInLinkAppleSaga';
import { signInLinkFacebookSaga } from './signInLinkFacebookSaga';
import { signInSaga } from './signInSaga';
import { signInUsingAppleSaga } from './signInUsingAppleSaga';
import { signInUsingFacebookSaga } from './signInUsingFacebookSaga';
import { signOutSaga } from './signOutSaga';
import { signUpSaga } from './signUpSaga';
import { syncUserSaga } from './syncUserSaga';
import { USER_ACTIONS } from './userActions';
import { watchAuthChannel } from './watchAuthChannel';

/**
 * The account workflows. The record-writing listener is installed first, so on every sign-in
 * state change the quick `SYNC_USER` comes from `watchAuthChannel` and the one after the
 * record is written from `syncUserSaga`.
 */
export function* userRootSaga(ports: CloudPorts) {
  yield fork(syncUserSaga, ports);
  yield all([
    fork(watchAuthChannel, ports),
    takeEvery(USER_ACTIONS.SIGNIN.REQUEST, signInSaga, ports),
    takeEvery(USER_ACTIONS.SIGNIN.FACEBOOK, signInUsingFacebookSaga, ports),
    takeEvery(USER_ACTIONS.SIGNIN.LINK_FACEBOOK, signInLinkFacebookSaga, ports),
    takeEvery(USER_ACTIONS.SIGNIN.APPLE, signInUsingAppleSaga, ports),
    takeEvery(USER_ACTIONS.SIGNIN.LINK_APPLE, signInLinkAppleSaga, ports),
    takeEvery(USER_ACTIONS.SIGNUP.REQUEST, signUpSaga, ports),
    takeEvery(USER_ACTIONS.SIGNOUT.REQUEST, signOutSaga, ports),
    // One mail per press: presses while one is being asked for add nothing.
    takeLeading(USER_ACTIONS.EMAIL_VERIFICATION.REQUEST, sendEmailVerificationSaga, ports),
    fork(calendarFeedRootSaga, ports),
  ]);
}
