import { call, put } from 'redux-saga/effects';

import type { CloudPorts } from '@/cloud/CloudPorts';
import { groupPath } from '@/cloud/databasePaths';
import type { Action } from '@/core/Action';
import { failureMessage } from '@/core/failureMessage';
import { isRecordKey } from '@/core/isRecordKey';
import { setGroupsListLoading, showToast } from '@/core/uiActions';
import { navigate } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';

import { deleteGroupImage } from './deleteGroupImage';
import { deleteGroupFailure, deleteGroupSuccess } from './groupsActions';

/** Removes a group and its picture; gigs booked for it keep their own copy. */
export function* deleteGroupSaga(ports: CloudPorts, action: Action<{ id?: string }>) {
  try {
    // The list's spinner stays until the list's listener delivers this write (every delivery
    // clears it, see syncSignedInBranchSaga); a failure clears it here.
    yield put(setGroupsListLoading({ loading: true }));
    yield call(navigate, ROUTE_NAMES.GROUPS_LIST);
    const id = action.payload?.id;
    // An empty or nested key would remove more than this one group.
    if (!isRecordKey(id)) throw new Error('This group could not be found.');
    yield call([ports.database, ports.database.remove], groupPath(id));
    yield call(deleteGroupImage, ports, id);
    yield put(deleteGroupSuccess());
  } catch (failure) {
    yield put(showToast({ type: 'error', message: failureMessage(failure) }));
    yield put(deleteGroupFailure());
    yield put(setGroupsListLoading({ loading: false }));
  }
}
