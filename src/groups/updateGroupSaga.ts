import { call, put, select } from 'redux-saga/effects';

import type { UserState } from '@/accounts/userReducer';
import type { CloudPorts } from '@/cloud/CloudPorts';
import { groupPath } from '@/cloud/databasePaths';
import type { Action } from '@/core/Action';
import { failureMessage } from '@/core/failureMessage';
import { isRecordKey } from '@/core/isRecordKey';
import { getUser } from '@/core/queries';
import { setGroupsListLoading, showToast } from '@/core/uiActions';
import { navigate } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';

import { createGroupImage } from './createGroupImage';
import { createMemberSaga } from './createMemberSaga';
import { deleteGroupImage } from './deleteGroupImage';
import { deleteMemberSaga } from './deleteMemberSaga';
import type { Group } from './Group';
import { getStoredBeforeUpdate } from './groupQueries';
import { updateGroupFailure, updateGroupSuccess, type GroupWithMemberList } from './groupsActions';
import { updateMemberSaga } from './updateMemberSaga';

/** Saves an edited group: its name and picture, then each member the form added, changed or removed. */
export function* updateGroupSaga(ports: CloudPorts, action: Action<{ updatedGroup?: GroupWithMemberList }>) {
  let group: GroupWithMemberList;
  let user: UserState['user'];
  try {
    // The list's spinner stays until the list's listener delivers this write (every delivery
    // clears it, see syncSignedInBranchSaga); a failure clears it here.
    yield put(setGroupsListLoading({ loading: true }));
    yield call(navigate, ROUTE_NAMES.GROUPS_LIST);
    const userState: UserState = yield select(getUser);
    user = userState.user;
    if (!user) throw new Error('User must be authenticated to update a group.');
    const updated = action.payload?.updatedGroup;
    if (!updated || !isRecordKey(updated.id)) throw new Error('This group could not be found.');
    group = updated;
    const fields: Record<string, string | number | null> = { name: group.name ?? '', updatedAt: Date.now() };
    if (group.imageURI && group.imageBlob) {
      fields.imageURI = (yield call(createGroupImage, ports, group.id, group.imageBlob)) as string;
    } else if (!group.imageURI) {
      // A group that had no picture has none to remove; asking would only be refused as not found.
      const before: Group | null | undefined = yield select(getStoredBeforeUpdate, group.id);
      if (!before || before.imageURI) yield call(deleteGroupImage, ports, group.id);
      fields.imageURI = null;
    }
    // Otherwise the stored picture stays, and so does its address: the field is not written.
    yield call([ports.database, ports.database.update], groupPath(group.id), fields);
  } catch (failure) {
    yield put(showToast({ type: 'error', message: failureMessage(failure) }));
    yield put(updateGroupFailure({ id: action.payload?.updatedGroup?.id }));
    yield put(setGroupsListLoading({ loading: false }));
    return;
  }
  for (const member of group.members ?? []) {
    if (member.deleted === true) {
      // Added and removed in the same edit: nothing was ever stored.
      if (member.local !== true) yield call(deleteMemberSaga, ports, user, group.id, member);
    } else if (member.local === true) {
      yield call(createMemberSaga, ports, group.id, member);
    } else if (member.edit === true) {
      yield call(updateMemberSaga, ports, user, group.id, member);
    }
  }
  yield put(updateGroupSuccess({ id: group.id }));
}
