import { call, put, select, take } from 'redux-saga/effects';

import type { UserState } from '@/accounts/userReducer';
import type { CloudPorts } from '@/cloud/CloudPorts';
import type { JsonValue } from '@/cloud/Database';
import { failureMessage } from '@/core/failureMessage';
import { databaseValueChannel, type ListenerEvent } from '@/core/listenerChannel';
import type { MapOwner } from '@/core/MapOwner';
import { getUser } from '@/core/queries';
import { setGigsListLoading, showToast } from '@/core/uiActions';

import type { Gig } from './Gig';
import { syncGigs } from './gigsActions';

function asGigMap(value: JsonValue | null): Record<string, Gig> | undefined {
  return value !== null && typeof value === 'object' ? (value as unknown as Record<string, Gig>) : undefined;
}

/**
 * Keeps the gig map equal to the signed-in user's gig mirror: one read, then a
 * listener until the next user change cancels this instance. The map is emptied as
 * soon as it would show another account's gigs (signed out, or someone else signed in).
 */
export function* syncGigsSaga(ports: CloudPorts, owner: MapOwner) {
  const { user }: UserState = yield select(getUser);
  const uid = typeof user?.uid === 'string' && user.uid ? user.uid : null;
  if (uid !== owner.uid) {
    owner.uid = uid;
    yield put(syncGigs(undefined));
  }
  if (!uid) return;
  const path = `gigsByUser/${uid}`;
  let channel;
  try {
    const first: JsonValue | null = yield call([ports.database, ports.database.get], path);
    yield put(syncGigs(asGigMap(first)));
    yield put(setGigsListLoading({ loading: false }));
    channel = databaseValueChannel(ports.database, path);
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
      yield put(syncGigs(asGigMap(event.value)));
      yield put(setGigsListLoading({ loading: false }));
    }
  } finally {
    channel.close();
  }
}
