import { call, put } from 'redux-saga/effects';

import type { CloudPorts } from '@/cloud/CloudPorts';
import { gigPath } from '@/cloud/databasePaths';
import type { Action } from '@/core/Action';
import { failureMessage } from '@/core/failureMessage';
import { isRecordKey } from '@/core/isRecordKey';
import { setGigsListLoading, showToast } from '@/core/uiActions';
import { navigate } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';

import { deleteGigFailure, deleteGigSuccess, type GigWithId } from './gigsActions';

/** Removes a stored gig. */
export function* deleteGigSaga(ports: CloudPorts, action: Action<{ gig?: GigWithId }>) {
  try {
    // The list's spinner stays until the list's listener delivers this write (every delivery
    // clears it, see syncSignedInBranchSaga); a failure clears it here.
    yield put(setGigsListLoading({ loading: true }));
    yield call(navigate, ROUTE_NAMES.GIGS_LIST_UPCOMING);
    const id = action.payload?.gig?.id;
    // An empty or nested key would remove more than this one gig.
    if (!isRecordKey(id)) throw new Error('This gig could not be found.');
    yield call([ports.database, ports.database.remove], gigPath(id));
    yield put(deleteGigSuccess());
  } catch (failure) {
    yield put(showToast({ type: 'error', message: failureMessage(failure) }));
    yield put(deleteGigFailure());
    yield put(setGigsListLoading({ loading: false }));
  }
}
