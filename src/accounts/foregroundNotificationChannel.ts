import { buffers, eventChannel, type EventChannel } from 'redux-saga';

import { addForegroundNotificationListener } from '@/device/notifications';

export interface ForegroundNotification {
  body: string | null;
}

/** Notifications received while the app is open, as a channel; closing it removes the listener. */
export function foregroundNotificationChannel(): EventChannel<ForegroundNotification> {
  return eventChannel<ForegroundNotification>(
    (emit) => addForegroundNotificationListener((body) => emit({ body })),
    buffers.expanding<ForegroundNotification>(4),
  );
}

/** The one listener the app keeps: the most recently installed. */
export interface NotificationListenerHandle {
  current: EventChannel<ForegroundNotification> | null;
}
