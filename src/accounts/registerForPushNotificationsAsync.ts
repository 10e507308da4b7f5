import type { Auth } from '@/cloud/Auth';
import {
  getPushToken,
  isPhysicalDevice,
  requestNotificationPermission,
  setNotificationChannel,
  usesNotificationChannels,
} from '@/device/notifications';
import type { NotificationChannelSettings } from '@/device/notifications.types';

import { pushProjectId, pushRegistrationEndpoint } from './pushSettings';
import { registeredPushToken } from './registeredPushToken';
import type { User } from './userActions';

export const DEFAULT_NOTIFICATION_CHANNEL_ID = 'default';

export const DEFAULT_NOTIFICATION_CHANNEL: NotificationChannelSettings = {
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

/**
 * Registers this device's push token for `user` at the registration endpoint. Simulators and
 * browsers, and a person who refuses permission twice, register nothing. The request carries
 * the caller's sign-in token so the endpoint can check whose device it is; its reply, error
 * statuses included, is not read.
 */
export async function registerForPushNotificationsAsync(user: User, auth: Auth): Promise<void> {
  if (!isPhysicalDevice()) return;
  const projectId = pushProjectId();
  if (!projectId) {
    console.warn('Push notifications are off: EXPO_PUBLIC_PUSH_PROJECT_ID is not set.');
    return;
  }
  let permission = await requestNotificationPermission();
  if (permission !== 'granted') permission = await requestNotificationPermission();
  if (permission !== 'granted') return;

  const token = await getPushToken(projectId);
  if (usesNotificationChannels()) {
    setNotificationChannel(DEFAULT_NOTIFICATION_CHANNEL_ID, DEFAULT_NOTIFICATION_CHANNEL).catch((error) =>
      console.warn('Could not set up the notification channel:', error),
    );
  }
  const idToken = await auth.getIdToken();
  await fetch(pushRegistrationEndpoint(), {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify({ token, user }),
  });
  // Kept even when the reply is an error: a sign-out then still asks to remove it.
  registeredPushToken.current = token;
}
