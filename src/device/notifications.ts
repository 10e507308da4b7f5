import { notificationsModule } from './notificationsModule';

// One list of names for both platforms: each variant of the module must provide all of them.
export const {
  isPhysicalDevice,
  usesNotificationChannels,
  requestNotificationPermission,
  getPushToken,
  setNotificationChannel,
  addForegroundNotificationListener,
} = notificationsModule;
