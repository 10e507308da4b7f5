/*
 * Closes the channel held in the shared listener handle and turns a failure, an empty handle
 * included, into an error toast.
 */
import { put } from 'redux-saga/effects';

import { showToast } from '@/core/uiActions';

import type { NotificationListenerHandle } from './foregroundNotificationChannel';

export const UNREGISTER_FAILED = 'There was a problem unregistering for push notifications.';

/** Removes the foreground notification listener. */
export function* unsubscribeSaga(handle: NotificationListenerHandle) {
  try {
    // Thrown to reach the catch below, which shows the fixed text instead of this message.
    if (!handle.current) throw new Error('No notification listener is installed.');
    handle.current.close();
  } catch {
    yield put(showToast({ type: 'error', message: UNREGISTER_FAILED }));
  }
}
