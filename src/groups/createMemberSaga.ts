/*
 * Writes one new member directly into a stored group and reports the outcome as an action. A
 * failure ends here as a toast and the failure action, so it is not thrown on to the caller.
 */
import { call, put } from 'redux-saga/effects';

import type { CloudPorts } from '@/cloud/CloudPorts';
import { groupMembersPath } from '@/cloud/databasePaths';
import { failureMessage } from '@/core/failureMessage';
import { toUpdateFields } from '@/core/storedValue';
import { showToast } from '@/core/uiActions';

import { createMemberFailure, createMemberSuccess } from './groupsActions';
import type { DraftMember } from './Member';
import { storedMember } from './storedMember';

/** Adds a member to a stored group under a new key. */
export function* createMemberSaga(ports: CloudPorts, groupId: string, member: DraftMember) {
  try {
    const key = ports.database.newKey(groupMembersPath(groupId));
    // The new key is set after the spread, so it replaces any id the draft member had and `id`
    // equals the key in `members`.
    yield call(
      [ports.database, ports.database.update],
      groupMembersPath(groupId, key),
      toUpdateFields({ ...storedMember(member), id: key }),
    );
    yield put(createMemberSuccess());
  } catch (failure) {
    yield put(showToast({ type: 'error', message: failureMessage(failure) }));
    yield put(createMemberFailure());
  }
}
