import { call, put, select } from 'redux-saga/effects';

import type { CloudPorts } from '@/cloud/CloudPorts';
import { gigPath } from '@/cloud/databasePaths';
import { failureMessage } from '@/core/failureMessage';
import { isRecordKey } from '@/core/isRecordKey';
import { setGigsListLoading, showToast } from '@/core/uiActions';
import { navigate } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';

import type { Gig, GigDraft } from './Gig';
import { gigEditFields } from './gigEditFields';
import { getGig, getLocal } from './gigQueries';
import { updateGigFailure, updateGigSuccess } from './gigsActions';
import { getLocalEditStart } from './workflowQueries';

/** Saves the edited gig draft over the stored gig, writing only what the form changed. */
export function* updateGigSaga(ports: CloudPorts) {
  try {
    // The list's spinner stays until the list's listener delivers this write (every delivery
    // clears it, see syncSignedInBranchSaga); a failure clears it here.
    yield put(setGigsListLoading({ loading: true }));
    yield call(navigate, ROUTE_NAMES.GIGS_LIST_UPCOMING);
    if (!ports.auth.currentAccount()) throw new Error('User must be authenticated to update a gig.');
    const draft: GigDraft = yield select(getLocal);
    const id = draft.id;
    if (!isRecordKey(id)) throw new Error('This gig has not been stored yet, so it cannot be updated.');
    const storedNow: Gig = yield select(getGig, id);
    // Writing into a gig deleted meanwhile would bring back a partial copy of it.
    if (Object.keys(storedNow).length === 0) throw new Error('This gig no longer exists, so the changes could not be saved.');
    const editStart: Gig | undefined = yield select(getLocalEditStart);
    const fields = { ...gigEditFields(draft, editStart), updatedAt: Date.now() };
    yield call([ports.database, ports.database.update], gigPath(id), fields);
    yield put(updateGigSuccess());
  } catch (failure) {
    yield put(showToast({ type: 'error', message: failureMessage(failure) }));
    yield put(updateGigFailure());
    yield put(setGigsListLoading({ loading: false }));
  }
}
