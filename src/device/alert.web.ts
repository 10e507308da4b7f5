import type { AlertButton, AlertModule, PendingAlert } from './alert.types';

// react-native-web's Alert.alert does nothing: alerts queue here and the host draws them.
let pending: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<(alerts: PendingAlert[]) => void>();

function publish(next: PendingAlert[]) {
  pending = next;
  listeners.forEach((listener) => listener(pending));
}

const OK: AlertButton = { text: 'OK' };

const alertModule = {
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => {
    publish([...pending, { id: nextId++, title, message, buttons: buttons && buttons.length > 0 ? buttons : [OK] }]);
  },
  subscribeToAlerts: (listener: (alerts: PendingAlert[]) => void) => {
    listeners.add(listener);
    listener(pending);
    return () => {
      listeners.delete(listener);
    };
  },
  answerAlert: (id: number, button: AlertButton) => {
    if (!pending.some((alert) => alert.id === id)) return;
    // Closed before the action runs, so an action that opens another alert sees it shown.
    publish(pending.filter((alert) => alert.id !== id));
    button.onPress?.();
  },
} satisfies AlertModule;

export const { showAlert, subscribeToAlerts, answerAlert } = alertModule;
