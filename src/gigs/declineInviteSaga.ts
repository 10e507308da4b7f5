/*
 * Turns a decline request into one partial database write. The signed-in user and the stored gig
 * are read from the store, findInviteKey picks the invite entry, and the outcome goes out as a
 * success or failure action. Anything thrown on the way, including a refusal by findInviteKey,
 * ends in an error toast followed by the failure action.
 */
import { call, put, select } from 'redux-saga/effects';

import type { UserState } from '@/accounts/userReducer';
import type { CloudPorts } from '@/cloud/CloudPorts';
import { gigInvitePath } from '@/cloud/databasePaths';
import type { Action } from '@/core/Action';
import { failureMessage } from '@/core/failureMessage';
import { getUser } from '@/core/queries';
import { showToast } from '@/core/uiActions';

import { findInviteKey } from './findInviteKey';
import type { Gig } from './Gig';
import { getGig } from './gigQueries';
import { declineInviteFailure, declineInviteSuccess, type GigWithId } from './gigsActions';

/** Answers "declined" for the signed-in user's invite, which also clears their share. */
export function* declineInviteSaga(ports: CloudPorts, action: Action<{ gig?: GigWithId }>) {
  try {
    const { user }: UserState = yield select(getUser);
    const gig = action.payload?.gig;
    const stored: Gig = yield select(getGig, gig?.id ?? '');
    const memberKey = findInviteKey(gig, stored, typeof user?.email === 'string' ? user.email : null);
    // findInviteKey has already thrown if there is no gig, so the '' fallback never reaches this
    // path.
    yield call([ports.database, ports.database.update], gigInvitePath(gig?.id ?? '', memberKey), {
      inviteStatus: 'declined',
      paid: false,
      payment: '0.00',
    });
    yield put(declineInviteSuccess());
  } catch (failure) {
    yield put(showToast({ type: 'error', message: failureMessage(failure) }));
    yield put(declineInviteFailure());
  }
}
