/*
 * Starts two watchers that share one listener handle: every SYNC_USER, null users included, runs
 * `subscribeSaga`, and an unsubscribe request runs `unsubscribeSaga`.
 */
import { all, takeEvery } from 'redux-saga/effects';

import type { CloudPorts } from '@/cloud/CloudPorts';

import type { NotificationListenerHandle } from './foregroundNotificationChannel';
import { NOTIFICATIONS_ACTIONS } from './notificationsActions';
import { subscribeSaga } from './subscribeSaga';
import { unsubscribeSaga } from './unsubscribeSaga';
import { USER_ACTIONS } from './userActions';

/** Push registration on every published user, for the life of the store. */
export function* notificationsRootSaga(ports: CloudPorts) {
  // Created per run, so two stores in one process do not touch each other's listener.
  const handle: NotificationListenerHandle = { current: null };
  yield all([
    takeEvery(USER_ACTIONS.SYNC_USER, subscribeSaga, ports, handle),
    takeEvery(NOTIFICATIONS_ACTIONS.UNSUBSCRIBE.REQUEST, unsubscribeSaga, handle),
  ]);
}
