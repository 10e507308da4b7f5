/*
 * Takes one member out of a stored group, first ruling out the organizer and then an unusable key.
 * Errors inside the `try` become a toast and the failure action.
 */
import { call, put } from 'redux-saga/effects';

import type { UserState } from '@/accounts/userReducer';
import type { CloudPorts } from '@/cloud/CloudPorts';
import { groupMembersPath } from '@/cloud/databasePaths';
import { failureMessage } from '@/core/failureMessage';
import { isRecordKey } from '@/core/isRecordKey';
import { showToast } from '@/core/uiActions';
import { matchingEmails } from '@/gigs/matchingEmails';

import { deleteMemberFailure, deleteMemberSuccess } from './groupsActions';
import type { DraftMember } from './Member';

/** Removes a member from a stored group; the organizer's own entry always stays. */
export function* deleteMemberSaga(ports: CloudPorts, user: UserState['user'], groupId: string, member: DraftMember) {
  // Returns without a toast or any action. The e-mail comparison also covers an own entry that
  // lacks the `admin` mark.
  if (member.admin === true || matchingEmails(member.email, user?.email)) return;
  try {
    // Without a member key, `groupMembersPath` names the whole `members` map, and the removal
    // would take every member.
    if (!isRecordKey(member.id)) throw new Error('Member ID could not be found.');
    yield call([ports.database, ports.database.remove], groupMembersPath(groupId, member.id));
    yield put(deleteMemberSuccess());
  } catch (failure) {
    yield put(showToast({ type: 'error', message: failureMessage(failure) }));
    yield put(deleteMemberFailure());
  }
}
