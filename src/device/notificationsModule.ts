/*
 * Adapts expo-notifications and expo-device to the app's own interface, unwrapping their result
 * objects so callers handle plain strings, booleans and an unsubscribe function.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationsModule } from './notifications.types';

export const notificationsModule = {
  isPhysicalDevice: () => Device.isDevice,
  usesNotificationChannels: () => Platform.OS === 'android',
  requestNotificationPermission: async () => (await Notifications.requestPermissionsAsync()).status,
  getPushToken: async (projectId) => (await Notifications.getExpoPushTokenAsync({ projectId })).data,
  setNotificationChannel: async (id, settings) => {
    // The importance is fixed here, not read from the settings, whose type admits only 'max'.
    await Notifications.setNotificationChannelAsync(id, {
      name: settings.name,
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: settings.vibrationPattern,
      lightColor: settings.lightColor,
    });
  },
  addForegroundNotificationListener: (listener) => {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(notification.request.content.body),
    );
    // The listener stays subscribed until the caller runs this function.
    return () => subscription.remove();
  },
} satisfies NotificationsModule;
