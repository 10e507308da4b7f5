import type { EventChannel } from 'redux-saga';
import { call, put, spawn, take } from 'redux-saga/effects';

import type { CloudPorts } from '@/cloud/CloudPorts';
import { showToast } from '@/core/uiActions';

import {
  foregroundNotificationChannel,
  type ForegroundNotification,
  type NotificationListenerHandle,
} from './foregroundNotificationChannel';
import { registerForPushNotificationsAsync } from './registerForPushNotificationsAsync';
import type { SyncUserAction } from './userActions';

export const REGISTER_FAILED = 'There was a problem registering for push notifications.';

function* showNotificationsSaga(channel: EventChannel<ForegroundNotification>) {
  while (true) {
    const { body }: ForegroundNotification = yield take(channel);
    try {
      yield put(showToast({ type: 'success', message: body ?? '' }));
    } catch (error) {
      console.warn('Could not show a notification:', error);
    }
  }
}

/**
 * On every published user: registers the device for pushes, then shows notifications that
 * arrive while the app is open as toasts. The new listener replaces the one before it, once it
 * is in place, so each notification is shown once however often the user is published.
 */
export function* subscribeSaga(ports: CloudPorts, handle: NotificationListenerHandle, action: SyncUserAction) {
  if (!action.user) return;
  try {
    yield call(registerForPushNotificationsAsync, action.user, ports.auth);
    const channel: EventChannel<ForegroundNotification> = yield call(foregroundNotificationChannel);
    const replaced = handle.current;
    handle.current = channel;
    yield spawn(showNotificationsSaga, channel);
    try {
      replaced?.close();
    } catch (error) {
      console.warn('Could not remove the previous notification listener:', error);
    }
  } catch {
    yield put(showToast({ type: 'error', message: REGISTER_FAILED }));
  }
}
