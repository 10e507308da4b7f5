import { call, put, select, take } from 'redux-saga/effects';

import type { UserState } from '@/accounts/userReducer';
import type { CloudPorts } from '@/cloud/CloudPorts';
import type { ChildQuery, JsonValue } from '@/cloud/Database';
import { failureMessage } from '@/core/failureMessage';
import { databaseValueChannel, type ListenerEvent } from '@/core/listenerChannel';
import { getUser } from '@/core/queries';
import { setGroupsListLoading, showToast } from '@/core/uiActions';
import type { MapOwner } from '@/core/MapOwner';

import type { Group } from './Group';
import { syncGroups } from './groupsActions';

function asGroupMap(value: JsonValue | null): Record<string, Group> {
  return value !== null && typeof value === 'object' ? (value as unknown as Record<string, Group>) : {};
}

/**
 * Keeps the group map equal to the groups the signed-in user owns: one read, then a
 * listener until the next user change cancels this instance. The map is emptied as
 * soon as it would show another account's groups.
 */
export function* syncGroupsSaga(ports: CloudPorts, owner: MapOwner) {
  const { user }: UserState = yield select(getUser);
  const uid = typeof user?.uid === 'string' && user.uid ? user.uid : null;
  if (uid !== owner.uid) {
    owner.uid = uid;
    yield put(syncGroups({}));
  }
  if (!uid) return;
  const query: ChildQuery = { path: 'groups', orderByChild: 'uid', equalTo: uid };
  let channel;
  try {
    const first: JsonValue | null = yield call([ports.database, ports.database.get], query);
    yield put(syncGroups(asGroupMap(first)));
    yield put(setGroupsListLoading({ loading: false }));
    channel = databaseValueChannel(ports.database, query);
  } catch (failure) {
    yield put(showToast({ type: 'error', message: failureMessage(failure) }));
    return;
  }
  try {
    while (true) {
      const event: ListenerEvent<JsonValue | null> = yield take(channel);
      if (event.kind === 'error') {
        yield put(showToast({ type: 'error', message: failureMessage(event.error) }));
        return;
      }
      yield put(syncGroups(asGroupMap(event.value)));
      yield put(setGroupsListLoading({ loading: false }));
    }
  } finally {
    channel.close();
  }
}
