import { call, put, select, take } from 'redux-saga/effects';

import type { UserState } from '@/accounts/userReducer';
import type { CloudPorts } from '@/cloud/CloudPorts';
import type { JsonValue, ValueChanges, ValueTarget } from '@/cloud/Database';
import { mergeSnapshotChildren, type ChildChange } from '@/cloud/mergeSnapshot';

import type { Action } from './Action';
import { failureMessage } from './failureMessage';
import { databaseValueChannel, type DatabaseValueEvent } from './listenerChannel';
import type { MapOwner } from './MapOwner';
import { getUser } from './queries';
import { showToast } from './uiActions';

export interface SignedInBranch {
  /** What to follow for the signed-in account. */
  target(uid: string): ValueTarget;
  /**
   * The action that replaces the store's map with a delivered value; `changes` names the
   * records that differ from the value delivered before (null when that is not known).
   */
  replace(value: JsonValue | null, changes: ChildChange[] | null): Action;
  /** The action that empties the map when it would show another account's data. */
  clear(): Action;
  /** The list's loading flag, cleared by every delivery and by a failed read or listener. */
  loaded(): Action;
  /** Names the account whose first read has ended (null: the map holds no account's read yet). */
  synced(uid: string | null): Action;
}

/**
 * Puts a delivered value into the map. The read, the listener's first value and every
 * restart deliver the whole branch again; sharing each unchanged record with the value
 * before keeps the map itself when nothing changed, so queries over it are not redone.
 * What the client says changed spares the merge the unchanged records, when it is told
 * relative to the map's value itself.
 */
function* deliver(owner: MapOwner, branch: SignedInBranch, value: JsonValue | null, changes?: ValueChanges) {
  const merged = mergeSnapshotChildren(owner.value, value, changes);
  owner.value = merged.value;
  yield put(branch.replace(merged.value, merged.changes));
  yield put(branch.loaded());
}

/**
 * Keeps one of the store's maps equal to a branch of the signed-in user's data: one read,
 * then a listener until the next user change cancels this instance. The map is emptied as
 * soon as it would show another account's data (signed out, or someone else signed in).
 */
export function* syncSignedInBranchSaga(ports: CloudPorts, owner: MapOwner, branch: SignedInBranch) {
  const { user }: UserState = yield select(getUser);
  const uid = typeof user?.uid === 'string' && user.uid ? user.uid : null;
  if (uid !== owner.uid) {
    owner.uid = uid;
    owner.value = undefined;
    yield put(branch.clear());
    yield put(branch.synced(null));
  }
  if (!uid) return;
  const target = branch.target(uid);
  let channel;
  try {
    const first: JsonValue | null = yield call([ports.database, ports.database.get], target);
    yield* deliver(owner, branch, first);
    yield put(branch.synced(uid));
    // The listener's first value shares what is unchanged with the read's, so its later
    // deliveries name their changes relative to the very value the map holds.
    channel = databaseValueChannel(ports.database, target, { shareWith: owner.value });
  } catch (failure) {
    // Nothing more will arrive to clear the list's spinner, nor for a screen waiting on the read.
    yield put(branch.loaded());
    yield put(branch.synced(uid));
    yield put(showToast({ type: 'error', message: failureMessage(failure) }));
    return;
  }
  try {
    while (true) {
      const event: DatabaseValueEvent = yield take(channel);
      if (event.kind === 'error') {
        // The listener is gone, so no later delivery would clear the list's spinner.
        yield put(branch.loaded());
        yield put(showToast({ type: 'error', message: failureMessage(event.error) }));
        return;
      }
      yield* deliver(owner, branch, event.value, event.changes);
    }
  } finally {
    channel.close();
  }
}
