import { call, put, select, spawn } from 'redux-saga/effects';

import type { UserState } from '@/accounts/userReducer';
import type { CloudPorts } from '@/cloud/CloudPorts';
import type { JsonRecord } from '@/cloud/Database';
import { groupMembersPath, groupPath } from '@/cloud/databasePaths';
import { failureMessage } from '@/core/failureMessage';
import { getUser } from '@/core/queries';
import { toStoredRecord } from '@/core/storedValue';
import { setGroupsListLoading, showToast } from '@/core/uiActions';
import { navigate } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';

import { createGroupImage } from './createGroupImage';
import { getLocal } from './groupQueries';
import { createGroupFailure, createGroupSuccess } from './groupsActions';
import { storedMember } from './storedMember';

function* storeImageAddress(ports: CloudPorts, key: string, imageURI: string) {
  try {
    yield call([ports.database, ports.database.update], groupPath(key), { imageURI });
  } catch (failure) {
    console.warn('Error updating group image:', failureMessage(failure));
  }
}

/** Stores the group draft as a new group, every member under a new key, then its picture. */
export function* createGroupSaga(ports: CloudPorts) {
  try {
    // The list's spinner stays until the list's listener delivers this write (every delivery
    // clears it, see syncSignedInBranchSaga); a failure clears it here.
    yield put(setGroupsListLoading({ loading: true }));
    yield call(navigate, ROUTE_NAMES.GROUPS_LIST);
    const { user }: UserState = yield select(getUser);
    // A group without its owner's uid would be stored where nobody can ever see it.
    if (typeof user?.uid !== 'string' || !user.uid) throw new Error('User must be authenticated to create a group.');
    const draft: ReturnType<typeof getLocal> = yield select(getLocal);
    const key = ports.database.newKey('groups');
    const members: JsonRecord = {};
    for (const member of draft.members) {
      if (member.deleted === true) continue;
      const memberKey = ports.database.newKey(groupMembersPath(key));
      members[memberKey] = toStoredRecord({ ...storedMember(member), id: memberKey });
    }
    const group = toStoredRecord({ name: draft.name ?? '', uid: user.uid, members });
    yield call([ports.database, ports.database.set], groupPath(key), group);
    if (draft.imageURI && draft.imageBlob) {
      const address: string = yield call(createGroupImage, ports, key, draft.imageBlob);
      // Not waited for: the list shows the group first and its picture a moment later.
      yield spawn(storeImageAddress, ports, key, address);
    }
    yield put(createGroupSuccess());
  } catch (failure) {
    yield put(showToast({ type: 'error', message: failureMessage(failure) }));
    yield put(createGroupFailure());
    yield put(setGroupsListLoading({ loading: false }));
  }
}
