import type { EventChannel } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import type { CloudPorts } from '@/cloud/CloudPorts';
import { userPath } from '@/cloud/databasePaths';
import { getUser } from '@/core/queries';
import { setGigsListLoading, setGroupsListLoading, showToast } from '@/core/uiActions';

import { createAuthChannel, type AuthStateEvent } from './createAuthChannel';
import { failureToastText } from './failureToastText';
import { syncUser } from './userActions';
import { userRecordsOf } from './userRecordsOf';
import type { UserState } from './userReducer';

/**
 * Writes the signed-in user's record at every sign-in state change and publishes the user
 * once it is written, with the name waiting from sign-up or Sign in with Apple when the
 * account has none of its own. A failed write is shown and the user published all the same;
 * the next sign-in state change writes the record again.
 */
export const USER_RECORD_NOT_SAVED = 'Your account details could not be saved.';

export function* syncUserSaga(ports: CloudPorts) {
  const { database } = ports;
  const channel: EventChannel<AuthStateEvent> = yield call(createAuthChannel, ports.auth);
  try {
    yield put(setGigsListLoading({ loading: false }));
    yield put(setGroupsListLoading({ loading: false }));
    while (true) {
      const event: AuthStateEvent = yield take(channel);
      if (event.kind !== 'account') {
        yield put(syncUser(null));
        continue;
      }
      const { newDisplayName }: UserState = yield select(getUser);
      const { published, stored } = userRecordsOf(event.account, newDisplayName);
      try {
        yield call([database, database.update], userPath(published.uid), stored);
      } catch (error) {
        yield put(showToast({ type: 'error', message: failureToastText(error, USER_RECORD_NOT_SAVED) }));
      }
      yield put(syncUser(published, event.account.emailVerified));
    }
  } catch (error) {
    console.error('Sign-in state listener stopped:', error);
  } finally {
    channel.close();
  }
}
