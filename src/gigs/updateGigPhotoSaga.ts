import { call, put, select } from 'redux-saga/effects';

import type { CloudPorts } from '@/cloud/CloudPorts';
import { gigPath } from '@/cloud/databasePaths';
import type { Action } from '@/core/Action';
import { failureMessage } from '@/core/failureMessage';
import { isRecordKey } from '@/core/isRecordKey';
import { showToast } from '@/core/uiActions';

import type { Gig } from './Gig';
import { getGig } from './gigQueries';
import { updateGigFailure, updateGigSuccess } from './gigsActions';

/**
 * Stores the venue photo address found for a gig and drops the photo name older gigs
 * kept instead. Works from its own payload, so a gig form open meanwhile is untouched.
 */
export function* updateGigPhotoSaga(ports: CloudPorts, action: Action<{ id?: string; photoURL?: string }>) {
  try {
    const { id, photoURL } = action.payload ?? {};
    const gig: Gig = yield select(getGig, id ?? '');
    // A photo for a gig deleted meanwhile would leave a stray partial gig behind.
    if (!isRecordKey(id) || Object.keys(gig).length === 0) throw new Error('This gig is no longer available.');
    if (typeof photoURL !== 'string' || !photoURL) throw new Error('The venue photo address is missing.');
    yield call([ports.database, ports.database.update], `${gigPath(id)}/location`, { photoURL, photoName: null });
    yield put(updateGigSuccess());
  } catch (failure) {
    yield put(showToast({ type: 'error', message: failureMessage(failure) }));
    yield put(updateGigFailure());
  }
}
