/*
 * Starts the group watchers together and hands the cloud ports to the sync, create, update and
 * delete workflows. A new user sync cancels the one still running, whereas contacts requests and
 * saves run side by side without cancelling each other.
 */
import { all, takeEvery, takeLatest } from 'redux-saga/effects';

import { USER_ACTIONS } from '@/accounts/userActions';
import type { CloudPorts } from '@/cloud/CloudPorts';
import type { MapOwner } from '@/core/MapOwner';

import { createGroupSaga } from './createGroupSaga';
import { deleteGroupSaga } from './deleteGroupSaga';
import { getContactsSaga } from './getContactsSaga';
import { CONTACTS_ACTIONS, GROUPS_ACTIONS } from './groupsActions';
import { syncGroupsSaga } from './syncGroupsSaga';
import { updateGroupSaga } from './updateGroupSaga';

/** The group workflows, for the life of the store. */
export function* groupsRootSaga(ports: CloudPorts) {
  // Created once per root saga and passed to each sync run, so it outlasts a cancelled run.
  const owner: MapOwner = { uid: null };
  yield all([
    takeLatest(USER_ACTIONS.SYNC_USER, syncGroupsSaga, ports, owner),
    takeEvery(CONTACTS_ACTIONS.GET.REQUEST, getContactsSaga),
    takeEvery(GROUPS_ACTIONS.CREATE.REQUEST, createGroupSaga, ports),
    takeEvery(GROUPS_ACTIONS.UPDATE.REQUEST, updateGroupSaga, ports),
    takeEvery(GROUPS_ACTIONS.DELETE.REQUEST, deleteGroupSaga, ports),
  ]);
}
