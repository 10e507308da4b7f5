import { Alert } from 'react-native';

import type { AlertModule, PendingAlert } from './alert.types';

// The system draws native alerts; no host dialog is needed, so nothing is ever pending.
const alertModule = {
  showAlert: (title, message, buttons) => Alert.alert(title, message, buttons),
  subscribeToAlerts: (listener: (alerts: PendingAlert[]) => void) => {
    listener([]);
    return () => {};
  },
  answerAlert: (_id, button) => button.onPress?.(),
} satisfies AlertModule;

export const { showAlert, subscribeToAlerts, answerAlert } = alertModule;
