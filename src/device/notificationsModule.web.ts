import type { NotificationsModule } from './notifications.types';

const NO_PUSH = 'Push notifications need the mobile app.';

// A browser is treated like a simulator: nothing is registered, and the foreground listener
// installs as a no-op so a web sign-in raises no error.
export const notificationsModule = {
  isPhysicalDevice: () => false,
  usesNotificationChannels: () => false,
  requestNotificationPermission: () => Promise.reject(new Error(NO_PUSH)),
  getPushToken: () => Promise.reject(new Error(NO_PUSH)),
  setNotificationChannel: () => Promise.resolve(),
  addForegroundNotificationListener: () => () => {},
} satisfies NotificationsModule;
