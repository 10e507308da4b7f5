/*
 * Records the signed-in user's "accepted" answer on a gig's invite and reports success. A failure
 * at any step becomes an error toast followed by the failure action.
 */
import { call, put, select } from 'redux-saga/effects';

import type { CloudPorts } from '@/cloud/CloudPorts';
import { gigInvitePath } from '@/cloud/databasePaths';
import type { Action } from '@/core/Action';
import { failureMessage } from '@/core/failureMessage';
import { showToast } from '@/core/uiActions';

import { findInviteKey } from './findInviteKey';
import type { Gig } from './Gig';
import { getGig } from './gigQueries';
import { acceptInviteFailure, acceptInviteSuccess, type GigWithId } from './gigsActions';

/** Answers "accepted" for the signed-in user's invite to a gig. */
export function* acceptInviteSaga(ports: CloudPorts, action: Action<{ gig?: GigWithId }>) {
  try {
    const account = ports.auth.currentAccount();
    // Thrown inside the try, so a signed-out user gets the same toast as a failed write.
    if (!account) throw new Error('User must be authenticated to update a gig.');
    const gig = action.payload?.gig;
    const stored: Gig = yield select(getGig, gig?.id ?? '');
    const memberKey = findInviteKey(gig, stored, account.email);
    // The path ends at the status field, so the member's payment and paid flag are not part of
    // this write.
    yield call([ports.database, ports.database.set], `${gigInvitePath(gig?.id ?? '', memberKey)}/inviteStatus`, 'accepted');
    yield put(acceptInviteSuccess());
  } catch (failure) {
    yield put(showToast({ type: 'error', message: failureMessage(failure) }));
    yield put(acceptInviteFailure());
  }
}
