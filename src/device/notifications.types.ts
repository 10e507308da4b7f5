/** The settings of an Android notification channel. */
export interface NotificationChannelSettings {
  name: string;
  importance: 'max';
  vibrationPattern: number[];
  lightColor: string;
}

/** Push notifications on this device, as the registration workflow uses them. */
export interface NotificationsModule {
  /** False on simulators and in the browser, where no push token can be had. */
  isPhysicalDevice(): boolean;
  /** Android groups notifications into channels that the app must create. */
  usesNotificationChannels(): boolean;
  /** Asks for permission to show notifications; resolves the answer ("granted" or another status). */
  requestNotificationPermission(): Promise<string>;
  /** The device's push token from the push service, for the app's project there. */
  getPushToken(projectId: string): Promise<string>;
  setNotificationChannel(id: string, settings: NotificationChannelSettings): Promise<void>;
  /** Calls `listener` with the body text of each notification received while the app is open. */
  addForegroundNotificationListener(listener: (body: string | null) => void): () => void;
}
