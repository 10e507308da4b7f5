/*
 * Runs one database update for a member and reports the outcome as an action. Any failure, from a
 * rejected key to a refused write, ends in the catch as a toast and a failure action. Nothing is
 * thrown back, so the member loop in `updateGroupSaga` goes on to the next member.
 */
import { call, put } from 'redux-saga/effects';

import type { UserState } from '@/accounts/userReducer';
import type { CloudPorts } from '@/cloud/CloudPorts';
import { groupMembersPath } from '@/cloud/databasePaths';
import { failureMessage } from '@/core/failureMessage';
import { isRecordKey } from '@/core/isRecordKey';
import { toUpdateFields } from '@/core/storedValue';
import { showToast } from '@/core/uiActions';

import { editMemberFailure, editMemberSuccess } from './groupsActions';
import type { DraftMember } from './Member';
import { storedMember } from './storedMember';

/** Writes a changed member of a stored group. */
export function* updateMemberSaga(ports: CloudPorts, _user: UserState['user'], groupId: string, member: DraftMember) {
  try {
    if (!isRecordKey(member.id)) throw new Error('Member ID could not be found.');
    // `storedMember` drops the key together with the draft marks `local`, `edit` and `deleted`.
    // The key is put back here, so the written fields include `id` while the marks stay out of the
    // database.
    yield call(
      [ports.database, ports.database.update],
      groupMembersPath(groupId, member.id),
      toUpdateFields({ ...storedMember(member), id: member.id }),
    );
    yield put(editMemberSuccess());
  } catch (failure) {
    yield put(showToast({ type: 'error', message: failureMessage(failure) }));
    yield put(editMemberFailure());
  }
}
